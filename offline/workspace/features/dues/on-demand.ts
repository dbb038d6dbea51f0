// The dues screens other features open (the collection forms, the customer account), loaded on first use.
import { lazyModule } from '../../sections/on-first-use';

export const collectionForms = lazyModule(() => import('./receipt-form'));
export const customerAccounts = lazyModule(() => import('./account'));
export const collectionScreens = lazyModule(() => import('./collection-form'));
