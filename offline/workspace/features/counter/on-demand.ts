// The counter's screen and the modules its slots draw with, loaded when the counter first opens or one of its slots
// is first called; start-up keeps only the listeners and the write rules. Loading them joins them up.
import { lazyModule } from '../../sections/on-first-use';

export const counterScreens = lazyModule(
  () => import('./screen-modules'),
  (screens) => screens.joinCounterScreens(),
);
