// The counter's own state for the life of the page (never stored): the sale being saved, the open bills,
// the catalogue refresher while the counter is shown and the sales unit-history tab. Read and changed only
// through these accessors; `resetCounterState` is for tests.
import { randomUuid } from '../../../shared/bytes';
import type { UnitHistoryTab } from '../../router/slots';
import { type Bills, startingBills } from './bills';
import type { BillSaleInput, CartLine, OpenBill } from './types';

export type { UnitHistoryTab };

interface CounterState {
  checkoutBusy: boolean;
  held: ReadonlyMap<number, OpenBill>;
  billNumber: number;
  activeBill: number;
  vxRefreshPosCatalog: (() => Promise<unknown>) | null;
  unitHistory: UnitHistoryTab;
}

const fresh = (): CounterState => ({
  checkoutBusy: false,
  held: startingBills().held,
  billNumber: 1,
  activeBill: 1,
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

/** The highest bill number given out in this page. */
export const billNumber = (): number => state.billNumber;

/** The bills held beside the active one, by number, in the order they were held. */
export const heldBills = (): ReadonlyMap<number, OpenBill> => state.held;

/** The active bill's cart and sale input live in the workspace state; these join them to the held ones. */
export interface ActiveCart {
  cart: unknown[];
  saleInput: Record<string, unknown>;
}

export function openBills(active: ActiveCart): Bills {
  const { held, billNumber: number, activeBill: bill } = state;
  return {
    held,
    billNumber: number,
    activeBill: bill,
    cart: active.cart as CartLine[],
    sale: active.saleInput as BillSaleInput,
  };
}

/** Keeps `bills` and puts its active cart and sale input into `active`. */
export function keepBills(bills: Bills, active: ActiveCart): void {
  state.held = bills.held;
  state.billNumber = bills.billNumber;
  state.activeBill = bills.activeBill;
  active.cart = bills.cart;
  active.saleInput = bills.sale as Record<string, unknown>;
}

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
