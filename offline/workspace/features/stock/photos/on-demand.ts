// The product photo's save, loaded on its first use.
import { lazyModule } from '../../../sections/on-first-use';

export const photoSaves = lazyModule(() => import('./save-photo'));
