// The offline screens' own state.
import { featureState } from '../../kit/state';
import type { FileSaver } from './export';

export const offlineState = featureState('offline', () => ({
  /** How an export reaches the user outside the phone app; tests put their own. */
  saver: null as FileSaver | null,
}));
