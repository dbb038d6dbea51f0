// A sale's details dialog and the sales list, loaded when first opened.
import { lazyModule } from '../../sections/on-first-use';

export const saleDetailDialogs = lazyModule(() => import('./details'));

export const salesLists = lazyModule(() => import('./list'));
