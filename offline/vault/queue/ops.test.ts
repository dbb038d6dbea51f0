/*
 * Drives the queue operations through a harness that stands in for the network and gives access to
 * the stored rows. Tests seed rows in a chosen state, call one operation, then compare its answer
 * with the stored rows, the requests sent or the exported file. The retry and discard cases fix
 * which row states may change and which fields survive; the export cases fix what goes into the
 * file and that the stored profile stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { failure, json } from '../context/testing/harness';
import { profileRow, queueRow } from '../testing/fixtures';
import type { MediaSteps } from './env';
import { KEYS, queueHarness } from './testing/harness';

/**
 * Builds a row that passes every condition of discardRejectedInventory when the action is an
 * inventory correction, the errors name expected_version and the status stays 422. Each refusal
 * case below changes one of these.
 */
const rejected = (action: string, errors: Record<string, string[]>, httpStatus = 422) =>
  queueRow(KEYS[0] as string, {
    action,
    status: 'conflict',
    httpStatus,
    errors,
    preparedPayload: { product_id: 3, request_key: KEYS[0] as string },
  });

describe('retry', () => {
  it('sends a conflict again with its frozen body, keeping its status and errors until the reply', async () => {
    const h = await queueHarness({ queue: [rejected('sale.create', { price: ['ভুল'] }, 409)] });
    // Filled by the reply handler while the request is in flight, the one moment when the row is
    // syncing and still carries its earlier 409 and errors.
    let seen: unknown;
    h.reply(async () => {
      seen = (await h.rows())[0];
      return json({ data: { id: 4 } });
    });
    expect(await h.queue.retry(KEYS[0])).toMatchObject({ synced: 1, conflict: false });
    expect(seen).toMatchObject({ status: 'syncing', httpStatus: 409, errors: { price: ['ভুল'] } });
    // The body is the stored preparedPayload, so the second attempt carries the same request key
    // as the row.
    expect(h.sent[0]?.body).toEqual({ product_id: 3, request_key: KEYS[0] });
  });

  // Both rows have mediaVersion 2, so mediaPrepared alone decides the stage: false goes back to
  // conversion, true goes straight to upload.
  it.each([
    ['a photo whose conversion failed', false, 'conversion_failed', 'pending_conversion'],
    ['a photo whose upload failed', true, 'upload_failed', 'pending_upload'],
  ])('takes %s back to its waiting stage, keeping status code and errors', async (_case, prepared, from, to) => {
    const photo = queueRow(KEYS[2] as string, {
      action: 'media.product',
      payload: { product_id: 3, attachment_id: KEYS[2] as string },
      status: 'conflict',
      httpStatus: 409,
      errors: { image: ['বড়'] },
      mediaVersion: 2,
      mediaPrepared: prepared,
      mediaStage: from,
    });
    const h = await queueHarness({ queue: [photo] });
    // No connection ends the run that follows at its context fetch, so the row shows what retry stored.
    h.serve(async () => {
      throw new TypeError('Failed to fetch');
    });
    // The rejection comes from the sync that follows; the change to the row was committed before
    // it.
    await failure(h.queue.retry(KEYS[2]));
    expect((await h.rows())[0]).toMatchObject({
      status: 'pending',
      mediaStage: to,
      message: 'একই তথ্য ও অনুরোধের পরিচয় দিয়ে আবার যাচাই হবে।',
      httpStatus: 409,
      errors: { image: ['বড়'] },
    });
  });

  // Neither id is an error: the mutation returns early, the sync still runs, and its result
  // reports nothing sent.
  it('leaves a synced row and a missing id alone', async () => {
    const synced = queueRow(KEYS[1] as string, {
      status: 'synced',
      result: { id: 9 },
      syncedAt: 5,
      message: 'সার্ভারে সেভ হয়েছে',
    });
    const h = await queueHarness({ queue: [synced] });
    const before = await h.rows();
    expect(await h.queue.retry(KEYS[1])).toMatchObject({ synced: 0 });
    expect(await h.queue.retry('no-such-row')).toMatchObject({ synced: 0 });
    expect(await h.rows()).toEqual(before);
    expect(h.sent).toHaveLength(0);
  });

  // The refusal is thrown inside the mutation, so no sync is started for a row that already has a
  // claim.
  it('refuses a row that is being sent', async () => {
    const h = await queueHarness({ queue: [queueRow(KEYS[0] as string, { status: 'syncing', claimedAt: 0 })] });
    expect(await failure(h.queue.retry(KEYS[0]))).toMatchObject({ message: 'অনুরোধটি এখন যাচাই হচ্ছে।' });
  });
});

describe('listQueue', () => {
  it('lists every row in order as detached views, synced ones with their result', async () => {
    const synced = queueRow(KEYS[1] as string, { status: 'synced', result: { id: 9 }, syncedAt: 5 });
    const plan = queueRow(KEYS[2] as string, { action: 'installment.create', installmentRows: [] });
    const h = await queueHarness({ queue: [rejected('stock.adjust', { expected_version: ['x'] }), synced, plan] });
    const views = await h.queue.listQueue();
    expect(views.map((v) => [v.id, v.status, v.provisionalNumber])).toEqual([
      [KEYS[0], 'conflict', 'OFF-11111111'],
      [KEYS[1], 'synced', 'OFF-22222222'],
      [KEYS[2], 'pending', 'OFF-33333333'],
    ]);
    // Comparing arrays fixes the order of the members as well as their names. The row is a
    // stock.adjust, so neither the return members nor installmentRows may appear.
    expect(Object.keys(views[0] ?? {})).toEqual([
      'id',
      'action',
      'status',
      'mediaStage',
      'message',
      'createdAt',
      'syncedAt',
      'httpStatus',
      'errors',
      'serialRepairLines',
      'inventoryRejected',
      'inventoryEvent',
      'provisionalNumber',
      'payload',
      'result',
    ]);
    expect(views[1]?.result).toEqual({ id: 9 });
    // A conflict row answers null, since a view shows a result for synced rows only.
    expect(views[0]?.result).toBeNull();
    expect(views[2]).toHaveProperty('installmentRows', []);
    // Changing the nested array of a view shows that errors is a deep copy; a shared array would
    // carry the change into the stored row.
    (views[0]?.errors as Record<string, string[]> | undefined)?.expected_version?.push('changed');
    expect((await h.rows())[0]?.errors).toEqual({ expected_version: ['x'] });
  });
});

// The first case meets every condition; the others break one each: the error key, the action, then
// the HTTP status.
describe('discardRejectedInventory', () => {
  it.each([
    ['a rejected correction', rejected('stock.adjust', { expected_version: ['x'] }), true],
    ['a 422 without expected_version', rejected('stock.adjust', { quantity: ['x'] }), false],
    ['another action', rejected('sale.create', { expected_version: ['x'] }), false],
    ['a 409', rejected('product.archive', { expected_version: ['x'] }, 409), false],
  ])('%s', async (_case, row, accepted) => {
    const h = await queueHarness({ queue: [row] });
    const outcome = await h.queue.discardRejectedInventory(KEYS[0]).then(
      () => 'ok',
      (e: Error) => e.message,
    );
    // Success and refusal are both reduced to a string, so one assertion covers the accepted and
    // the refused cases.
    expect(outcome).toBe(accepted ? 'ok' : 'সার্ভারের প্রত্যাখ্যান নিশ্চিত না হলে অপেক্ষমাণ অনুরোধ বাদ দেওয়া যাবে না।');
    const [stored] = await h.rows();
    // An accepted row counts as synced but has no server result, and its sync time is 0 instead of
    // the current time. A refused one keeps its conflict status.
    if (accepted)
      expect(stored).toMatchObject({ status: 'synced', inventoryRejected: true, syncedAt: 0, result: null });
    else expect(stored?.status).toBe('conflict');
  });
});

describe('exportPending', () => {
  it('of the open profile holds only the waiting rows and no saved copies; the stored row is unchanged', async () => {
    const synced = queueRow(KEYS[1] as string, { status: 'synced' });
    const h = await queueHarness({ queue: [queueRow(KEYS[0] as string), synced] });
    // A saved copy is planted first, so the empty snapshots in the exported data prove that the
    // export left it out.
    await h.vault.mutate((data) => {
      data.snapshots = { products: { at: 1, data: {} } } as never;
    });
    const before = await h.store.record('p');
    const file = await h.queue.exportPending();
    expect(file.type).toBe('application/json');
    const backup = JSON.parse(await file.text());
    expect(backup).toMatchObject({ format: 'vexalor-encrypted-offline-backup-v1', origin: 'https://shop.example' });
    // The exported profile is sealed as the next revision, while the stored record keeps its own;
    // the last assertion checks that nothing was written back.
    expect(backup.profile.revision).toBe((before?.revision ?? 0) + 1);
    // Unsealing with the open vault's key shows that the backup is readable with the same key as
    // the stored profile.
    const inside = await h.vault.sealer.unseal(backup.profile, h.vault.state.key as CryptoKey);
    expect(inside.queue.map((row) => row.id)).toEqual([KEYS[0]]);
    expect(inside).toMatchObject({ snapshots: {}, snapshotAt: null, cacheLimited: true });
    expect(await h.store.record('p')).toEqual(before);
  });

  // The user agent set below marks the phone app. The photo code must then get the open profile's
  // id, the attachment ids of the waiting rows, the limit of 32 MiB (33,554,432 bytes) and the
  // bytes already used.
  it("reads the waiting photo rows' records through the photo code, with the size already counted", async () => {
    const photo = queueRow(KEYS[2] as string, { action: 'media.logo', payload: { attachment_id: 'a-1' } });
    const calls: unknown[][] = [];
    const record = { id: 'a-1', profileId: 'p', iv: 'i', ciphertext: 'c' };
    const media = {
      attachmentRecords: async (...args: unknown[]) => {
        calls.push(args);
        return [record] as never;
      },
    } as unknown as MediaSteps;
    const h = await queueHarness({ queue: [photo], media });
    h.env.userAgent = () => 'Mozilla/5.0 VexalorDaru/7';
    const backup = JSON.parse(await (await h.queue.exportPending()).text());
    expect(backup.attachments).toEqual([record]);
    expect(calls).toEqual([['p', ['a-1'], 32 * 1024 * 1024, expect.any(Number)]]);
    expect(calls[0]?.[3]).toBeGreaterThan(4096);
  });

  // The other profile is not open, so its record can only be passed on as stored. The attachment
  // p-1 belongs to the open profile and must stay out of the file.
  it('of another profile holds its stored row unchanged and all of its photos', async () => {
    const h = await queueHarness();
    const other = profileRow('q', { iv: 'aXY=', ciphertext: 'c2VhbGVk', revision: 4 });
    const photos = [
      { id: 'q-1', profileId: 'q', iv: 'i', ciphertext: 'a' },
      { id: 'q-2', profileId: 'q', iv: 'i', ciphertext: 'b' },
      { id: 'p-1', profileId: 'p', iv: 'i', ciphertext: 'c' },
    ];
    const db = await h.store.open();
    const tx = db.transaction(['profiles', 'attachments'], 'readwrite');
    tx.objectStore('profiles').put(other);
    for (const record of photos) tx.objectStore('attachments').put(record);
    // Waits for the commit and not just for the put requests, so the export is sure to find the
    // records.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    const backup = JSON.parse(await (await h.queue.exportPending('q')).text());
    // Sorted because the order of the attachments is not part of what is checked.
    expect(backup.profile).toEqual(other);
    expect(backup.attachments.map((a: { id: string }) => a.id).sort()).toEqual(['q-1', 'q-2']);
    expect(await failure(h.queue.exportPending('none'))).toMatchObject({ message: 'অফলাইন প্রোফাইল পাওয়া যায়নি।' });
  });

  // The payload alone is 33 × 1,048,576 = 34,603,008 characters, past the limit of 33,554,432
  // bytes before anything else is added. Saved copies are emptied, so the size comes from the
  // waiting row.
  it('inside the phone app refuses a file over 32 MiB', async () => {
    const h = await queueHarness();
    h.env.userAgent = () => 'Mozilla/5.0 VexalorDaru/7';
    await h.vault.mutate((data) => {
      data.snapshots = {};
      data.queue.push(queueRow(KEYS[0] as string, { payload: { note: 'x'.repeat(33 * 1024 * 1024) } }));
    });
    expect(await failure(h.queue.exportPending())).toMatchObject({ code: 'export_size' });
  });
});
