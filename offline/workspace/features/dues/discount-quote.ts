// The server's quote for the one bill of an owner's due discount, checked against the bill it was asked for.
import { isRequestError, requestError } from '../../../shared/request-error';
import type { MinorAmount } from '../../arithmetic';
import type { ScreenContext } from '../../kit';
import { dueCollectionCents } from '../../shared-features/due-collection-money';
import { dueCollectionRequest } from './collection-road';
import { discountTexts as t } from './collection-texts';
import { duesPort } from './live';

/** The bill a single-bill collection (the owner's due discount) is for, handed over by the collection form. */
export interface DiscountTarget {
  source: 'sale' | 'manual';
  id: number;
  /** The balance shown in the form, in paisa. */
  balance: MinorAmount;
  contactId: number | null;
  scope: unknown;
  section: string;
  title: string;
  description: string;
  back(): void;
  draft: { amount: string; method: string; date: string; notes: string };
}

export type Quote = Record<string, unknown> & {
  customer?: { id?: unknown; name?: unknown; phone?: unknown } | null;
  bills?: unknown;
};

const positive = (value: unknown) => Number.isSafeInteger(Number(value)) && Number(value) > 0;

/** The checked quote of the target's bill; fails with the texts the user reads. */
export async function vxDueDiscountQuote(ctx: ScreenContext, target: DiscountTarget): Promise<Quote> {
  const port = duesPort();
  await port.ensureOnline();
  port.checkScope(target.scope);
  let quote: Quote;
  try {
    quote = (await dueCollectionRequest(ctx, `?source=${target.source}&bill_id=${target.id}`)) as Quote;
  } catch (error) {
    if (isRequestError(error) && error.status === 404) throw requestError(t.notPlain, { status: 404 });
    throw error;
  }
  port.checkScope(target.scope);
  const bills = Array.isArray(quote.bills) ? (quote.bills as Record<string, unknown>[]) : [];
  const bill = bills[0];
  const customer = Number(quote.customer?.id);
  const fits =
    bills.length === 1 &&
    bill?.source === target.source &&
    Number(bill.id) === target.id &&
    positive(customer) &&
    (target.contactId === null || customer === target.contactId) &&
    dueCollectionCents(bill.balance) > 0;
  if (!fits) throw requestError(t.latestMissing);
  if (quote.can_discount !== true) throw requestError(t.notAllowed);
  return quote;
}
