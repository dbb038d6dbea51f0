// The installments screens, loaded when the section first opens or another screen first opens a plan. The
// feature's own slots are filled as the module comes in: only its screens call them.
import { lazyModule } from '../../sections/on-first-use';

export const installmentScreens = lazyModule(
  () => import('./screens'),
  (screens) => screens.fillInstallmentSlots(),
);
