// The offline section's screen (PIN view, status, queue), loaded when it first opens.
import { lazyModule } from '../../sections/on-first-use';

export const offlineScreens = lazyModule(() => import('./screens'));
