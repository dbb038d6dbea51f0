// The unit-history tab, loaded when the sales section first opens.
import { lazyModule } from '../../sections/on-first-use';

export const unitHistoryScreens = lazyModule(() => import('./screen'));
