// The staff portal's check and the settings screen's pieces, loaded on first use.
import { lazyModule } from '../../sections/on-first-use';

export const teamScreens = lazyModule(() => import('./screens'));
