// The stand-in server and the device's copy over it pass the same savings-scheme contract.
import { afterAll, beforeAll } from 'vitest';
import { mobileDpsProjection } from '../../offline/core/dps';
import { createRow } from '../../offline/core/queue/create-row';
import { queryKey } from '../../offline/core/snapshots';
import { clock, shop, TODAY } from '../../offline/core/validation/fixtures';
import type { JsonRecord, VaultData } from '../../offline/shared/types';
import { type OwnerClient, stockedShop } from '../../server/ledger/testing/client';
import type { RunningServer } from '../../server/server';
import { type DpsKeeper, type DpsRead, type DpsWrite, describeDpsContract } from '../contracts/dps-scheme.contract';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

function standIn(): DpsKeeper {
  return {
    today: TODAY,
    async write(action, requestKey, body) {
      const res = await owner.sync(`/mobile/dps/${action}`, { ...body, request_key: requestKey });
      if (res.status !== 200) throw new Error(`${action} refused: ${res.status} ${await res.text()}`);
    },
    async refresh() {},
    read: () => standInRead<DpsRead>('mobile/dps'),
  };
}

async function standInRead<T = JsonRecord>(path: string): Promise<T> {
  const res = await owner.send(`/daru-management/stores/${server.seed.shopId}/${path}`, {
    headers: { Accept: 'application/json' },
  });
  return ((await res.json()) as { data: T }).data;
}

const COPIES: [string, string][] = [
  ['dps', 'mobile/dps'],
  ['funds', 'api/funds'],
];

// The owner's copy of a shop with installments on and cash in its funds copy: writes are checked and queued by the
// core, sent to the stand-in by the refresh, whose read is then saved as the copy.
function device(): DpsKeeper {
  const sent = standIn();
  const vault: VaultData = shop({ boot: { configuration: { enabled: true, modules: { installments: true } } } });
  const at = clock.now();
  // Each row syncs a moment after the last, and a refresh's read is saved after them all.
  let moment = at;
  return {
    today: TODAY,
    async write(action, requestKey, body) {
      vault.queue.push(createRow(vault, `dps.${action}`, body, requestKey, at));
    },
    async refresh() {
      for (const row of vault.queue.filter((item) => item.status !== 'synced')) {
        await sent.write(row.action.slice('dps.'.length) as DpsWrite, row.id, row.payload);
        moment += 1;
        Object.assign(row, { status: 'synced', syncedAt: moment });
      }
      moment += 1;
      // The balances come down with the schemes, as the copy's downloads bring them.
      for (const [section, path] of COPIES) {
        const data = await standInRead(path);
        vault.snapshots[queryKey(section, {})] = {
          section,
          filters: {},
          data,
          at: moment,
          receiptsChecked: true,
          balanceWritesChecked: true,
        };
      }
    },
    async read() {
      return mobileDpsProjection(vault, vault.snapshots[queryKey('dps', {})], clock);
    },
  };
}

describeDpsContract('the stand-in server', standIn);
describeDpsContract('the device’s copy over the stand-in', device);
