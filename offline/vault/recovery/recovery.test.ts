/*
 * Exercises the owner's recovery and PIN operations against a test device with its own store and a
 * fake server. The cases follow a profile from its first re-keying through PIN changes, recovery
 * with a typed code and a second re-keying that retires the first code. Others check that a
 * refusal leaves the stored row usable and that a second page locks when the PIN changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { addPhotos, BASE, device, PIN } from '../backups/test-harness';
import { failure } from '../context/testing/harness';
import type { ArchiveHeaderRecord, PhotoRecord } from '../records';
import { testVault } from '../testing/fixtures';

describe('enabling recovery', () => {
  it('re-keys the copy and its three photos, archiving the old row and photos', async () => {
    const d = await device();
    const oldKey = d.vault.state.key!;
    const photos = await addPhotos(d, 3);
    const { code, profileId } = await d.owner.enableRecovery(PIN);
    // Six groups of four characters make 24. The alphabet leaves out I, O, 0 and 1, which are
    // easily misread.
    expect(code).toMatch(/^([A-HJ-NP-Z2-9]{4}-){5}[A-HJ-NP-Z2-9]{4}$/);
    expect(d.vault.state.key).not.toBe(oldKey);
    expect(await d.owner.recoveryInfo()).toEqual({ available: true, keyVersion: 2 });

    const current = (await d.store.attachments(profileId)) as PhotoRecord[];
    expect(current.map((r) => r.id).sort()).toEqual(photos.map((r) => r.id).sort());
    for (const record of current) {
      expect(await d.vault.sealer.openPhoto(record, d.vault.state.key!)).toHaveLength(4);
      // Opening with the new key alone would not prove re-sealing; the old key must fail on the
      // same record.
      await expect(d.vault.sealer.openPhoto(record, oldKey)).rejects.toBeDefined();
    }
    const headers = (await d.store.attachments('archives')) as ArchiveHeaderRecord[];
    expect(headers).toHaveLength(1);
    // The archived header holds the row from before the re-keying, which had no key version yet.
    expect(headers[0]?.profile.keyVersion).toBeUndefined();
    // Dropping the first eight characters of the header's id leaves the part that names its group
    // of archived photos.
    const archived = await d.store.attachments(`archive-media:${headers[0]?.id.slice(8)}`);
    expect(archived).toHaveLength(3);
    expect((await d.vault.latest()).queue).toHaveLength(3);
    expect(d.vault.state.premiumBusy).toBe(false);
  });

  it('refuses a wrong PIN and leaves the row, its key and photos as they were', async () => {
    const d = await device();
    await addPhotos(d, 1);
    const before = await d.store.record(d.vault.state.profile!.id);
    // This PIN is well formed, so it passes validation and fails only when the key is opened,
    // after the lease was taken. That is why the lease and the busy flag are checked below.
    const error = await failure(d.owner.enableRecovery('654321'));
    expect(error.message).toBe('বর্তমান PIN সঠিক নয়।');
    const after = await d.store.record(before!.id);
    expect(after?.ciphertext).toBe(before?.ciphertext);
    expect(after?.premiumLease).toBeUndefined();
    expect(await d.store.attachments('archives')).toEqual([]);
    expect(d.vault.state.premiumBusy).toBe(false);
  });
});

describe('PIN change and recovery', () => {
  it('keeps the old recovery code after a PIN change, and drops it when recovery is enabled again', async () => {
    const d = await device();
    const first = await d.owner.enableRecovery(PIN);
    await expect(d.owner.changePin(PIN, '2222222')).resolves.toEqual({ saved: true });
    // The previous call replaced this PIN with 2222222, so it no longer unwraps the key.
    await expect(failure(d.owner.changePin(PIN, '3333333'))).resolves.toMatchObject({
      message: 'বর্তমান PIN সঠিক নয়।',
    });
    d.vault.lock();
    const grant = { token: 'g' };
    // The code is typed in lower case with spaces for hyphens, so this also covers the clean-up of
    // typed input. It still works after the PIN change because that change copies the recovery
    // wrap unchanged.
    await d.owner.recoverPin(first.profileId, first.code.toLowerCase().replace(/-/g, ' '), '444444', BASE, grant);
    await d.members.unlock('444444');
    await d.owner.enableRecovery('444444');
    d.vault.lock();
    // Enabling recovery again made a new key and a new code, so the first code cannot unwrap the
    // current row.
    const stale = await failure(d.owner.recoverPin(first.profileId, first.code, '555555', BASE, grant));
    expect(stale.message).toBe('Recovery Code সঠিক নয়।');
    // The stale attempt failed while unwrapping, before any request, so the completion found here
    // belongs to the successful recovery.
    const complete = d.server.requests.find((r) => r.url.endsWith('/premium/recovery/complete'));
    expect(JSON.parse(String(complete?.init.body))).toEqual({ token: 'g', profile_id: first.profileId });
    expect(new Headers(complete?.init.headers).get('X-CSRF-TOKEN')).toBe('context-token');
  });

  it('keeps the old PIN when the server refuses the completion', async () => {
    const d = await device();
    const { code, profileId } = await d.owner.enableRecovery(PIN);
    d.vault.lock();
    // The refusal comes after the new wrap was computed but before the store write, so the
    // original PIN must still unlock the copy.
    d.server.completeStatus = 403;
    await expect(failure(d.owner.recoverPin(profileId, code, '777777', BASE, {}))).resolves.toMatchObject({
      status: 403,
    });
    await expect(d.members.unlock(PIN)).resolves.toBeDefined();
  });

  it.each([
    [
      'a PIN change on key version 1',
      (d: Awaited<ReturnType<typeof device>>) => d.owner.changePin(PIN, '999999'),
      'আগে Recovery Code তৈরি করুন; তারপর PIN পরিবর্তন করুন।',
    ],
    [
      'a recovery without a recovery wrap',
      (d: Awaited<ReturnType<typeof device>>) => {
        d.vault.lock();
        // Twenty-four letters A have the right length, yet the missing recovery wrap is reported
        // first because it is checked before the code is cleaned.
        return d.owner.recoverPin(d.vault.state.profile!.id, 'A'.repeat(24), '999999', BASE, {});
      },
      'এই পুরোনো কপিতে Recovery Code প্রস্তুত করা হয়নি। পুরোনো PIN ছাড়া সিঙ্ক না হওয়া হিসাব খোলা যাবে না; অ্যাপের ডেটা মুছবেন না।',
    ],
  ])('refuses %s', async (_name, run, message) => {
    const d = await device();
    expect((await failure(run(d))).message).toBe(message);
  });

  it('refuses a typed code with the letter O before any key work', async () => {
    const d = await device();
    const { profileId } = await d.owner.enableRecovery(PIN);
    d.vault.lock();
    // The message is the code check's own, not the wrong-code one, since the code is cleaned
    // outside the step that rewords decryption failures.
    const error = await failure(d.owner.recoverPin(profileId, 'O'.repeat(24), '777777', BASE, {}));
    expect(error.message).toBe('২৪ অক্ষরের Recovery Code দিন।');
  });

  it('locks the other open tab of the shop after a PIN change', async () => {
    const d = await device();
    await d.owner.enableRecovery(PIN);
    // A second vault over the same store plays the other tab; it is opened by publishing the
    // current key and the unsealed row to it.
    const other = testVault(d.store, { sessionId: 'page-2' });
    const row = (await d.store.record(d.vault.state.profile!.id))!;
    other.publish(d.vault.state.key!, await d.vault.sealer.unseal(row, d.vault.state.key!), row);
    // The lock signal reaches the other tab as the broadcast channel would deliver it.
    vi.spyOn(d.vault, 'signalLock').mockImplementation(() => other.lock(false));
    await d.owner.changePin(PIN, '246810');
    expect(other.status().unlocked).toBe(false);
    expect(d.vault.status().unlocked).toBe(true);
  });
});
