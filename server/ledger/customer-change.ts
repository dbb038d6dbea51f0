// The owner's change of a saved bill's customer: the bill and any due still open on it move to another customer,
// only while the bill's customer assignment is the version the owner read.
import type { Action } from '../actions';
import { HttpError } from '../errors';
import { signedDue, toPaisa } from '../money';
import type { StoredRecord } from '../store';
import { existing, invalid, type LedgerContext, money, need, positiveId } from './common';
import { ledgerText } from './messages';

/** The version of a bill's customer assignment, which every change moves on. */
export function customerVersion(sale: StoredRecord): string {
  // The revision sets apart a bill that went away and came back: customer 12, then 15, then 12
  // again reads c0-12, c1-15, c2-12. A bill without a customer ends in 0.
  return `c${Number(sale.customer_revision ?? 0)}-${Number(sale.contact_id ?? 0)}`;
}

/**
 * Adds signed paisa to the due on the contact as it was passed in, not as stored now, so one
 * contact must not be shifted twice from the same copy.
 */
function shiftDue(ctx: LedgerContext, contact: StoredRecord | undefined, paisa: bigint): void {
  if (!contact || paisa === 0n) return;
  const due = signedDue(contact.due) + paisa;
  ctx.store.updateRecord(ctx.shopId, 'contact', contact.id, { ...contact, due: money(due) }, ctx.now);
}

const reasonOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const saleCustomerChange: Action = {
  right: () => ['sales', 'create'],
  ownerOnly: true,
  // The reason is measured after trimming, so spaces alone count as none.
  validate: (payload) => ({
    ...need(positiveId(payload.sale_id), 'sale_id', ledgerText.saleMissing),
    ...need(positiveId(payload.contact_id), 'contact_id', ledgerText.contactMissing),
    ...need(typeof payload.version === 'string' && payload.version !== '', 'version', ledgerText.customerChanged),
    ...need(
      reasonOf(payload.reason).length >= 1 && reasonOf(payload.reason).length <= 240,
      'reason',
      ledgerText.reasonNeeded,
    ),
  }),
  apply: (ctx) => {
    const sale = existing(ctx, 'sale', ctx.payload.sale_id, 'sale_id', ledgerText.saleMissing);
    // Checked before the new contact is looked up, so an outdated form gets the 409 whatever
    // customer it names.
    if (ctx.payload.version !== customerVersion(sale)) {
      throw new HttpError(409, ledgerText.customerChanged, 'stale_customer');
    }
    const contact = existing(ctx, 'contact', ctx.payload.contact_id, 'contact_id', ledgerText.contactMissing);
    // Needed for the dues as well: with one contact on both sides, a due of 500 less 200 would be
    // stored as 300, then overwritten from the older copy as 700.
    if (Number(sale.contact_id ?? 0) === contact.id) invalid('contact_id', ledgerText.sameCustomer);
    // A bill with nothing due still changes customer; both shifts then do nothing.
    const due = toPaisa(sale.due) ?? 0n;
    // Undefined for a bill saved without a customer, in which case the due is only added to the
    // new one.
    const before = sale.contact_id ? ctx.store.record(ctx.shopId, 'contact', Number(sale.contact_id)) : undefined;
    shiftDue(ctx, before, -due);
    shiftDue(ctx, contact, due);
    // Earlier changes are kept and the new one goes last.
    const changes = Array.isArray(sale.customer_changes) ? sale.customer_changes : [];
    ctx.store.updateRecord(
      ctx.shopId,
      'sale',
      sale.id,
      {
        ...sale,
        contact_id: contact.id,
        customer_revision: Number(sale.customer_revision ?? 0) + 1,
        customer_changes: [
          ...changes,
          {
            from: sale.contact_id ?? null,
            to: contact.id,
            reason: reasonOf(ctx.payload.reason),
            at: new Date(ctx.now).toISOString(),
          },
        ],
      },
      ctx.now,
    );
    const customer = {
      contact_id: contact.id,
      contact_name: contact.name ?? null,
      contact_phone: contact.phone ?? null,
    };
    return { ...customer, customer_change: customer };
  },
};

export const customerChangeActions: Record<string, Action> = { 'sale.customer.change': saleCustomerChange };
