// The returns pieces other screens open: the bill chooser, the return flow and the change of a bill's customer,
// loaded on first use.
import { lazyModule } from '../../sections/on-first-use';

export const returnFlows = lazyModule(() => import('./flows'));
