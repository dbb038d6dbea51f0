// The product form, loaded when a screen first opens it.
import { lazyModule } from '../../../sections/on-first-use';

export const productForms = lazyModule(() => import('./form'));
