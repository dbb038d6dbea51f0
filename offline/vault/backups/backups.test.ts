/*
 * Exercises backup, restore and archives from end to end through the owner operations of simulated
 * devices. A file downloaded on one device is restored on another, so writer and reader are tested
 * against each other. Refusal tests look at the stored data or downloads as well as the error, and
 * several check that the busy flag is left as it was.
 */
import { describe, expect, it } from 'vitest';
import { failure } from '../context/testing/harness';
import type { PhotoRecord } from '../records';
import { queueRow } from '../testing/fixtures';
import { addPhotos, BASE, type Device, device, lastBackup, PIN, stored } from './test-harness';

/**
 * Makes device A, stores the photos and takes the backup; the records are returned so that a test
 * can compare them with the file or with the restored copy.
 */
async function backedUp(photos = 2) {
  const a = await device();
  const records = await addPhotos(a, photos);
  await a.owner.backupFull();
  return { a, records, file: await lastBackup(a) };
}

/**
 * The file ends with a newline; without `trimEnd` the split would leave an empty last piece, on
 * which `JSON.parse` throws.
 */
const lines = async (file: Blob) =>
  (await file.text())
    .trimEnd()
    .split('\n')
    .map((l) => JSON.parse(l));

describe('full backup', () => {
  it('writes header, one line per photo and the complete line, releasing the lease', async () => {
    const { a, records, file } = await backedUp(2);
    const [header, ...rest] = await lines(file);
    expect(header).toMatchObject({ kind: 'header', origin: a.origin, attachmentCount: 2 });
    // The row carries a lease while the backup runs, so this shows it was left out of the file;
    // the store check further down shows it was also released.
    expect(header.profile.premiumLease).toBeUndefined();
    expect(rest.map((l) => l.kind)).toEqual(['attachment', 'attachment', 'complete']);
    // Photo lines follow id order, not the order in which the photos were added, hence the sort.
    expect(rest.slice(0, 2).map((l) => l.record.id)).toEqual(records.map((r) => r.id).sort());
    expect(a.downloads[0]?.name).toMatch(/^VX-Daru-\d{4}-\d{2}-\d{2}\.vxbackup$/);
    expect((await a.store.record(header.profile.id))?.premiumLease).toBeUndefined();
    expect(a.vault.state.premiumBusy).toBe(false);
  });

  it('is two lines for a profile without photos: header and complete', async () => {
    const { file } = await backedUp(0);
    // Two lines give three pieces, because the text after the last newline is an empty string.
    expect((await file.text()).split('\n')).toHaveLength(3);
    expect((await lines(file)).map((l) => [l.kind, l.count])).toEqual([
      ['header', undefined],
      ['complete', 0],
    ]);
  });
});

describe('restore', () => {
  it('restores a backup of device A on device B of the same origin, without an archive', async () => {
    const { records, file } = await backedUp(2);
    // With `pin: null` the device starts without an offline copy, so there is nothing to replace
    // or archive.
    const b = await device({ pin: null });
    const result = await b.owner.restoreFull(file, PIN);
    expect(result).toMatchObject({ restored: true, pending: 0 });
    // The refresh after the restore has not been made to work here, so the restore still succeeds
    // but carries a warning and the status keeps its reason.
    expect(result.warnings).toEqual(['বর্তমান কপি নামেনি। অফলাইন কপি আপডেট করে তারপর নতুন কাজ করুন।']);
    expect(b.refreshes).toEqual([{ reason: 'restore_refresh' }]);
    expect(result.status.reason).toBe('restore_refresh');
    const restored = (await b.store.attachments(b.vault.state.profile!.id)) as PhotoRecord[];
    expect(restored.map((r) => r.id).sort()).toEqual(records.map((r) => r.id).sort());
    // Opening each photo with the key now in memory proves that the restored key and ciphertexts
    // belong together, which comparing ids would not.
    for (const r of restored) expect(await b.vault.sealer.openPhoto(r, b.vault.state.key!)).toHaveLength(4);
    expect(await b.owner.listArchives()).toEqual([]);
    expect(b.vault.state.premiumBusy).toBe(false);
    // The key is already in memory after a restore; locking first makes the unlock depend on what
    // was stored.
    b.vault.lock();
    await expect(b.members.unlock(PIN)).resolves.toBeDefined();
  });

  it('archives the unlocked profile it replaces and hands back the refresh warnings', async () => {
    const { file } = await backedUp(1);
    const b = await device();
    await addPhotos(b, 2);
    // Makes the copy refresh succeed, so the warnings are empty, unlike in the test above.
    b.refreshWorks();
    const result = await b.owner.restoreFull(file, PIN);
    expect(result.warnings).toEqual([]);
    const archives = await b.owner.listArchives();
    expect(archives).toHaveLength(1);
    // These are the two photos of the replaced profile, not the single photo from the backup.
    expect(await b.store.attachments(`archive-media:${archives[0]?.id}`)).toHaveLength(2);
    await expect(b.owner.backupArchive(archives[0]?.id)).resolves.toMatchObject({ bytes: expect.any(Number) });
    const [header] = await lines(await lastBackup(b));
    // The archive's backup is dated by when the archive was made, so the two times must match to
    // the millisecond.
    expect(header.exportedAt).toBe(new Date(archives[0]!.createdAt).toISOString());
  });

  // Each case prepares device B and returns the file to restore, with a PIN if it should differ
  // from the right one. The expected object is matched in part, so a case names just the code or
  // the message it cares about.
  it.each<[string, (b: Device, file: Blob) => Promise<[Blob, string?]>, Record<string, unknown>]>([
    [
      'one queued sale waiting on this device',
      async (b, file) => {
        // The sale is queued on device B only; the backup from device A knows nothing of it, and a
        // restore would replace it.
        await b.vault.mutate((d) => {
          d.queue.push(queueRow('00000000-0000-4000-8000-00000000000a'));
        });
        return [file];
      },
      { code: 'restore_pending' },
    ],
    [
      'a backup from before a shop data reset',
      async (b, file) => {
        // The file was made before this change, so it belongs to the earlier generation of the
        // shop's data.
        b.server.generation = 'g2';
        return [file];
      },
      { code: 'daru_data_reset' },
    ],
    [
      'a backup of another server',
      async (_b, file) => [
        new Blob([(await file.text()).replace('"origin":"https://shop.example"', '"origin":"https://evil.example"')]),
      ],
      { message: 'এই ব্যাকআপ অন্য সার্ভারের।' },
    ],
    [
      'a wrong PIN',
      async (_b, file) => [file, '999999'],
      { message: 'ব্যাকআপের PIN / Recovery Code সঠিক নয় অথবা ফাইল নষ্ট হয়েছে।' },
    ],
  ])('refuses %s and changes nothing', async (_name, prepare, expected) => {
    const { file } = await backedUp(1);
    const b = await device();
    await addPhotos(b, 1);
    const [input, secret] = await prepare(b, file);
    // Taken after the preparation, so the queued sale counts as existing data and must survive the
    // refusal.
    const before = await stored(b);
    expect(await failure(b.owner.restoreFull(input, secret ?? PIN))).toMatchObject(expected);
    expect(await stored(b)).toEqual(before);
    expect(b.vault.state.premiumBusy).toBe(false);
  });

  it('refuses a backup of another owner, changing nothing on a device without a copy', async () => {
    const { file } = await backedUp(1);
    const b = await device({ pin: null });
    // The server and the page data are both switched to actor 8, so they agree with each other and
    // differ only from the backup's owner.
    b.server.actor = 8;
    await b.members.init({ actor_id: 8, isOwner: true, daru: { id: 42 }, baseUrl: '/daru-management/stores/42' });
    const error = await failure(b.owner.restoreFull(file, PIN));
    expect(error.message).toBe('এই ব্যাকআপ অন্য মালিক বা দোকানের।');
    expect(await stored(b)).toEqual({ rows: [], attachments: [] });
  });

  it('refuses a backup whose waiting photo row lacks its photo', async () => {
    const a = await device();
    // The queue row names a photo that was never stored. The backup itself succeeds, since it
    // lists stored photos only, so the restore has to notice the gap.
    await a.vault.mutate((d) => {
      d.queue.push(
        queueRow('00000000-0000-4000-8000-0000000000b1', {
          action: 'media.logo',
          payload: { kind: 'logo', attachment_id: '00000000-0000-4000-8000-0000000000b1' },
        }),
      );
    });
    await a.owner.backupFull();
    const b = await device({ pin: null });
    const error = await failure(b.owner.restoreFull(await lastBackup(a), PIN));
    expect(error.message).toBe('ব্যাকআপে একটি প্রয়োজনীয় ছবি নেই; আগের হিসাব বদলানো হয়নি।');
    expect(await stored(b)).toEqual({ rows: [], attachments: [] });
  });

  it('accepts a backup without the photo of a sent photo row, which the photo plan may have removed', async () => {
    const a = await device();
    const [sent] = await addPhotos(a, 1);
    const db = await a.store.open();
    const tx = db.transaction('attachments', 'readwrite');
    // Deleting straight from the store removes the photo but leaves its queue row, which is the
    // state this test needs.
    tx.objectStore('attachments').delete(sent!.id);
    // Without this wait the backup could start before the deletion is committed and still include
    // the photo.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    await a.owner.backupFull();
    const b = await device({ pin: null });
    await expect(b.owner.restoreFull(await lastBackup(a), PIN)).resolves.toMatchObject({ restored: true });
  });

  it('refuses a restore by recovery code without a new PIN before asking the server', async () => {
    const { file } = await backedUp(0);
    const b = await device({ pin: null });
    // Counted after the device is set up, so only requests made by the restore itself could change
    // the number.
    const asked = b.server.requests.length;
    const error = await failure(b.owner.restoreFull(file, 'A'.repeat(24), { recovery: true }));
    expect(error.code).toBe('pin_format');
    expect(b.server.requests.length).toBe(asked);
  });

  it('opens a key version 2 backup with its recovery code and gives it the new PIN', async () => {
    const a = await device();
    // Recovery is enabled before the backup, so the file holds the wrap that this code opens.
    const { code } = await a.owner.enableRecovery(PIN);
    await a.owner.backupFull();
    const b = await device({ pin: null });
    await b.owner.restoreFull(await lastBackup(a), code, { recovery: true, newPin: '8642013' });
    b.vault.lock();
    // The old PIN must fail as well as the new one work; otherwise the restore could have kept the
    // wrap from the file.
    await expect(failure(b.members.unlock(PIN))).resolves.toMatchObject({ code: 'pin_invalid' });
    await expect(b.members.unlock('8642013')).resolves.toBeDefined();
  });
});

describe('phone-app build guard', () => {
  // The number after the slash is the app build, one below the lowest accepted.
  const PHONE_14 = 'Mozilla/5.0 (Linux; Android 14) VexalorDaru/14';
  // The arguments would fail later for other reasons: the blob is no backup and the archive does
  // not exist. Getting the upgrade code shows that the build check comes first.
  it.each<[string, (d: Device) => Promise<unknown>]>([
    ['enableRecovery', (d) => d.owner.enableRecovery(PIN)],
    ['changePin', (d) => d.owner.changePin(PIN, '999999')],
    ['recoverPin', (d) => d.owner.recoverPin(d.vault.state.profile!.id, 'A'.repeat(24), '999999', BASE, {})],
    ['backupFull', (d) => d.owner.backupFull()],
    ['restoreFull', (d) => d.owner.restoreFull(new Blob(['x']), PIN)],
    ['backupArchive', (d) => d.owner.backupArchive('00000000-0000-4000-8000-000000000001')],
  ])('refuses %s below build 15 before anything else', async (_name, run) => {
    const d = await device({ userAgent: PHONE_14 });
    const asked = d.server.requests.length;
    expect(await failure(run(d))).toMatchObject({ code: 'native_upgrade_optional' });
    expect(d.server.requests.length).toBe(asked);
    expect(d.vault.state.premiumBusy).toBe(false);
  });
});

describe('archive list', () => {
  it('lists the 50 newest archives of the open shop only', async () => {
    const d = await device();
    const open = d.vault.state.vault!;
    const records = [];
    // Records 0 to 59 belong to the open shop and 60 to 64 to shop 43. The foreign ones are the
    // newest, so without the shop filter the list would begin at 1064. Of the 60 own ones, the
    // newest 50 run from 1059 down to 1010.
    for (let i = 0; i < 65; i += 1) {
      const salt = btoa(`salt-${i}`);
      const shop = i < 60 ? open.tenantId : 43;
      // The tag is computed with the record's own salt, as the listing does, so only the shop
      // number decides which records match.
      const tag = await d.vault.scopeTag(open.actorId, shop, salt);
      records.push({
        id: `archive:00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        profileId: 'archives',
        kind: 'archived_profile',
        createdAt: 1000 + i,
        profile: { id: `p-${i}`, salt, scopeTag: tag },
      });
    }
    const db = await d.store.open();
    const tx = db.transaction('attachments', 'readwrite');
    for (const record of records) tx.objectStore('attachments').put(record);
    // The list is read only after the transaction has completed, so all 65 records are there.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    const list = await d.owner.listArchives();
    expect(list).toHaveLength(50);
    expect(list[0]).toEqual({ id: '00000000-0000-4000-8000-000000000059', profileId: 'p-59', createdAt: 1059 });
    expect(list.at(-1)?.createdAt).toBe(1010);
  });
});

describe('archive backup', () => {
  const OWN = '00000000-0000-4000-8000-000000000001';
  const FOREIGN = '00000000-0000-4000-8000-000000000002';
  // Stores two archive headers without photos, one of the open shop and one of shop 43. They
  // differ in shop and id, so a refusal of the second comes from its scope tag.
  async function withArchives(d: Device) {
    const open = d.vault.state.vault!;
    const header = async (id: string, shop: number) => {
      const salt = btoa(`salt-${id}`);
      const scopeTag = await d.vault.scopeTag(open.actorId, shop, salt);
      return {
        id: `archive:${id}`,
        profileId: 'archives',
        kind: 'archived_profile',
        createdAt: 1000,
        profile: { id: `p-${id}`, salt, scopeTag },
      };
    };
    const records = [await header(OWN, open.tenantId), await header(FOREIGN, 43)];
    const db = await d.store.open();
    const tx = db.transaction('attachments', 'readwrite');
    for (const record of records) tx.objectStore('attachments').put(record);
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
  }

  // The busy case uses a valid own archive, so the flag is the only reason left to refuse it.
  it.each([
    ['an id that is not 36 hex digits and hyphens', 'archive-1', false, 'আর্কাইভের পরিচয় সঠিক নয়।'],
    ['an archive of another shop', FOREIGN, false, 'এই দোকানের আর্কাইভ পাওয়া যায়নি।'],
    ['an archive that is not there', '00000000-0000-4000-8000-000000000009', false, 'এই দোকানের আর্কাইভ পাওয়া যায়নি।'],
    ['an own archive while another operation runs', OWN, true, 'আগের কাজটি শেষ করুন।'],
  ])('refuses %s and writes nothing', async (_case, id, busy, message) => {
    const d = await device();
    await withArchives(d);
    d.vault.state.premiumBusy = busy;
    expect(await failure(d.owner.backupArchive(id))).toMatchObject({ message });
    expect(d.downloads).toHaveLength(0);
    // A refused call must leave the flag as it found it; clearing it would let another operation
    // start beside the one still running.
    expect(d.vault.state.premiumBusy).toBe(busy);
  });

  it('writes an own archive as header and complete line under its creation date', async () => {
    const d = await device();
    await withArchives(d);
    await d.owner.backupArchive(OWN);
    // The creation time of 1000 ms is one second into 1970 in UTC, which gives this date in the
    // name.
    expect(d.downloads[0]?.name).toBe('VX-Daru-1970-01-01.vxbackup');
    // The archive has no photo wrappers, so no attachment line stands between the two.
    expect((await lines(await lastBackup(d))).map((l) => l.kind)).toEqual(['header', 'complete']);
    expect(d.vault.state.premiumBusy).toBe(false);
  });
});
