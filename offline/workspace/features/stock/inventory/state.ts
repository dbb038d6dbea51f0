// The stock controls' own state: one menu is prepared at a time.
import { featureState } from '../../../kit/state';

export const inventoryState = featureState('inventory', () => ({ inventoryLoading: false }));
