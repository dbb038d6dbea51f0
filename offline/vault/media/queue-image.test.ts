/*
 * Exercises queueImage and the photo quota against a harness with a working vault, so the
 * assertions look at stored rows, photo records and byte counts as well as answers. The first
 * group covers what is stored, what is refused and how a repeated request key behaves, including a
 * race with another tab. The second covers which photos count against the limit as rows wait, are
 * set aside or are synced.
 */
import { describe, expect, it, vi } from 'vitest';
import { IMAGE_MESSAGES } from '../../inventory/images/messages';
import { MEDIA_MESSAGES } from './messages';
import { mediaHarness, PROFILE, pngFile } from './test-harness';

/**
 * The request key doubles as row id and attachment id, so one constant finds both.
 */
const KEY = '3f2b8c1e-5d4a-4b6c-9e7f-0a1b2c3d4e5f';
const MiB = 1024 * 1024;

/**
 * Gives null when the promise resolves, so a call that unexpectedly succeeds fails the
 * `toMatchObject` that follows.
 */
async function failure(promise: Promise<unknown>) {
  return promise.then(
    () => null,
    (error: { code?: string; status?: number; message: string }) => ({
      code: error.code,
      status: error.status,
      message: error.message,
    }),
  );
}

describe('queueImage', () => {
  it('stores the picked file encrypted and queues a media row waiting for conversion', async () => {
    const h = await mediaHarness();
    const file = pngFile(5000, 3);
    const answer = await h.media.members.queueImage('product', 5, file, { requestKey: KEY });
    expect(answer).toEqual({ data: { id: 5, offline: true, provisional: true }, queued: true, request_key: KEY });
    const row = await h.row(KEY);
    // Computed here with Web Crypto over the plain file, independently of the vault's own hashing.
    const digest = Buffer.from(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())).toString('base64');
    expect(row).toMatchObject({
      action: 'media.product',
      payload: { kind: 'product', product_id: 5, attachment_id: KEY, sha256: digest, size: 5000, mime: 'image/png' },
      status: 'pending',
      mediaVersion: 2,
      mediaPrepared: false,
      mediaStage: 'pending_conversion',
      preparedPayload: null,
      localId: null,
      message: MEDIA_MESSAGES.queued,
    });
    const record = await h.media.attachmentRecord(KEY);
    expect(record).toMatchObject({ id: KEY, profileId: PROFILE, size: 5000 });
    const plain = await h.media.decryptAttachment(record as never);
    expect(Buffer.from(plain).equals(Buffer.from(await file.arrayBuffer()))).toBe(true);
    // The count is in plain bytes, 5000, not the longer base64 ciphertext.
    expect(h.vault.state.mediaBytes).toBe(5000);
  });

  it('accepts a 20 MiB photo', async () => {
    const h = await mediaHarness();
    // The limit is inclusive: 20,971,520 bytes pass, and the table below refuses 20,971,521.
    await h.media.members.queueImage('logo', null, pngFile(20 * MiB));
    expect(await h.media.attachmentUsage(PROFILE)).toBe(20 * MiB);
  });

  it.each([
    ['one byte over 20 MiB', 'product', 5, pngFile(20 * MiB + 1), 'media_invalid', MEDIA_MESSAGES.invalid],
    ['an empty file', 'product', 5, new Blob([]), 'media_invalid', MEDIA_MESSAGES.invalid],
    ['no file', 'product', 5, null, 'media_invalid', MEDIA_MESSAGES.invalid],
    ['another kind', 'banner', 5, pngFile(100), 'media_invalid', MEDIA_MESSAGES.invalid],
    [
      'bytes of no image',
      'product',
      5,
      new Blob([new Uint8Array(64).fill(1)]),
      'media_invalid',
      IMAGE_MESSAGES.unsupported,
    ],
    ['a product missing from the copy', 'product', 99, pngFile(100), 'media_product', MEDIA_MESSAGES.product],
  ])('refuses %s and stores nothing', async (_what, kind, product, file, code, message) => {
    const h = await mediaHarness();
    // The spies show whether any of the file's content was touched before the refusal.
    const read = file ? vi.spyOn(file, 'arrayBuffer') : null;
    const slice = file ? vi.spyOn(file, 'slice') : null;
    expect(await failure(h.media.members.queueImage(kind, product, file))).toMatchObject({ code, message });
    // Wrong kind, missing file and bad size are refused before any byte is read. The bytes of no
    // image share the code `media_invalid` but carry the image tools' message, since their header
    // has to be read first, so they are left out here.
    if (code === 'media_invalid' && message === MEDIA_MESSAGES.invalid) {
      expect(read?.mock.calls.length ?? 0).toBe(0);
      expect(slice?.mock.calls.length ?? 0).toBe(0);
    }
    expect((await h.vault.latest()).queue).toEqual([]);
    expect(await h.photoIds()).toEqual([]);
  });

  it.each([
    ['a staff copy', { owner: false }, 'product'],
    ['the products module off', { modules: { products: false } }, 'product'],
    ['the settings module off', { modules: { settings: false } }, 'logo'],
  ])('refuses %s with status 403', async (_what, options, kind) => {
    const h = await mediaHarness(options);
    expect(await failure(h.media.members.queueImage(kind, 5, pngFile(100)))).toMatchObject({
      status: 403,
      message: MEDIA_MESSAGES.forbidden,
    });
  });

  it('refuses a request key that is no UUID, and queues without the image tools nothing', async () => {
    const h = await mediaHarness();
    expect(await failure(h.media.members.queueImage('logo', null, pngFile(100), { requestKey: 'abc' }))).toMatchObject({
      message: MEDIA_MESSAGES.badKey,
    });
    // Queueing needs the tools even though it converts nothing, because they check the file's
    // header.
    h.state.images = false;
    expect(await failure(h.media.members.queueImage('logo', null, pngFile(100)))).toMatchObject({
      code: 'media_unavailable',
      message: MEDIA_MESSAGES.unavailableQueue,
    });
  });

  it('gives one row and one record for the same file twice under one key; another file fails', async () => {
    const h = await mediaHarness();
    const file = pngFile(3000, 1);
    const first = await h.media.members.queueImage('product', 5, file, { requestKey: KEY });
    const second = await h.media.members.queueImage('product', 5, file, { requestKey: KEY });
    expect(second).toEqual(first);
    expect((await h.vault.latest()).queue).toHaveLength(1);
    expect(await h.photoIds()).toEqual([KEY]);
    // Both files have 3000 bytes, so the size in the payload cannot tell them apart; the digest
    // does.
    expect(
      await failure(h.media.members.queueImage('product', 5, pngFile(3000, 2), { requestKey: KEY })),
    ).toMatchObject({ code: 'immutable_payload', message: MEDIA_MESSAGES.immutable });
    await h.syncRow(KEY);
    // The original file still matches after the sync, because the comparison uses the row's
    // `payload`, which the conversion leaves alone. `queued` turns false once the row is synced.
    const again = await h.media.members.queueImage('product', 5, file, { requestKey: KEY });
    expect(again.queued).toBe(false);
  });

  it('answers a row that another tab committed meanwhile as already queued', async () => {
    const h = await mediaHarness();
    const file = pngFile(2000);
    const latest = h.vault.latest.bind(h.vault);
    // Limits the insertion to the first read. After the `media_exists` failure queueImage reads
    // the copy again, and that read must find the row rather than add another.
    let raced = false;
    // The other tab's row lands after this call has read the copy, before its commit.
    h.vault.latest = async () => {
      const data = await latest();
      if (!raced) {
        raced = true;
        const other = await otherTabRow(file);
        await h.vault.mutate((copy) => copy.queue.push(other), []);
      }
      return data;
    };
    const answer = await h.media.members.queueImage('product', 5, file, { requestKey: KEY });
    expect(answer).toMatchObject({ queued: true, request_key: KEY });
    expect((await latest()).queue).toHaveLength(1);
  });
});

async function otherTabRow(file: Blob) {
  // The row is built with the same helpers as the real one, so its payload matches in canonical
  // form. A different digest, size or type would turn the answer into `immutable_payload`.
  const { mediaPayload, mediaRow } = await import('./row');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const sha256 = Buffer.from(await crypto.subtle.digest('SHA-256', bytes)).toString('base64');
  return mediaRow(KEY, mediaPayload('product', 5, KEY, { sha256, size: bytes.length, mime: 'image/png' }), 0);
}

describe('the media quota', () => {
  it('refuses a photo that would pass the limit while earlier ones wait, and adds no row', async () => {
    const h = await mediaHarness({ mediaLimit: 10_000 });
    await h.media.members.queueImage('product', 5, pngFile(6000));
    // 6000 + 4001 = 10,001 is one byte over the limit; the 4000 bytes queued at the end make
    // exactly 10,000 and are accepted.
    const over = await failure(h.media.members.queueImage('product', 6, pngFile(4001)));
    expect(over).toMatchObject({ code: 'media_quota' });
    expect((await h.vault.latest()).queue).toHaveLength(1);
    await h.media.members.queueImage('product', 6, pngFile(4000));
  });

  it('stops counting photos whose rows a shop data reset set aside', async () => {
    const h = await mediaHarness({ mediaLimit: 10_000 });
    await h.media.members.queueImage('product', 5, pngFile(9000));
    // The reset moves the unsynced rows into the archive and empties the queue.
    await h.vault.mutate((data) => {
      data.queue = [];
    });
    // Counting both photos would give 18,000 against a limit of 10,000. The plan builds its list
    // of counted photos from the queue, which no longer names the first one.
    await h.media.members.queueImage('product', 6, pngFile(9000));
    expect(await h.media.attachmentUsage(PROFILE)).toBe(9000);
  });

  it('queues 300 photos through sync without a refusal, keeping only the newest picture of each product', async () => {
    const products = Array.from({ length: 100 }, (_, i) => i + 1);
    // The limit is 2,097,152 bytes, while 300 WebPs of 40,000 bytes come to 12,000,000. The run
    // can only pass if synced photos stop counting.
    const h = await mediaHarness({ mediaLimit: 2 * 1024 * 1024, products });
    h.state.webpSize = 40_000;
    const keys: string[] = [];
    for (let n = 0; n < 300; n += 1) {
      const answer = await h.media.members.queueImage('product', products[n % 100], pngFile(100_000, n % 250));
      keys.push(answer.request_key);
      const { error } = await h.syncRow(answer.request_key);
      expect(error).toBeUndefined();
    }
    const queue = (await h.vault.latest()).queue;
    expect(queue.every((row) => row.status === 'synced')).toBe(true);
    expect(await h.media.attachmentUsage(PROFILE)).toBe(0);
    expect(h.vault.state.mediaBytes).toBe(0);
    // The 300 photos go through the 100 products three times, so keys 200 to 299 are the newest of
    // each product and the earlier 200 records are deleted.
    expect(await h.photoIds()).toEqual(keys.slice(200).sort());
    // A synced photo is released from the quota but stays viewable.
    expect(await h.media.members.imageUrl('product', 1)).toMatch(/^blob:/);
  }, 120_000);
});
