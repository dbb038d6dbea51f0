// The receipt of a supplier payment: the server's receipt with its print link, or, while the payment waits for
// sync, an offline receipt that prints from the page itself (the print rule shows only its block).
import type { JsonRecord } from '../../../shared/types/json';
import { frame } from '../../frame/context';
import {
  type SupplierAmount,
  supplierDecimal,
  supplierFieldValue,
  supplierMethodLabel,
  supplierValue,
} from '../../shared-features/supplier';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { liveSupplierPage, type SupplierPage } from './live';
import { supplierTexts as t } from './supplier-texts';

export const LOCAL_RECEIPT_CLASS = 'sm-supplier-local-receipt';

interface Named {
  name?: unknown;
}

/** What a receipt needs of the page. */
export interface ReceiptPort extends Pick<SupplierPage, 'base' | 'inPhoneApp' | 'print'> {
  shopName(): string;
}

export const liveReceiptPort: ReceiptPort = {
  base: liveSupplierPage.base,
  inPhoneApp: liveSupplierPage.inPhoneApp,
  print: liveSupplierPage.print,
  shopName: () => {
    const name = frame().boot.daru?.name;
    return typeof name === 'string' ? name : '';
  },
};

const taka = (value: unknown): string => `৳${String(value ?? '')}`;

/** A link to the server's printable receipt; path segments from a reply are encoded. */
export function supplierReceiptLink(
  kind: unknown,
  id: unknown,
  label: string = t.receiptLink,
  port: ReceiptPort = liveReceiptPort,
): HTMLAnchorElement {
  const href = `${port.base()}/supplier-receipts/${encodeURIComponent(String(kind ?? ''))}/${encodeURIComponent(String(id ?? ''))}/print`;
  const attrs = port.inPhoneApp() ? { href } : { href, target: '_blank', rel: 'noopener noreferrer' };
  return E('a', { class: 'sm-button secondary small', ...attrs }, icon('print', 15), label) as HTMLAnchorElement;
}

/**
 * The offline receipt block: the shop, the pending mark, the reference and the payment against the balance the
 * account showed. `format` prints money (the screen's own).
 */
export function supplierLocalReceipt(
  contact: Named,
  payload: JsonRecord,
  reference: string,
  before: unknown,
  format: (value: unknown) => string = taka,
  port: ReceiptPort = liveReceiptPort,
): HTMLElement {
  const amount: SupplierAmount = supplierValue(payload.amount) ?? 0n;
  const previous: SupplierAmount = supplierValue(before) ?? 0n;
  const left = previous > amount ? previous - amount : 0n;
  const notes = typeof payload.notes === 'string' ? payload.notes.trim() : '';
  const block = E(
    'section',
    { class: LOCAL_RECEIPT_CLASS },
    E('h3', {}, port.shopName()),
    E('p', {}, t.localLine),
    supplierFieldValue(t.localReference, reference),
    supplierFieldValue(t.supplier, String(contact.name ?? '')),
    supplierFieldValue(t.localDate, String(payload.date ?? '')),
    supplierFieldValue(t.localBefore, format(supplierDecimal(previous))),
    supplierFieldValue(t.receiptPaid, format(supplierDecimal(amount))),
    supplierFieldValue(t.localAfter, format(supplierDecimal(left))),
    supplierFieldValue(t.payMethod, supplierMethodLabel(payload.method)),
    notes === '' ? null : supplierFieldValue(t.localNotes, notes),
  );
  const print = port.inPhoneApp()
    ? E('p', { class: 'sm-hint' }, t.localAppHint)
    : button(t.localPrint, () => port.print(), 'secondary', 'print');
  return E('div', { class: 'sm-supplier-receipt' }, block, print);
}

/** How a payment ended: confirmed by the server, waiting in the queue, or refused by the server at sync. */
export type PaymentOutcome =
  { kind: 'server'; result: JsonRecord } | { kind: 'queued'; reference: string } | { kind: 'refused' };

/** The receipt dialog's body. */
export function paymentReceiptBody(
  contact: Named,
  payload: JsonRecord,
  outcome: PaymentOutcome,
  before: unknown,
  format: (value: unknown) => string,
  again: () => void,
  port: ReceiptPort = liveReceiptPort,
): HTMLElement {
  const rows = [
    supplierFieldValue(t.supplier, String(contact.name ?? '')),
    supplierFieldValue(t.receiptPaid, format(payload.amount)),
    supplierFieldValue(t.payMethod, supplierMethodLabel(payload.method)),
  ];
  const history = button(t.receiptHistory, again, 'secondary', 'book');
  if (outcome.kind === 'server') {
    return E(
      'div',
      { class: 'sm-supplier-receipt' },
      rows,
      supplierFieldValue(t.receiptRemaining, format(outcome.result.remaining)),
      supplierReceiptLink('receipt', outcome.result.receipt_id, t.receiptLink, port),
      history,
    );
  }
  if (outcome.kind === 'refused') {
    return E(
      'div',
      { class: 'sm-supplier-receipt' },
      rows,
      E('p', { role: 'alert', class: 'sm-form-error' }, t.receiptRefused),
      history,
    );
  }
  return E('div', {}, supplierLocalReceipt(contact, payload, outcome.reference, before, format, port), history);
}
