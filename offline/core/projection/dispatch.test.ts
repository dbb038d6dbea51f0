/*
 * Checks which projection answers a section and its filters when everything goes through the
 * common entry point. The vault holds settings but no saved copy, so the replies' shape comes from
 * the projections themselves. One table names a telltale field for each read, and a second test
 * pins down where the month summaries appear.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap, JsonRecord } from '../../shared/types';
import type { Clock } from '../clock';
import { vaultWith } from '../test-fixtures';
import { projected } from './projected';

// Noon in Dhaka on the 10th of March 2026.
const clock: Clock = { now: () => Date.UTC(2026, 2, 10, 6) };
const shop = vaultWith({
  bootstrap: {
    isOwner: true,
    inventoryTools: true,
    configuration: { enabled: true, modules: { installments: true } },
    daru: { timezone: 'Asia/Dhaka' },
  } as Bootstrap,
});

function read(section: string, filters: JsonRecord): JsonRecord {
  // The undefined stands for the saved copy, so each read also has to cope with having none.
  return projected(shop, section, filters, undefined, clock) as JsonRecord;
}

// Each read is recognised by a field only the projection that answers it writes.
describe('dispatch', () => {
  // The last column says whether the reply must carry offline_snapshot as true. A range without an
  // end, month 13 and year 0999 are expected to answer with plain rows, not with a month summary.
  it.each([
    ['a unit history', 'sales', { mode: 'unit-history', code: 'X1' }, 'sales', false],
    ['a purchase month', 'purchases', { from: '2026-03-01', to: '2026-03-31' }, 'purchase_month', true],
    ['a purchase list without an end', 'purchases', { from: '2026-03-01' }, 'rows', true],
    ['an expense month', 'expenses', { month: '2026-03' }, 'summary', true],
    ['an expense list of month 13', 'expenses', { month: '2026-13' }, 'rows', true],
    ['an expense list of year 999', 'expenses', { month: '0999-03' }, 'rows', true],
    ['the contact directory', 'contact-directory', {}, 'complete', false],
    ['a customer account', 'contact-account', { contact_id: 4 }, 'customer_due', false],
    ['the DPS page', 'dps', {}, 'accounts', false],
    ['a supplier profile', 'supplier-profile', { contact_id: 4 }, 'history', false],
    ['the installment plans', 'installments', { mode: 'plans' }, 'plans', true],
    ['the installment rows', 'installments', {}, 'rows', true],
    ['the sales list', 'sales', { mode: 'sales-list' }, 'summary', true],
    ['the warranty rows', 'warranty', {}, 'timezone', true],
  ])('sends %s to its projection', (_, section, filters, field, marked) => {
    const reply = read(section, filters);
    expect(reply).toHaveProperty(field);
    // Comparing with true first lets a reply that lacks the flag count as unmarked.
    expect(reply.offline_snapshot === true).toBe(marked);
  });

  it('keeps the month summary to the whole-month purchase read', () => {
    // A null month still proves the whole-month branch ran, since the open-ended read on the next
    // line must not have the key at all.
    expect(read('purchases', { from: '2026-03-01', to: '2026-03-31' }).purchase_month).toBeNull();
    expect(read('purchases', { from: '2026-03-01' })).not.toHaveProperty('purchase_month');
    expect(read('expenses', { month: '2026-03' }).summary).toHaveProperty('expenses_month');
    expect(read('sales', { mode: 'sales-list' }).summary).toBeNull();
  });
});
