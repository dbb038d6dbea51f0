// Times the choice of the next row to sync over a queue held back by settled refusals: refused product saves
// (barriers) followed by sales of those products (each held back, so each becomes a barrier too) and one expense
// that may go. Both sizes double between the two lines; the ratio of their times shows how the cost grows
// (about 2 when it is linear in the queue, about 4 when rows are checked against every barrier).
// Run: npx tsx bench/next-row.bench.ts
import { nextSyncRow } from '../offline/core/queue';
import { queueRow } from '../offline/core/test-fixtures';
import type { QueueRow, VaultData } from '../offline/shared/types';
import { linearGrowth, reportFigure } from './support/figures';
import { columns, medianTime as median, ratio } from './support/timing';

function heldQueue(barriers: number, rows: number): VaultData {
  const queue: QueueRow[] = [];
  for (let n = 1; n <= barriers; n += 1) {
    queue.push(
      queueRow(
        'product.save',
        { id: n, name: `P${n}` },
        {
          status: 'conflict',
          preparedPayload: { id: n },
          httpStatus: 422,
          errors: { name: ['x'] },
        },
      ),
    );
  }
  for (let n = 1; n <= rows; n += 1) {
    const product = 1 + (n % barriers);
    queue.push(queueRow('sale.create', { items: [{ product_id: product, quantity: 1 }] }, { localId: -n }));
  }
  queue.push(queueRow('expense.create', { amount: '5.00' }, { localId: -(rows + 1) }));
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
  if (previous > 0) reportFigure('next row, growth at twice the barriers and rows', time / previous, linearGrowth(2));
  previous = time;
}
