// The unsaved purchase. It lives in memory for the page's life (the shop switcher reads it too), behind these
// accessors; it goes only once `purchase.create` has been accepted.
import type { Product, SerialEntryInput } from '../../../shared/types/product';
import { frame } from '../../frame/context';
import type { ChosenUnit } from '../../units';

export interface PurchaseDraftLine {
  product: Product;
  /** Stock units, as typed (a number once a stepper or the serial count wrote it). */
  quantity: number | string;
  /** Cost of one stock unit (of one alias unit on an alias-unit line), as typed. */
  unit_cost: string;
  /** One unit per line: "IMEI1" or "IMEI1 | IMEI2". */
  serials: string;
  daruUnit?: ChosenUnit | null;
}

export interface PaymentAllocationText {
  method: string;
  amount: string;
}

export interface PurchaseDraft {
  items: PurchaseDraftLine[];
  contact_id: string;
  date: string;
  reference: string;
  method: string;
  notes: string;
  paymentMode: 'full' | 'partial';
  paid: string;
  query: string;
  paymentSplit?: boolean;
  paymentAllocations?: PaymentAllocationText[];
}

/** What the product form hands over, and what the catalogue adds. */
export interface PurchaseEntryInput {
  product: Product;
  quantity?: number | null;
  unit_cost?: string | number | null;
  serials?: readonly SerialEntryInput[] | null;
}

export function freshDraft(today: string): PurchaseDraft {
  return {
    items: [],
    contact_id: '',
    date: today,
    reference: '',
    method: 'cash',
    notes: '',
    paymentMode: 'full',
    paid: '0.00',
    query: '',
  };
}

const isDraft = (value: unknown): value is PurchaseDraft =>
  typeof value === 'object' && value !== null && Array.isArray((value as PurchaseDraft).items);

/** The kept draft, made fresh for `today` when there is none. */
export function purchaseDraft(today: string): PurchaseDraft {
  const state = frame().state;
  if (!isDraft(state.purchaseDraft)) state.purchaseDraft = freshDraft(today);
  return state.purchaseDraft as PurchaseDraft;
}

/** The kept draft, if any. */
export function keptDraft(): PurchaseDraft | null {
  const draft = frame().state.purchaseDraft;
  return isDraft(draft) ? draft : null;
}

/** Drops the draft after an accepted save. */
export function dropPurchaseDraft(): void {
  frame().state.purchaseDraft = undefined;
}
