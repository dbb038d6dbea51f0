// The sales list's date range: kept for the life of the page and every visit to the section, "today" at start.
import { featureState } from '../../kit/state';
import type { RangeState } from './sales-rules';

export const vxSalesState = featureState<RangeState>('sales-range', () => ({ range: 'today', from: '', to: '' }));
