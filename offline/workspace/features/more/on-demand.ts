// The More page, loaded when its section first opens.
import { lazyModule } from '../../sections/on-first-use';

export const moreScreens = lazyModule(() => import('./more-screen'));
