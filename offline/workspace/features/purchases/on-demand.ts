// The purchase screens, loaded on first use: the list when its section opens, the form and details when a slot
// first asks for them.
import { lazyModule } from '../../sections/on-first-use';

export const purchaseScreens = lazyModule(() => import('./screens'));
