// The supplier screens, loaded when a slot first asks for them.
import { lazyModule } from '../../sections/on-first-use';

export const supplierScreens = lazyModule(() => import('./screens'));
