// The purchase form and details as the rest of the workspace opens them: over the live page, outside any draw.
import type { PurchaseRecord } from '../../../shared/types/records';
import { frame } from '../../frame/context';
import { liveScreenContext } from '../../kit/live';
import { get } from '../../roads/live';
import { openPurchaseDetails } from './details';
import type { PurchaseEntryInput } from './draft';
import { openPurchaseForm } from './form';

const liveContext = () =>
  liveScreenContext(frame().state.section, { sequence: 0, options: {}, stale: () => false }, (section, query) =>
    get(section, query),
  );

/** Opens (or re-opens) the purchase dialog over the kept draft; an entry is added as a line first. */
export function purchaseForm(initialEntry: PurchaseEntryInput | null = null): void {
  void openPurchaseForm(liveContext(), initialEntry);
}

/** Opens the details dialog of one purchase. */
export function purchaseDetails(p: PurchaseRecord): void {
  openPurchaseDetails(liveContext(), p);
}
