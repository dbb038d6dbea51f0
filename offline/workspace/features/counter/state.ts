// The counter's own state for the life of the page (never stored): the sale being saved, the open bills,
// the catalogue refresher while the counter is shown and the sales unit-history tab. Read and changed only
// through these accessors; `resetCounterState` is for tests.
import { randomUuid } from '../../../shared/bytes';
import type { UnitHistoryTab } from '../../router/slots';

export type { UnitHistoryTab };

interface CounterState {
  checkoutBusy: boolean;
  activeBill: number;
  heldBills: unknown[];
  vxRefreshPosCatalog: (() => Promise<unknown>) | null;
  unitHistory: UnitHistoryTab;
}

const fresh = (): CounterState => ({
  checkoutBusy: false,
  activeBill: 1,
  heldBills: [],
  vxRefreshPosCatalog: null,
  unitHistory: { open: false, query: null, scope: null, refresh: null },
});

let state = fresh();

/** A UUID made once per page load; it tells this page's open bills from another tab's. */
export const billSessionId: string = randomUuid();

/** True while a sale is being saved; set and cleared by the write road. */
export const checkoutBusy = (): boolean => state.checkoutBusy;
export function setCheckoutBusy(busy: boolean): void {
  state.checkoutBusy = busy;
}

/** The active open bill's number, from 1. */
export const activeBill = (): number => state.activeBill;
export function setActiveBill(bill: number): void {
  state.activeBill = bill;
}

/** The counter's open bills. */
export const heldBills = (): unknown[] => state.heldBills;

/** The counter's silent catalogue refresher while it is shown. */
export const vxRefreshPosCatalog = (): (() => Promise<unknown>) | null => state.vxRefreshPosCatalog;
export function setVxRefreshPosCatalog(refresh: (() => Promise<unknown>) | null): void {
  state.vxRefreshPosCatalog = refresh;
}

/** The sales unit-history tab. */
export const vxHistoryTab = (): UnitHistoryTab => state.unitHistory;
export function setVxHistoryTab(tab: UnitHistoryTab): void {
  state.unitHistory = tab;
}

export function resetCounterState(): void {
  state = fresh();
}
