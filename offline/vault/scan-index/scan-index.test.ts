/*
 * Checks when the scan index is reused, rebuilt or refused. Spies count how often the lookup is
 * prepared and how often a row is decrypted, which tells a cached answer from a fresh one. The
 * cases move the copy's revision, the clock, the sales setting and the lock state between scans.
 */
import { describe, expect, it, vi } from 'vitest';
import { product, productsCopy, queueRow } from '../../core/test-fixtures';
import { DAY, failure } from '../context/testing/harness';
import { copiesHarness, testCopiesCore } from '../copies/testing/harness';
import { createScanIndex } from './scan-index';

const phone = product({
  id: 10,
  name: 'Phone',
  barcode: 'PH-1',
  serialized: true,
  stock: 2,
  serials: [
    { id: 44, serial: 'IMEI-A', secondary_serial: null },
    { id: 45, serial: 'IMEI-B', secondary_serial: null },
  ],
});

/**
 * The core is copied before it is spied on, so the shared test object stays untouched. The unseal
 * spy is set last, so decryption during the harness set-up is not counted.
 */
async function scanner(boot = {}) {
  const h = await copiesHarness({ snapshots: { 'products?': productsCopy([phone]) }, boot });
  const core = { ...testCopiesCore };
  const builds = vi.spyOn(core, 'prepareScan');
  const index = createScanIndex({ vault: h.vault, ops: h.context.ops, core });
  const unseal = vi.spyOn(h.vault.sealer, 'unseal');
  return { ...h, index, unseal, builds };
}

describe('scan over the cached index', () => {
  it('builds once for two scans started together, and again only for a new revision, from the open copy', async () => {
    const s = await scanner();
    const [a, b] = await Promise.all([s.index.scan('IMEI-A'), s.index.scan('PH-1')]);
    expect(a).toMatchObject({ kind: 'serial', serial_id: 44 });
    expect(b).toMatchObject({ kind: 'product', product: { id: 10 } });
    expect(s.builds).toHaveBeenCalledTimes(1);
    await s.index.scan('IMEI-B');
    expect(s.builds).toHaveBeenCalledTimes(1);

    // The queued sale takes serial 44 and raises the stored revision. IMEI-A must therefore vanish
    // from the rebuilt lookup while IMEI-B, serial 45, is still found.
    await s.change((data) => {
      data.queue.push(queueRow('sale.create', { items: [{ product_id: 10, quantity: 1, serial_ids: [44] }] }));
    });
    expect(await failure(s.index.scan('IMEI-A'))).toMatchObject({ code: 'offline_scan_missing' });
    expect(s.builds).toHaveBeenCalledTimes(2);
    expect(await s.index.scan('IMEI-B')).toMatchObject({ serial_id: 45 });
    // The open copy is what this page last committed, so nothing was decrypted again.
    expect(s.unseal).not.toHaveBeenCalled();
  });

  it('decrypts the stored row when another tab committed it', async () => {
    const s = await scanner();
    await s.index.scan('PH-1');
    const stored = await s.vault.store.record('p');
    // Sealing directly and storing the row leaves the open copy behind, as a commit from another
    // tab would: its nonce no longer matches the stored iv.
    const other = await s.vault.sealer.seal(stored!, { ...s.vault.state.vault!, queue: [] }, s.vault.state.key!);
    await s.vault.store.putCAS(other, stored?.revision ?? 0);
    await s.index.scan('IMEI-A');
    expect(s.unseal).toHaveBeenCalledTimes(1);
    expect(s.builds).toHaveBeenCalledTimes(2);
  });

  it('fails with lease_expired once the lease ran out, though the index was built in time', async () => {
    const s = await scanner();
    await s.index.scan('PH-1');
    s.clock.advance(2 * DAY);
    expect(await failure(s.index.scan('PH-1'))).toMatchObject({ code: 'lease_expired' });
  });

  it('fails every scan with 403 while the sales module is off', async () => {
    const s = await scanner({ configuration: { modules: { sales: false } } });
    expect(await failure(s.index.scan('PH-1'))).toMatchObject({ status: 403, message: 'বিক্রির অনুমতি বন্ধ আছে।' });
    // The refusal is thrown before an index is cached, so the second scan runs the check again.
    expect(await failure(s.index.scan('PH-1'))).toMatchObject({ status: 403 });
  });

  it('never answers a match when the vault locks during the scan; a drop rebuilds the index', async () => {
    const s = await scanner();
    const pending = s.index.scan('PH-1');
    // The lock lands while the scan still waits for the stored row. Either the index build or the
    // scan itself may notice it, hence two accepted codes.
    s.vault.lock();
    const error = await failure(pending);
    expect(['offline_locked', 'offline_scope']).toContain(error.code);

    const t = await scanner();
    await t.index.scan('PH-1');
    t.index.drop();
    await t.index.scan('PH-1');
    expect(t.builds).toHaveBeenCalledTimes(2);
  });
});
