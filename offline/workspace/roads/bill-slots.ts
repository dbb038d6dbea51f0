// The counter's open bill as the request keys need it: a sale's key tells this page's open bills apart. The
// counter fills these at start-up; without it every sale is on the first bill.
import { slotTable } from '../frame/slots';

export interface BillSlots {
  /** The open bill, from 1. Default: the first. */
  activeBill(): number;
  /** The page's bill session (read only for bills after the first). Default: none. */
  billSessionId(): string;
}

export const billSlots = slotTable<BillSlots>(() => ({ activeBill: () => 1, billSessionId: () => '' }), 'bills');
