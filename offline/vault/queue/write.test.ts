import { describe, expect, it } from 'vitest';
import { PAGE_EVENTS } from '../../shared/contracts/page-events';
import { PAYLOAD_UNREADABLE_TEXT } from '../../shared/payload-depth';
import { failure } from '../context/testing/harness';
import { KEYS, queueHarness } from './testing/harness';

const sale = { contact_id: 5, items: [{ product_id: 3, quantity: 1, unit_price: '100.00' }] };

describe('write', () => {
  it('stores one row and answers the same provisional record for the same key and payload', async () => {
    const h = await queueHarness();
    const first = await h.queue.write('sale.create', { ...sale, request_key: 'ignored' }, { requestKey: KEYS[0] });
    // The same fields in another order and without `request_key`: the match is made on canonical
    // text, so this still counts as the same payload.
    const reordered = { items: sale.items, contact_id: 5 };
    const stored = await h.store.record('p');
    let changes = 0;
    // Attached after the first write, so it counts only what the repeat announces.
    h.env.page.events.addEventListener(PAGE_EVENTS.offlineChange, () => {
      changes += 1;
    });
    const again = await h.queue.write('sale.create', reordered, { requestKey: KEYS[0] });
    // Nothing sealed, stored or announced: the stored row answers.
    expect(await h.store.record('p')).toEqual(stored);
    expect(changes).toBe(0);
    expect(first).toEqual({
      data: { id: -1, offline: true, provisional: true, request_key: KEYS[0], number: 'OFF-11111111' },
      queued: true,
      request_key: KEYS[0],
    });
    expect(again).toEqual(first);
    const rows = await h.rows();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.payload).not.toHaveProperty('request_key');
    // One local id was taken, from -1 to -2; a second row would have left -3.
    expect((await h.vault.latest()).nextLocalId).toBe(-2);
  });

  // One case changes the payload and the other the action, as a row matches only when both agree.
  it.each([
    ['another payload', 'sale.create', { ...sale, contact_id: 6 }],
    ['another action', 'expense.create', sale],
  ])('refuses the same key with %s', async (_case, action, payload) => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    expect(await failure(h.queue.write(action, payload, { requestKey: KEYS[0] }))).toMatchObject({
      code: 'immutable_payload',
      message: 'একই অনুরোধের তথ্য বদলানো যাবে না।',
    });
    expect(await h.rows()).toHaveLength(1);
  });

  it('refuses a payload nested past the bound before copying it, and stores nothing', async () => {
    const h = await queueHarness();
    let note: unknown = 1;
    // Built in a loop, 4000 objects deep. The depth check has to come before the copy and the
    // canonical text, which would otherwise walk the whole chain.
    for (let level = 0; level < 4000; level += 1) note = { a: note };
    expect(await failure(h.queue.write('sale.create', { ...sale, note }, { requestKey: KEYS[0] }))).toMatchObject({
      message: PAYLOAD_UNREADABLE_TEXT,
    });
    expect(await h.rows()).toHaveLength(0);
  });

  it('answers the server result once the row has synced', async () => {
    const h = await queueHarness();
    await h.queue.write('sale.create', sale, { requestKey: KEYS[0] });
    // Set before `sync`, so the row is acknowledged with id 71 and the repeated write returns that
    // stored result instead of a provisional one.
    h.reply(() => new Response(JSON.stringify({ data: { id: 71, number: 'S-0071' } })));
    await h.queue.sync();
    expect(await h.queue.write('sale.create', sale, { requestKey: KEYS[0] })).toEqual({
      data: { id: 71, number: 'S-0071' },
      queued: false,
      request_key: KEYS[0],
    });
  });

  // The first is no UUID at all, the second has version digit 6, and the third has variant digit
  // c, outside 8 to b.
  it.each(['not-a-uuid', '11111111-1111-6111-8111-111111111111', '11111111-1111-4111-c111-111111111111'])(
    'refuses the request key %s',
    async (key) => {
      const h = await queueHarness();
      expect(await failure(h.queue.write('sale.create', sale, { requestKey: key }))).toMatchObject({
        message: 'অনুরোধের পরিচয় সঠিক নয়।',
      });
    },
  );

  it('makes a key when none is given and stores nothing when validation fails', async () => {
    const h = await queueHarness();
    const made = await h.queue.write('expense.create', { amount: '5' });
    expect(made.request_key).toMatch(/^[0-9a-f-]{36}$/);
    // Taken after the first write, so the comparison covers a record that already holds a row. The
    // core throws inside the mutation, which must then store nothing.
    const before = await h.store.record('p');
    expect(await failure(h.queue.write('expense.create', { invalid: true }, { requestKey: KEYS[1] }))).toMatchObject({
      code: 'offline_validation',
    });
    expect(await h.store.record('p')).toEqual(before);
  });

  // Only actions listed in `DUE_COPY_WRITES` are held back by the flag; `manual-due.create` is not
  // among them, though `manual-due.collect` is.
  it.each([
    ['receipt.create', true],
    ['return.create', true],
    ['sale.create', false],
    ['manual-due.create', false],
  ])('while due copies await a refresh, %s is refused: %s', async (action, refused) => {
    const h = await queueHarness();
    await h.vault.mutate((data) => {
      data.dueCollectionNeedsRefresh = true;
    });
    // Turns success into null and a refusal into its code, so one assertion serves both outcomes.
    const outcome = await h.queue.write(action, { sale_id: 3 }, { requestKey: KEYS[0] }).then(
      () => null,
      (e: { code?: string }) => e.code,
    );
    expect(outcome).toBe(refused ? 'snapshot_missing' : null);
  });

  it('needs an unlocked vault and a valid lease', async () => {
    const h = await queueHarness();
    await h.vault.mutate((data) => {
      // A time long past on the harness clock, so the lease has run out while the vault is still
      // open.
      data.leaseExpiresAt = 1;
    });
    expect(await failure(h.queue.write('sale.create', sale, { requestKey: KEYS[0] }))).toMatchObject({
      code: 'lease_expired',
    });
    // The lease is still expired here, so getting `offline_locked` also shows that the lock is
    // checked first.
    h.vault.lock();
    expect(await failure(h.queue.write('sale.create', sale, { requestKey: KEYS[0] }))).toMatchObject({
      code: 'offline_locked',
    });
  });
});
