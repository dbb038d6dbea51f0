/*
 * Plays random queues of one to nine rows through nextSyncRow, prepare and a simulated server
 * reply. The build function turns random picks into rows that name each other's local ids and
 * records those links separately, giving the test its own account of what depends on what. One
 * page sends while a second asks for work at a random moment inside the claim window. Only order
 * and claims are checked: a queue that stops early because of a refusal is a valid run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow } from '../../shared/types';
import { queueRow, vaultWith } from '../test-fixtures';
import { CLAIM_WINDOW_MS, nextSyncRow } from './next-row';
import { prepare } from './prepare';

/**
 * Accepted gives the row a server id, refused turns it into a settled conflict, and unclear
 * returns it to pending once with its prepared body kept.
 */
type Outcome = 'accepted' | 'refused' | 'unclear';

// Each generated row may name records made by earlier rows (their local ids) or records already on the server.
const generatedRow = fc.record({
  kind: fc.constantFrom(
    'contact',
    'product',
    'sale',
    'receipt',
    'manual',
    'collect',
    'expense',
    'withdraw',
    'purchase',
  ),
  picks: fc.array(fc.nat(), { minLength: 3, maxLength: 3 }),
  outcome: fc.constantFrom<Outcome>('accepted', 'accepted', 'refused', 'unclear'),
});

interface Built {
  queue: QueueRow[];
  outcomes: Map<string, Outcome>;
  // Request key of a row → request keys of the earlier rows whose records it names.
  needs: Map<string, string[]>;
}

interface RowPlan {
  kind: string;
  picks: number[];
  outcome: Outcome;
}

/**
 * Rows are made in queue order, so a row can name only records of rows before it.
 */
function build(plans: RowPlan[]): Built {
  const made: Record<string, { id: number; key: string }[]> = { contact: [], product: [], sale: [], manual: [] };
  const queue: QueueRow[] = [];
  const outcomes = new Map<string, Outcome>();
  const needs = new Map<string, string[]>();
  plans.forEach(({ kind, picks }, index) => {
    // Row 0 gets -1, row 1 gets -2 and so on, so no two rows share a local id.
    const localId = -(index + 1);
    const key = `row-${index}`;
    const named: string[] = [];
    // Either an earlier row's record or one already on the server (id 500 + pick).
    const pick = (record: string, choice: number): number => {
      // The extra slot in the modulus stands for a record on the server. With two earlier records,
      // choices 0 and 1 take one of them, while choice 2 finds nothing and gives id 502.
      const earlier = made[record] ?? [];
      const found = earlier[choice % (earlier.length + 1)];
      if (!found) return 500 + choice;
      named.push(found.key);
      return found.id;
    };
    const [a = 0, b = 0, c = 0] = picks;
    const line = () => ({ product_id: pick('product', a), quantity: 1 });
    // Functions rather than finished rows, because pick notes a dependency whenever it runs.
    // Building every kind at once would record links the chosen row does not have.
    const rows: Record<string, () => [string, JsonRecord, number | null, string | null]> = {
      contact: () => ['contact.save', { name: `c${index}` }, localId, 'contact'],
      product: () => ['product.save', { name: `p${index}` }, localId, 'product'],
      sale: () => ['sale.create', { items: [line()], contact_id: c % 2 ? pick('contact', b) : null }, localId, 'sale'],
      purchase: () => ['purchase.create', { items: [line()], contact_id: pick('contact', b) }, localId, null],
      receipt: () => ['receipt.create', { sale_id: pick('sale', a) }, null, null],
      manual: () => ['manual-due.create', { contact_id: pick('contact', b) }, localId, 'manual'],
      collect: () => ['manual-due.collect', { manual_due_id: pick('manual', a) }, null, null],
      expense: () => ['expense.create', { amount: '1.00' }, localId, null],
      withdraw: () => ['fund.withdraw', { amount: '1.00' }, localId, null],
    };
    const [action, payload, id, record] = (rows[kind] ?? rows.expense ?? (() => ['expense.create', {}, null, null]))();
    queue.push(queueRow(action, payload, { id: key, localId: id }));
    // Registered after the row is built, so a row cannot pick itself. Purchases, expenses and
    // withdrawals have a local id but no record name, so later rows never refer to them.
    if (record && id !== null) made[record]?.push({ id, key });
    outcomes.set(key, plans[index]?.outcome ?? 'accepted');
    needs.set(key, named);
  });
  return { queue, outcomes, needs };
}

describe('nextSyncRow over random queues', () => {
  it('never offers a row before a row it depends on, nor a row another page holds within the claim window', () => {
    fc.assert(
      fc.property(
        fc.array(generatedRow, { minLength: 1, maxLength: 9 }),
        fc.array(fc.integer({ min: 0, max: CLAIM_WINDOW_MS - 1 }), { minLength: 40, maxLength: 40 }),
        (plans, waits) => {
          const { queue, outcomes, needs } = build(plans);
          const vault = vaultWith({ queue });
          const byKey = new Map(queue.map((row) => [row.id, row]));
          const unclearOnce = new Set<string>();
          let now = 1_000_000;
          // Forty steps are more than enough: nine rows, each offered at most twice when its first
          // outcome is unclear, need 18.
          for (let step = 0; step < 40; step += 1) {
            const row = nextSyncRow(vault, 'tab-a', now);
            if (!row) break;
            // Checked before prepare runs, which would itself fail on a local id that has no
            // server id yet.
            for (const earlier of needs.get(row.id) ?? []) expect(byKey.get(earlier)?.status).toBe('synced');
            const body = prepare(vault, row);
            // The claim and the prepared body are set before the other page asks, as they would be
            // during a real send.
            Object.assign(row, { status: 'syncing', claimedBy: 'tab-a', claimedAt: now, preparedPayload: body });
            // Another page asking while this one sends, inside the window, must not get the same row.
            const later = now + (waits[step] ?? 0);
            // The wait is at most one millisecond short of the window, so the claim is still live
            // at every moment tried.
            expect(nextSyncRow(vault, 'tab-b', later)?.id).not.toBe(row.id);
            now = later + 1;
            // An unclear row is accepted on its second attempt, otherwise it would be offered
            // again until the steps ran out.
            const outcome =
              outcomes.get(row.id) === 'unclear' && unclearOnce.has(row.id) ? 'accepted' : outcomes.get(row.id);
            const release = { claimedBy: null, claimedAt: null };
            if (outcome === 'accepted') {
              // Later rows that name this local id need the mapping to be prepared. The step keeps
              // the server ids distinct.
              if (row.localId !== null) vault.localIds[String(row.localId)] = 1000 + step;
              Object.assign(row, release, { status: 'synced', syncedAt: now });
            } else if (outcome === 'refused') {
              // Status 422 with field errors on a row that has a prepared body counts as a
              // definite refusal, so the walk goes past it and holds back only what depends on it.
              Object.assign(row, release, { status: 'conflict', httpStatus: 422, errors: { amount: ['x'] } });
            } else {
              unclearOnce.add(row.id);
              Object.assign(row, release, { status: 'pending' });
            }
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
