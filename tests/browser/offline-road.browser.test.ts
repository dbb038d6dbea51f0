// The offline sale road in Chromium: the owner sets up the PIN, loses the network, opens the shop from the
// service worker's gate, queues a customer, a credit sale, a receipt and an expense, and syncs them once it is back.
import { describe, expect, it } from 'vitest';
import { QUEUED_TEXT } from '../../offline/workspace/roads/submit';
import { useBrowserSuite } from '../support/browser';
import {
  autoSynced,
  openGate,
  queueRows,
  readSection,
  setUpPinInSection,
  stockUp,
  writeRound,
} from '../support/offline-road';
import { countKinds, heldId, reportFigures, roadFigures } from '../support/road-figures';

const suite = useBrowserSuite();

interface Row {
  id: number;
  [field: string]: unknown;
}

function rowsOf(reply: unknown): Row[] {
  const data = (reply as { data?: { rows?: Row[] } | Row[] }).data;
  return Array.isArray(data) ? data : (data?.rows ?? []);
}

describe('the offline sale road', () => {
  it('writes queued offline sync in dependency order, are held once by the server, and the reads show its records', async () => {
    const { server } = suite;
    const { store, seed } = server;
    stockUp(server, [4]);
    const before = countKinds(server);
    const owner = await suite.open({ as: 'owner' });
    const { page } = owner;
    await setUpPinInSection(page);
    await owner.setOffline(true);
    expect(await openGate(page, owner.url(suite.shopPath)), 'the gate came from the worker').toBe(true);
    expect(await page.locator('body').getAttribute('data-offline-shell')).toBe('true');

    const writes = await writeRound(page, 'রহিম');
    const [customer, sale, receipt, expense] = writes;
    if (!customer || !sale || !receipt || !expense) throw new Error('round incomplete');
    expect(writes.map((w) => w.toast)).toEqual(Array(4).fill(QUEUED_TEXT));
    expect([customer, sale].map((w) => Number(w.record.id) < 0)).toEqual([true, true]);
    expect(sale.record.number).toBe(`OFF-${sale.key.slice(0, 8).toUpperCase()}`);
    expect(countKinds(server)).toEqual(before);

    const posted: string[] = [];
    owner.context.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().includes('/api/')) return;
      posted.push(JSON.parse(request.postData() ?? '{}').request_key);
    });
    // Back online, the workspace's auto-sync sends the queue on its own.
    await owner.setOffline(false);
    await autoSynced(page);
    // A sale to a customer made offline waits for the customer, a receipt for its sale.
    expect(posted.filter((key) => key !== expense.key)).toEqual([customer.key, sale.key, receipt.key]);
    expect(posted).toContain(expense.key);
    const rows = await queueRows(page);
    const figures = roadFigures(
      server,
      writes.map((w) => ({ key: w.key, action: rows.find((row) => row.id === w.key)?.action ?? '' })),
      before,
      rows,
    );
    reportFigures('road without faults', figures);
    expect(figures).toEqual({ attempted: 4, held: 4, duplicates: 0, lost: 0, unsynced: 0 });

    // The server's records, with the offline ids replaced by the server's.
    const serverId = (key: string) => heldId(server, key) ?? 0;
    const held = {
      customer: store.record(seed.shopId, 'contact', serverId(customer.key)),
      sale: store.record(seed.shopId, 'sale', serverId(sale.key)),
      receipt: store.record(seed.shopId, 'receipt', serverId(receipt.key)),
      expense: store.record(seed.shopId, 'expense', serverId(expense.key)),
    };
    expect(held.customer).toMatchObject({ name: 'কাস্টমার রহিম', type: 'customer' });
    expect(held.sale).toMatchObject({ contact_id: held.customer?.id, paid: '5.00' });
    expect(held.receipt).toMatchObject({ sale_id: held.sale?.id, amount: '5.00' });
    expect(held.expense).toMatchObject({ amount: '75.00', category: 'ভাড়া রহিম' });
    // The server numbers records as it applies them: the customer went before its sale, the sale before its receipt.
    const ids = [held.customer, held.sale, held.receipt].map((record) => Number(record?.id));
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    for (const row of rows) {
      const id = (row.result as { id?: number } | null)?.id;
      expect(id, row.action).toBe(serverId(row.id));
    }

    // After the last row the vault downloads fresh copies: the workspace reads the server's records.
    const sales = rowsOf(await readSection(page, 'sales'));
    expect(sales.find((row) => row.id === held.sale?.id)).toMatchObject({
      contact_id: held.customer?.id,
      paid: '5.00',
    });
    expect(sales.every((row) => row.id > 0)).toBe(true);
    const contacts = JSON.stringify(await readSection(page, 'contacts'));
    expect(contacts).toContain('কাস্টমার রহিম');
    expect(contacts).not.toMatch(/"id":-\d/);
  });
});
