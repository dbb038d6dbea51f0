/*
 * Follows a queued photo through the later steps: conversion in prepareMedia, the multipart
 * request of beginUpload, the address the screens show, and the plan for which records stay. Tests
 * queue one photo under a fixed key, claim its row, then change the vault, the store or the image
 * tools before the step under test. The failure cases check the stored row or record as well as
 * the error, because a failed conversion must leave the original usable.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_MESSAGES } from '../../inventory/images/messages';
import { mediaStage } from '../media-stage';
import { MEDIA_MESSAGES } from './messages';
import { syncedPhotoChanges } from './photo-plan';
import { mediaHarness, PROFILE, pngFile, webpBlob } from './test-harness';

const KEY = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/**
 * Returns the picked file so that a test can compare it with what is stored later.
 */
async function queued(h: Awaited<ReturnType<typeof mediaHarness>>, kind = 'product', product: unknown = 5) {
  const file = pngFile(4000, 7);
  await h.media.members.queueImage(kind, product, file, { requestKey: KEY });
  return file;
}

/**
 * Gives whatever is stored under the key at that moment: the original before the conversion, the
 * WebP after it, since both use one record id.
 */
async function plain(h: Awaited<ReturnType<typeof mediaHarness>>) {
  const record = await h.media.attachmentRecord(KEY);
  return Buffer.from(await h.media.decryptAttachment(record as never));
}

describe('prepareMedia', () => {
  it('replaces the original by the WebP in the commit that freezes the request', async () => {
    const h = await mediaHarness();
    await queued(h);
    // Opened before the conversion so that there is an address to revoke; the one made afterwards
    // must differ because it shows other bytes.
    const before = await h.media.members.imageUrl('product', 5);
    const prepared = await h.media.prepareMedia(await h.claim(KEY));
    const webp = Buffer.from(await webpBlob(2000).arrayBuffer());
    expect(prepared).toMatchObject({
      mediaPrepared: true,
      mediaStage: 'pending_upload',
      message: MEDIA_MESSAGES.prepared,
      preparedPayload: {
        kind: 'product',
        product_id: 5,
        attachment_id: KEY,
        request_key: KEY,
        size: 2000,
        mime: 'image/webp',
        sha256: Buffer.from(await crypto.subtle.digest('SHA-256', webp)).toString('base64'),
      },
    });
    expect((await plain(h)).equals(webp)).toBe(true);
    expect(h.state.revoked).toEqual([before]);
    const after = await h.media.members.imageUrl('product', 5);
    expect(after).not.toBe(before);
    // The count drops from the original's 4000 bytes to the 2000 of the WebP, as the row still
    // waits for its upload.
    expect(h.vault.state.mediaBytes).toBe(2000);
  });

  it('sends a product made offline to its server id', async () => {
    const h = await mediaHarness({ products: [-3] });
    await queued(h, 'product', -3);
    const claimed = await h.claim(KEY);
    // The mapping arrives after the claim, so the claimed row still names -3. The commit builds
    // the request from current data and therefore gets 77.
    await h.vault.mutate((data) => {
      data.localIds = { '-3': 77 };
    });
    expect((await h.media.prepareMedia(claimed)).preparedPayload?.product_id).toBe(77);
  });

  it('fails as a conflict with the original kept when the WebP stays above 1 MiB', async () => {
    const h = await mediaHarness();
    const file = await queued(h);
    // One byte over the limit: 1,048,577.
    h.state.webpSize = 1024 * 1024 + 1;
    const { error } = await h.syncRow(KEY);
    expect(error).toMatchObject({ code: 'media_conversion', status: 409, message: MEDIA_MESSAGES.conversion });
    const row = await h.row(KEY);
    expect(row && mediaStage(row)).toBe('conversion_failed');
    // The replacement is sealed only after the size check, so the refusal leaves the picked file's
    // bytes in the store.
    expect((await plain(h)).equals(Buffer.from(await file.arrayBuffer()))).toBe(true);
  });

  it.each([
    [
      'offline',
      (h: Awaited<ReturnType<typeof mediaHarness>>) => (h.state.online = false),
      { network: true, ambiguous: false, message: MEDIA_MESSAGES.offline },
    ],
    [
      'without the converter',
      (h: Awaited<ReturnType<typeof mediaHarness>>) => (h.state.images = false),
      { code: 'media_unavailable', message: MEDIA_MESSAGES.unavailableConvert },
    ],
    [
      'when the original was removed',
      async (h: Awaited<ReturnType<typeof mediaHarness>>) => removeRecord(h),
      { status: 409, message: MEDIA_MESSAGES.originalMissing },
    ],
    [
      'when the original does not match its row',
      async (h: Awaited<ReturnType<typeof mediaHarness>>) => swapRecord(h),
      { status: 409, message: MEDIA_MESSAGES.originalMismatch },
    ],
  ])('fails %s and changes nothing', async (_what, arrange, failure) => {
    const h = await mediaHarness();
    await queued(h);
    const claimed = await h.claim(KEY);
    // The obstacle is set up after queueing and claiming. With the image tools gone earlier,
    // queueImage itself would refuse and prepareMedia would not be reached.
    await arrange(h);
    await expect(h.media.prepareMedia(claimed)).rejects.toMatchObject(failure);
    expect(await h.row(KEY)).toMatchObject({ mediaPrepared: false, preparedPayload: null });
  });

  it('passes the image tools message on as a conversion conflict', async () => {
    const h = await mediaHarness();
    await queued(h);
    h.deps.images = () => ({
      toWebP: async () => {
        throw new Error(IMAGE_MESSAGES.stillLarge);
      },
    });
    await expect(h.media.prepareMedia(await h.claim(KEY))).rejects.toMatchObject({
      code: 'media_conversion',
      status: 409,
      message: IMAGE_MESSAGES.stillLarge,
    });
  });

  it('refuses to store a WebP for a claim another session took over', async () => {
    const h = await mediaHarness();
    await queued(h);
    const first = await h.claim(KEY);
    // The second claim gives the row a new token, so `first` is outdated. Its conversion still
    // runs and is refused in the commit.
    await h.claim(KEY);
    await expect(h.media.prepareMedia(first)).rejects.toMatchObject({
      code: 'media_claim',
      message: MEDIA_MESSAGES.claimLost,
    });
    expect(await h.row(KEY)).toMatchObject({ mediaPrepared: false });
  });

  it('does not convert a row whose WebP is already stored', async () => {
    const h = await mediaHarness();
    await queued(h);
    const prepared = await h.media.prepareMedia(await h.claim(KEY));
    // A second conversion would now yield 5 bytes. Getting the very object that was passed in
    // shows that the step returned early.
    h.state.webpSize = 5;
    const again = await h.claim(KEY);
    expect(await h.media.prepareMedia(again)).toBe(again);
    expect(prepared.preparedPayload?.size).toBe(2000);
  });
});

async function removeRecord(h: Awaited<ReturnType<typeof mediaHarness>>) {
  const stored = await h.store.record(PROFILE);
  if (!stored) throw new Error('no row');
  // Writes the vault record back as it was and only names the photo for removal, so the row stays
  // while its photo is gone.
  await h.store.putCAS(stored, stored.revision ?? 0, [], undefined, false, { remove: [KEY] });
}

async function swapRecord(h: Awaited<ReturnType<typeof mediaHarness>>) {
  const stored = await h.store.record(PROFILE);
  if (!stored) throw new Error('no row');
  // 4000 other bytes under the same id and key: the record opens normally and even its size fits
  // the queued original, so the digest is what exposes it. Against the 2000-byte WebP the size
  // differs too.
  const other = await h.media.encryptAttachment(KEY, PROFILE, new Uint8Array(4000), h.key);
  await h.store.putCAS(stored, stored.revision ?? 0, [other]);
}

describe('beginUpload', () => {
  it.each([
    ['product', 5, '/products/5/image', 'image'],
    ['logo', null, '/logo', 'logo'],
  ])('builds the multipart request of a %s photo', async (kind, product, path, field) => {
    const h = await mediaHarness();
    await queued(h, kind, product);
    const { request } = await h.syncRow(KEY);
    expect(request?.path).toBe(path);
    expect(request?.row).toMatchObject({ mediaStage: 'uploading', message: MEDIA_MESSAGES.uploading });
    // The file's form field depends on the kind, `image` for a product and `logo` for the logo,
    // just as the path does.
    const file = request?.body.get(field) as File;
    expect(file.name).toBe(`offline-${KEY}.webp`);
    expect(file.type).toBe('image/webp');
    expect(Buffer.from(await file.arrayBuffer()).equals(Buffer.from(await webpBlob(2000).arrayBuffer()))).toBe(true);
    expect(request?.body.get('request_key')).toBe(KEY);
  });

  it('refuses a stored copy that is not the prepared WebP', async () => {
    const h = await mediaHarness();
    await queued(h);
    const prepared = await h.media.prepareMedia(await h.claim(KEY));
    await swapRecord(h);
    await expect(h.media.beginUpload(prepared)).rejects.toMatchObject({
      status: 409,
      message: MEDIA_MESSAGES.webpMismatch,
    });
  });

  it('refuses a claim whose prepared payload changed', async () => {
    const h = await mediaHarness();
    await queued(h);
    const prepared = await h.media.prepareMedia(await h.claim(KEY));
    // The claim token is still right; only the size differs from the 2000 in the stored row. The
    // claim must match the frozen request as well.
    const changed = { ...prepared, preparedPayload: { ...prepared.preparedPayload, size: 1 } };
    await expect(h.media.beginUpload(changed)).rejects.toMatchObject({ code: 'media_claim' });
  });
});

describe('imageUrl', () => {
  it('answers null without a row, then one cached address per row and digest', async () => {
    const h = await mediaHarness();
    expect(await h.media.members.imageUrl('logo')).toBeNull();
    await queued(h, 'logo', null);
    const url = await h.media.members.imageUrl('logo');
    expect(await h.media.members.imageUrl('logo')).toBe(url);
    // One address was made for two calls, so the second came from the cache.
    expect(h.state.urls).toBe(1);
    // A queued logo does not answer for a product, because the two have different picture keys.
    expect(await h.media.members.imageUrl('product', 5)).toBeNull();
  });

  it('answers from the open copy while it is the stored one, decrypting only a copy another page changed', async () => {
    const h = await mediaHarness();
    await queued(h);
    const unseal = h.vault.sealer.unseal;
    let unsealed = 0;
    // Counts each unsealing and passes it on, so behaviour stays the same.
    h.vault.sealer.unseal = (...args) => {
      unsealed += 1;
      return unseal(...args);
    };
    const url = await h.media.members.imageUrl('product', 5);
    expect(await h.media.members.imageUrl('product', 5)).toBe(url);
    // `'05'` becomes the number 5 in `mappedId`, so it names the same picture and finds the same
    // address.
    expect(await h.media.members.imageUrl('product', '05')).toBe(url);
    expect(unsealed).toBe(0);
    // A commit this page has not seen (another page's): the open copy is no longer the stored record.
    const { profile, vault: open } = h.vault.state;
    await h.vault.mutate(() => undefined);
    // Puts the earlier profile and copy back, which leaves this page behind the store, as if the
    // commit had come from elsewhere.
    Object.assign(h.vault.state, { profile, vault: open });
    // Starts again from zero so that work done by the mutation itself is not counted.
    unsealed = 0;
    expect(await h.media.members.imageUrl('product', 5)).toBe(url);
    expect(unsealed).toBe(1);
  });

  it('fails with media_missing when the record is gone', async () => {
    const h = await mediaHarness();
    await queued(h);
    // The row is still queued, so the answer is an error here and not the null given when there is
    // no row.
    await removeRecord(h);
    await expect(h.media.members.imageUrl('product', 5)).rejects.toMatchObject({ code: 'media_missing' });
  });

  it('is forgotten and revoked on lock', async () => {
    const h = await mediaHarness();
    await queued(h);
    await h.media.members.imageUrl('product', 5);
    h.vault.lock(false);
    expect(h.vault.state.imageUrls.size).toBe(0);
  });
});

describe('syncedPhotoChanges', () => {
  // `slice(6)` drops the prefix `media.`, leaving `product` or `logo`. The sale row gets a
  // meaningless kind, which does no harm because the plan skips it.
  const row = (id: string, action: string, product: number | null, status: string) => ({
    id,
    action,
    status,
    payload: { product_id: product, attachment_id: id, kind: action.slice(6) },
  });
  it('counts only waiting photos and deletes synced ones no newer picture of the same product needs', () => {
    const data = {
      localIds: { '-1': 9 },
      queue: [
        row('a', 'media.product', -1, 'synced'),
        row('b', 'media.product', 9, 'synced'),
        row('c', 'media.product', 4, 'synced'),
        row('d', 'media.product', 4, 'pending'),
        row('e', 'media.logo', null, 'synced'),
        row('f', 'media.product', 8, 'conflict'),
        row('g', 'sale.create', null, 'synced'),
      ],
    };
    // The map makes -1 and 9 one product, so `b` supersedes `a`; `c` gives way to `d` although `d`
    // is still pending. `b` and `e` are the newest of their pictures and are released from the
    // quota without being removed. `f` is in conflict and keeps counting, and `g` is no media row.
    expect(syncedPhotoChanges(data as never)).toEqual({
      release: ['a', 'b', 'c', 'e'],
      remove: ['a', 'c'],
      counted: ['d', 'f'],
    });
  });
});
