/*
 * Runs setup and unlock against a harness with a fake page, server, clock and stores, and checks
 * results, vault state, fired events and server calls together. Most unlock cases start from a
 * profile that was set up and locked again, then change one condition: the server's answer, the
 * clock, the page's owner, the session mark or the moment of a lock. Because that preparation
 * already asked the server once, a call count of 1 afterwards means the step under test sent
 * nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  contextReply,
  DAY,
  failure,
  harness,
  json,
  onlinePage,
  SERVER_NOW,
  shopBoot,
} from '../context/testing/harness';

afterEach(() => vi.restoreAllMocks());

/**
 * Leaves a stored profile for owner 7 and shop 42 behind a locked vault, with one server call on
 * record. Tests that replace the server's answer do it after this, or setup itself would meet that
 * answer.
 */
async function configured(pin = '246810') {
  const h = harness();
  await onlinePage(h);
  await h.members.setup(pin);
  h.vault.lock();
  return h;
}

describe('setup', () => {
  it('creates the PIN profile of the page owner and opens it with the server lease', async () => {
    const h = harness();
    await onlinePage(h);
    const result = await h.members.setup('246810');
    expect(result.status).toMatchObject({ unlocked: true, configured: true, leaseValid: true, tenantId: 42 });
    // The token is kept in the vault state and does not travel with the bootstrap handed to the
    // caller.
    expect(result.bootstrap).not.toHaveProperty('csrf');
    expect(h.vault.state.csrf).toBe('context-token');
    const [row] = await h.store.records();
    // Setup seals a row that starts at revision 0; the stored row carries 1.
    expect(row).toMatchObject({ kdf: 'PBKDF2-SHA256', iterations: 600000, revision: 1 });
    // The scope id depends on actor, shop and a fixed label, with no salt, so it can be computed
    // again here and compared.
    expect(row!.scopeId).toBe(await h.vault.scopeTag(7, 42, 'vx-offline-scope-pin-v1'));
    expect(h.vault.state.vault).toMatchObject({ leaseExpiresAt: SERVER_NOW + 3 * DAY, nextLocalId: -1, queue: [] });
    expect(h.fired.map((f) => f.type)).toEqual(['vx-offline-unlocked']);
    expect(h.calls).toEqual(['/daru-management/stores/42/offline/context']);
  });

  it('refuses a second profile for the same owner and shop', async () => {
    const h = await configured();
    const error = await failure(h.members.setup('135790'));
    expect(error).toMatchObject({ code: 'already_configured' });
    // The refused attempt must neither add a row nor replace the first one.
    expect(await h.store.records()).toHaveLength(1);
  });

  // The first case fails before the server matters, since no page was opened. In the second the
  // page belongs to owner 7 while the server answers for owner 8 of the same shop 42.
  it.each([
    ['without a page Bootstrap', null, contextReply(), { message: 'প্রথমে অনলাইনে নিজের দোকান খুলুন।' }],
    [
      'when the server has another owner signed in',
      shopBoot(),
      contextReply(42, 8, { bootstrap: shopBoot(42, 8) }),
      { message: 'অ্যাকাউন্ট বদলেছে। আবার নিজের দোকান খুলুন।', status: 409 },
    ],
  ])('fails %s and stores nothing', async (_name, boot, reply, expected) => {
    const h = harness();
    if (boot) await onlinePage(h, boot);
    h.serve(() => json({ data: reply }));
    expect(await failure(h.members.setup('246810'))).toMatchObject(expected);
    expect(await h.store.records()).toEqual([]);
    expect(h.vault.status().unlocked).toBe(false);
  });
});

describe('PIN rules', () => {
  // Five digits, thirteen digits and a letter: one below the range of 6 to 12, one above it, and
  // one of allowed length with a character that is no digit.
  it.each(['12345', '1234567890123', '12345a'])('refuses %s before any key derivation', async (pin) => {
    const h = await configured();
    // Spied on after the profile exists, because setup derives a key of its own and would spoil
    // the count.
    const derive = vi.spyOn(crypto.subtle, 'deriveKey');
    for (const run of [() => h.members.unlock(pin), () => h.members.setup(pin)]) {
      expect(await failure(run())).toMatchObject({ code: 'pin_format', message: '৬ থেকে ১২ সংখ্যার PIN দিন।' });
    }
    expect(derive).not.toHaveBeenCalled();
    expect(h.calls).toHaveLength(1);
  });
});

describe('unlock', () => {
  it('opens the selected profile and renews the lease from a reachable server', async () => {
    const h = await configured();
    h.clock.advance(DAY);
    h.serve(() => json({ data: contextReply(42, 7, {}, SERVER_NOW + DAY) }));
    const result = await h.members.unlock('246810');
    expect(result.status).toMatchObject({ unlocked: true, leaseValid: true });
    // The server's time is now one day on and a lease runs three days, so 1 + 3 gives four days
    // after the first server time.
    expect(h.vault.state.vault?.leaseExpiresAt).toBe(SERVER_NOW + 4 * DAY);
    expect(h.local.getItem('vx.daru.pin.profile')).toBe(result.status.profileId);
    expect(h.fired.map((f) => f.type)).toContain('vx-offline-context');
  });

  it('derives from ASCII digits, so a PIN set in Bengali digits opens when typed in ASCII and back', async () => {
    // These are the same six digits as 246810 in Bengali script. Without a common form before
    // derivation the two spellings would give different keys.
    const h = await configured('২৪৬৮১০');
    await expect(h.members.unlock('246810')).resolves.toMatchObject({ status: { unlocked: true } });
    h.vault.lock();
    await expect(h.members.unlock('২৪৬৮১০')).resolves.toMatchObject({ status: { unlocked: true } });
  });

  it('fails a wrong PIN with pin_invalid and stays locked', async () => {
    const h = await configured();
    expect(await failure(h.members.unlock('999999'))).toMatchObject({
      code: 'pin_invalid',
      message: 'PIN সঠিক নয় অথবা সংরক্ষিত ফাইল পড়া যাচ্ছে না।',
    });
    expect(h.vault.status().unlocked).toBe(false);
  });

  it.each([
    [
      'unreachable',
      async () => {
        // A fetch rejects with a TypeError when no answer comes, so this stands for a network
        // failure, not for a refusal.
        throw new TypeError('Failed to fetch');
      },
    ],
    [
      'slower than 1500 ms',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ],
    ['failing with 502', async () => new Response('<html>bad gateway</html>', { status: 502 })],
  ])('opens the stored lease when the server is %s', async (_name, respond) => {
    const h = await configured();
    h.serve(respond);
    const result = await h.members.unlock('246810');
    expect(result.status).toMatchObject({ unlocked: true, leaseValid: true, leaseExpiresAt: SERVER_NOW + 3 * DAY });
    // No context was applied, so the lease stays at the three days from setup and the event for a
    // renewed context is missing.
    expect(h.fired.map((f) => f.type)).not.toContain('vx-offline-context');
  });

  it('asks no server when the device reports itself offline', async () => {
    const h = await configured();
    h.setOffline(true);
    const result = await h.members.unlock('246810');
    expect(result.status).toMatchObject({ unlocked: true, leaseExpiresAt: SERVER_NOW + 3 * DAY });
    // The one call is the one made during setup.
    expect(h.calls).toHaveLength(1);
  });

  it('refuses when the reachable server reports another signed-in owner', async () => {
    const h = await configured();
    h.serve(() => json({ data: contextReply(42, 8, { bootstrap: shopBoot(42, 8) }) }));
    expect(await failure(h.members.unlock('246810'))).toMatchObject({
      code: 'offline_identity',
      status: 409,
      message: 'অন্য অ্যাকাউন্টে লগইন করা আছে।',
    });
    expect(h.vault.status().unlocked).toBe(false);
  });

  it('ends with a refusal of the server such as 401', async () => {
    const h = await configured();
    // A 401 is a clear answer, unlike a time-out or a 502, so the stored lease must not be used in
    // its place.
    h.serve(() => json({ message: 'লগইন', code: 'unauthenticated' }, 401));
    expect(await failure(h.members.unlock('246810'))).toMatchObject({ status: 401 });
    expect(h.vault.status().unlocked).toBe(false);
  });

  it('refuses a copy of another owner than the online page', async () => {
    const h = await configured();
    // Taken before init, which binds the page to owner 9 and leaves no profile selected. Passing
    // the id gets past the choice of a row, so the identity check is what refuses.
    const id = h.vault.state.profile!.id;
    await h.members.init(shopBoot(42, 9));
    expect(h.vault.status().configured).toBe(false);
    expect(await failure(h.members.unlock('246810', id))).toMatchObject({
      code: 'offline_identity',
      status: 409,
      message: 'এই PIN-এর তথ্য অন্য অ্যাকাউন্ট বা দোকানের।',
    });
  });

  it('honours a pending shop switch only for the same actor', async () => {
    const h = await configured();
    // The mark names the actor the switch is meant for; 8 does not fit a profile of actor 7. A
    // refusal leaves the mark in place, and a successful unlock removes it.
    h.session.setItem('vx.daru.pin.switch', '8');
    expect(await failure(h.members.unlock('246810'))).toMatchObject({ message: 'নিজের দোকানের প্রোফাইল বাছুন।' });
    expect(h.session.getItem('vx.daru.pin.switch')).toBe('8');
    h.session.setItem('vx.daru.pin.switch', '7');
    await h.members.unlock('246810');
    expect(h.session.getItem('vx.daru.pin.switch')).toBeNull();
  });

  it('installs nothing when a lock comes in while the PIN is checked', async () => {
    const h = await configured();
    // Not awaited on purpose: unlock has noted the generation by the time it returns its promise,
    // so the lock on the next line falls in the middle of the work.
    const pending = h.members.unlock('246810');
    h.vault.lock();
    expect(await failure(pending)).toMatchObject({ code: 'offline_locked', message: 'আনলক বাতিল হয়েছে।' });
    expect(h.vault.status().unlocked).toBe(false);
  });
});
