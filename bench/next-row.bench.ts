// Times the choice of the next row to sync over a queue held back by settled refusals: refused product saves
// (barriers) followed by sales of those products (each held back, so each becomes a barrier too) and one expense
// that may go. Both sizes double between the two lines; the ratio of their times shows how the cost grows
// (about 2 when it is linear in the queue, about 4 when rows are checked against every barrier).
// Run: npx tsx bench/next-row.bench.ts
import { nextSyncRow } from '../offline/core/queue';
import type { QueueRow, VaultData } from '../offline/shared/types';
import { columns, medianTime as median, ratio } from './support/timing';

function row(index: number, action: string, fields: Partial<QueueRow>): QueueRow {
  return {
    id: `${String(index).padStart(8, '0')}-aaaa-4bbb-8ccc-dddddddddddd`,
    action,
    payload: {},
    requestPayload: {},
    status: 'pending',
    createdAt: 5000,
    preparedPayload: null,
    localId: null,
    localSerials: [],
    localItems: [],
    message: '',
    ...fields,
  };
}

function heldQueue(barriers: number, rows: number): VaultData {
  const queue: QueueRow[] = [];
  for (let n = 1; n <= barriers; n += 1) {
    queue.push(
      row(n, 'product.save', {
        payload: { id: n, name: `P${n}` },
        status: 'conflict',
        preparedPayload: { id: n },
        httpStatus: 422,
        errors: { name: ['x'] },
      }),
    );
  }
  for (let n = 1; n <= rows; n += 1) {
    const product = 1 + (n % barriers);
    queue.push(
      row(barriers + n, 'sale.create', {
        payload: { items: [{ product_id: product, quantity: 1 }] },
        localId: -n,
      }),
    );
  }
  queue.push(row(barriers + rows + 1, 'expense.create', { payload: { amount: '5.00' }, localId: -(rows + 1) }));
  return {
    format: 'vexalor-offline-v1',
    actorId: 1,
    tenantId: 1,
    bootstrap: { isOwner: true },
    snapshots: {},
    queue,
    localIds: {},
    nextLocalId: -(rows + 2),
  };
}

const table = columns(['barriers', 'held rows', 'ms per call', { title: 'growth', width: 6 }]);
console.log(table.header);
let previous = 0;
for (const size of [2_000, 4_000]) {
  const vault = heldQueue(size, size);
  const expense = vault.queue.at(-1)?.id;
  if (nextSyncRow(vault, 'bench', 10_000)?.id !== expense) throw new Error('the expense should go next');
  const time = median(() => nextSyncRow(vault, 'bench', 10_000), 2_000);
  console.log(table.line([size, size, time.toFixed(2), previous === 0 ? '-' : ratio(time, previous)]));
  previous = time;
}
