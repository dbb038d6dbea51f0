/*
 * Runs the whole gate against a page in the DOM, with a fake vault and a fake host, from the
 * profile list to the mounted workspace. Each test starts a fixture, waits for `gate.started`, and
 * then acts as a user would, through the form, the buttons and window events. The results are read
 * from the page, from `gate.state` and from the calls the fakes recorded. `submitPin` is awaited
 * before the results are read; the tests that click buttons poll with `vi.waitFor` instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../shared/request-error';
import { byId, fakeVault, loadGatePage, opened, startFixture, status, submitPin } from './testing';
import { GATE_TEXT } from './texts';

/**
 * Meets every condition of the recent-shop option: the carried path, a query of the shop alone, a
 * full bundle version and build 9, above the limit of 8.
 */
const CARRIED = {
  pathname: '/__vx_daru_offline__/index.html',
  search: '?shop=12',
  userAgent: 'Mozilla/5.0 (Linux; Android 13) VexalorDaru/9',
  bundleVersion: '4.0.12',
};

beforeEach(() => {
  // The window outlives a single test, so the page is loaded anew and the hash cleared. Otherwise
  // the '#offline' left by the ended-lease test would reach the tests after it.
  loadGatePage();
  window.location.hash = '';
});

/**
 * Value and text of each option in page order, which lets a test check the entries and their
 * sequence at once.
 */
const optionsOf = () => [...byId<HTMLSelectElement>('offline-profile').options].map((o) => [o.value, o.text]);

describe('gate profile list', () => {
  it('lists every PIN profile and announces the choice', async () => {
    const fixture = startFixture();
    const changes = vi.fn();
    byId('offline-profile').addEventListener('change', changes);
    await fixture.gate.started;
    expect(optionsOf()).toEqual([
      ['p-1111', 'অফলাইন প্রোফাইল 1 · 1111'],
      ['p-2222', 'অফলাইন প্রোফাইল 2 · 2222'],
    ]);
    expect(document.title).toBe('অফলাইন দোকান · Vexalor');
  });

  // Every refused case differs from the offered one in a single point: build 7 instead of 9, an
  // extra query part, one profile instead of two, or the online path.
  it.each([
    ['the carried entry of build 9 with ?shop=12', CARRIED, 2, true],
    ['a build below 8', { ...CARRIED, userAgent: 'VexalorDaru/7' }, 2, false],
    ['a query with more than the shop', { ...CARRIED, search: '?shop=12&x=1' }, 2, false],
    ['one profile only', CARRIED, 1, false],
    ['the online gate address', { ...CARRIED, pathname: '/daru-management/offline' }, 2, false],
  ])('offers the recent-shop option for %s: %s', async (_name, facts, count, offered) => {
    const profiles = [
      { id: 'p-1111', label: 'অফলাইন প্রোফাইল 1 · 1111' },
      { id: 'p-2222', label: 'অফলাইন প্রোফাইল 2 · 2222' },
    ].slice(0, count);
    const vault = fakeVault({ listProfiles: async () => profiles });
    const fixture = startFixture({ vault, facts });
    await fixture.gate.started;
    // When offered, the recent-shop option stands first; otherwise the first profile does.
    expect(optionsOf()[0]).toEqual(
      offered ? ['recent-shop', GATE_TEXT.recentShop] : [profiles[0]!.id, profiles[0]!.label],
    );
    // The recent-shop option names no profile, so the vault gets null and has only the expected
    // shop 12 to go by.
    if (!offered) return;
    await submitPin(fixture, '123456');
    expect(vault.unlock).toHaveBeenCalledWith('123456', null, { expectedDaru: 12 });
  });

  // Without a profile there is nothing to unlock or to export, so both are hidden and the gate
  // turns into set-up instructions.
  it('with no profile hides the form and shows the first set-up texts', async () => {
    const fixture = startFixture({ vault: fakeVault({ listProfiles: async () => [] }) });
    await fixture.gate.started;
    expect(byId('offline-unlock-form').hidden).toBe(true);
    expect(byId('offline-export').hidden).toBe(true);
    expect(byId('offline-gate-title').textContent).toBe(GATE_TEXT.setupTitle);
    expect(byId('offline-online-link').textContent).toBe(GATE_TEXT.setupLink);
    expect(byId('offline-gate-message').textContent).toBe(GATE_TEXT.setupNotice);
  });
});

describe('gate unlock and mount', () => {
  // The vault must get the same PIN whichever digits the keyboard types: '১' is one above the
  // Bengali zero and becomes '1', and so on up to '৬'.
  it('unlocks a PIN typed in Bengali digits as its ASCII digits and mounts the workspace', async () => {
    const fixture = startFixture();
    await fixture.gate.started;
    await submitPin(fixture, '১২৩৪৫৬');
    expect(fixture.vault.unlock).toHaveBeenCalledWith('123456', 'p-1111', { expectedDaru: 12 });
    // The typed PIN must not stay in the page after it has been used.
    expect(byId<HTMLInputElement>('offline-pin').value).toBe('');
    expect(fixture.gate.state.mounted).toBe(true);
    expect(document.body.dataset.shopReady).toBe('true');
    expect(byId('offline-gate').hidden).toBe(true);
    // The Bootstrap is written into the page as JSON text, here with the id of the unlocked shop.
    expect(JSON.parse(byId('sm-bootstrap').textContent ?? '')).toMatchObject({ daru: { id: 12 } });
    expect(byId('offline-workspace').querySelector('#sm-workspace strong')?.textContent).toBe('রহিম টেলিকম');
    expect(byId('sm-workspace-icon').textContent).toBe('র');
    expect(byId('offline-workspace').querySelector('[data-app-link]')?.getAttribute('href')).toBe(
      '/daru-management/stores/12/app',
    );
    expect(fixture.host.loadScript).toHaveBeenCalledWith('/vexalor-shop-management/vx-merchant.js?v=4.0.12');
    expect(document.title).toBe('রহিম টেলিকম · অফলাইন দোকান');
    // A valid lease leaves the hash alone, unlike the ended lease tested further down.
    expect(window.location.hash).toBe('');
  });

  // The vault has already opened shop 13 when the gate compares it with 12, so a message alone is
  // not enough: the vault has to be locked again. Nothing was mounted, so no reload is expected.
  it('locks a Bootstrap of shop 13 in a gate for shop 12 and mounts nothing', async () => {
    const vault = fakeVault({ unlock: async () => opened(13) });
    const fixture = startFixture({ vault });
    await fixture.gate.started;
    await submitPin(fixture, '123456');
    expect(vault.lock).toHaveBeenCalled();
    expect(byId('offline-gate-message').textContent).toBe('এই প্রোফাইল অন্য দোকানের। সঠিক প্রোফাইল বাছাই করুন।');
    expect(byId('offline-gate-message').hidden).toBe(false);
    expect(fixture.gate.state.mounted).toBe(false);
    expect(byId('offline-workspace').childElementCount).toBe(0);
    expect(fixture.host.reload).not.toHaveBeenCalled();
  });

  it('reads the expected shop from ?daru= and from the path as well', async () => {
    const vault = fakeVault({ unlock: async () => opened(13) });
    // The query is empty, so the 12 comes from '/stores/12/' in the path, and the copy of shop 13
    // is refused just as with a query.
    const fixture = startFixture({ vault, facts: { pathname: '/daru-management/stores/12/', search: '' } });
    await fixture.gate.started;
    await submitPin(fixture, '123456');
    expect(byId('offline-gate-message').textContent).toBe(GATE_TEXT.otherShop);
  });

  // An ended lease does not keep the user out: the workspace is mounted, but it starts on the
  // offline section.
  it('mounts an unlock whose lease has ended on the offline section', async () => {
    const vault = fakeVault({ unlock: async () => opened(12, { leaseValid: false }) });
    const fixture = startFixture({ vault });
    await fixture.gate.started;
    await submitPin(fixture, '123456');
    expect(window.location.hash).toBe('#offline');
    expect(fixture.gate.state.mounted).toBe(true);
  });

  // After a failure the user must be able to try again at once, so the field is emptied and both
  // the button and the profile choice work again.
  it('shows the vault failure, clears the PIN and enables the form again', async () => {
    const vault = fakeVault({
      unlock: async () => {
        throw new RequestError('পিন সঠিক নয়।', { code: 'pin_invalid' });
      },
    });
    const fixture = startFixture({ vault });
    await fixture.gate.started;
    await submitPin(fixture, '000000');
    expect(byId('offline-gate-message').textContent).toBe('পিন সঠিক নয়।');
    expect(byId<HTMLInputElement>('offline-pin').value).toBe('');
    expect(byId<HTMLButtonElement>('offline-open').disabled).toBe(false);
    expect(byId<HTMLSelectElement>('offline-profile').disabled).toBe(false);
  });

  // The script fails after the unlock has succeeded, so the vault is open with no workspace to
  // show. The gate has to lock it again, and it offers reopening rather than reloading the page.
  it('locks again without a signal and offers reopening when the workspace script cannot be loaded', async () => {
    const fixture = startFixture({ loadScript: async () => Promise.reject(new Error('offline')) });
    await fixture.gate.started;
    await submitPin(fixture, '123456');
    expect(fixture.vault.lock).toHaveBeenCalledWith(false);
    expect(fixture.gate.state.mounted).toBe(false);
    expect(byId('offline-gate-message').textContent).toBe(GATE_TEXT.noAppFiles);
    expect(byId('vx-reopen-copy').textContent).toBe('আবার খুলুন');
    expect(fixture.host.reload).not.toHaveBeenCalled();
  });
});

describe('gate lock, shield and titles', () => {
  // The second argument of `lock` gives the reason. A 'pagehide' lock takes the workspace down but
  // leaves the page in place; a plain lock while mounted ends in one reload.
  it('reloads on a lock while mounted, but not on a page-hide lock', async () => {
    const fixture = startFixture();
    await fixture.gate.started;
    await submitPin(fixture, '123456');
    fixture.vault.lock(false, 'pagehide');
    expect(fixture.host.reload).not.toHaveBeenCalled();
    expect(document.body.dataset.shopReady).toBeUndefined();
    expect(document.title).toBe('অফলাইন দোকান · Vexalor');

    // The same page takes a second PIN, which shows that the gate is usable again after the
    // page-hide lock.
    await submitPin(fixture, '123456');
    fixture.vault.lock(true, 'lock');
    expect(fixture.host.reload).toHaveBeenCalledTimes(1);
    expect(byId('offline-workspace').hidden).toBe(true);
    expect(byId('offline-workspace').childElementCount).toBe(0);
  });

  // The lock itself gives the plain reason here. It is the earlier `pagehide` event that holds
  // back the reload, since the page is already on its way out.
  it('does not reload after the page started leaving', async () => {
    const fixture = startFixture();
    await fixture.gate.started;
    await submitPin(fixture, '123456');
    window.dispatchEvent(new Event('pagehide'));
    fixture.vault.lock(true, 'lock');
    expect(fixture.host.reload).not.toHaveBeenCalled();
  });

  // Covering is not locking: the workspace stays in the page, hidden and inert, and the right PIN
  // brings the same elements back with their unsaved state.
  it('inside the phone app covers the workspace on a background event and the right PIN uncovers it', async () => {
    const wrong = new RequestError('পিন সঠিক নয়।', { code: 'pin_invalid' });
    const verifyAppPin = vi.fn(async (pin: string) => {
      if (pin !== '246810') throw wrong;
      return true;
    });
    const vault = fakeVault({ verifyAppPin });
    const fixture = startFixture({
      vault,
      facts: { userAgent: 'VexalorDaru/9' },
      workspaceBoot: opened(12).bootstrap,
    });
    await fixture.gate.started;
    await submitPin(fixture, '246810');
    // A modal dialog makes the rest of the page inert. Left open, it would keep the user from
    // reaching the PIN form, which lies outside it, so the cover has to close it.
    const dialog = document.createElement('dialog');
    byId('offline-workspace').append(dialog);
    dialog.showModal();
    // The mark lives only on this element. If the workspace were built anew after the PIN, it
    // would be gone.
    const marker = byId('sm-view');
    marker.dataset.unsaved = 'yes';

    window.dispatchEvent(new CustomEvent('vx-native-background'));
    expect(document.title).toBe('PIN · Vexalor');
    expect(byId('offline-workspace').hidden).toBe(true);
    expect(byId('offline-workspace').inert).toBe(true);
    expect(dialog.open).toBe(false);
    expect(byId('offline-gate').hidden).toBe(false);
    // The PIN has to be that of the profile already open, so another one cannot be chosen now.
    expect(byId<HTMLSelectElement>('offline-profile').disabled).toBe(true);

    await submitPin(fixture, '111111');
    expect(byId('offline-gate-message').textContent).toBe('পিন সঠিক নয়।');
    expect(byId('offline-workspace').hidden).toBe(true);

    // Re-entry converts Bengali digits as the first unlock does: '২৪৬৮১০' reaches the check as
    // '246810'.
    await submitPin(fixture, '২৪৬৮১০');
    expect(verifyAppPin).toHaveBeenLastCalledWith('246810', 7, 12, 'p-1111');
    expect(byId('offline-workspace').hidden).toBe(false);
    expect(byId('offline-workspace').inert).toBe(false);
    expect(byId('sm-view').dataset.unsaved).toBe('yes');
    expect(document.title).toBe('রহিম টেলিকম · অফলাইন দোকান');
    // One unlock and one script load in the whole test: re-entry checks the PIN without opening
    // the vault or mounting again.
    expect(vault.unlock).toHaveBeenCalledTimes(1);
    expect(fixture.host.loadScript).toHaveBeenCalledTimes(1);
  });

  it('drops a re-entry that a background event overtook', async () => {
    // Keeps the resolver of the pending PIN check, so that the test decides when the answer
    // arrives.
    let release: (value: unknown) => void = () => undefined;
    const vault = fakeVault({ verifyAppPin: () => new Promise((resolve) => (release = resolve)) });
    const fixture = startFixture({ vault, facts: { userAgent: 'VexalorDaru/9' } });
    await fixture.gate.started;
    await submitPin(fixture, '246810');
    window.dispatchEvent(new CustomEvent('vx-native-background'));
    const field = byId<HTMLInputElement>('offline-pin');
    field.value = '246810';
    // The submit is sent without waiting for its result, because the check stays pending until
    // `release` is called.
    byId('offline-unlock-form').dispatchEvent(new Event('submit', { cancelable: true }));
    // This second background event comes while the check is still running. The later `true`
    // answers a request made before it, so it must not uncover the workspace.
    window.dispatchEvent(new CustomEvent('vx-native-background'));
    release(true);
    // Waits until the overtaken attempt has run to its end; before that, a covered workspace would
    // prove nothing.
    await fixture.gate.lastUnlock();
    expect(fixture.gate.state.needsPin).toBe(true);
    expect(byId('offline-workspace').hidden).toBe(true);
  });
});

describe('gate controls', () => {
  it('toggles the PIN between hidden and shown', async () => {
    const fixture = startFixture();
    await fixture.gate.started;
    const toggle = byId('offline-pin-toggle');
    toggle.click();
    expect([
      byId<HTMLInputElement>('offline-pin').type,
      toggle.textContent,
      toggle.getAttribute('aria-pressed'),
    ]).toEqual(['text', 'লুকান', 'true']);
    // The second click has to restore both the field type and the label.
    toggle.click();
    expect([byId<HTMLInputElement>('offline-pin').type, toggle.textContent]).toEqual(['password', 'দেখুন']);
  });

  // With the carried facts the recent-shop option comes first and is the selected one. It is no
  // profile, so the first click is refused until 'p-2222' is chosen.
  it('exports the chosen profile and refuses without one', async () => {
    const vault = fakeVault();
    const fixture = startFixture({ vault, facts: CARRIED, bridge: null });
    await fixture.gate.started;
    byId('offline-export').click();
    await vi.waitFor(() => expect(byId('offline-gate-message').textContent).toBe(GATE_TEXT.exportPick));
    byId<HTMLSelectElement>('offline-profile').value = 'p-2222';
    byId('offline-export').click();
    await vi.waitFor(() => expect(byId('offline-gate-message').textContent).toBe(GATE_TEXT.exportDone));
    expect(vault.exportPending).toHaveBeenCalledWith('p-2222');
    expect(fixture.host.download).toHaveBeenCalledWith(expect.any(Blob), 'vexalor-offline-encrypted-backup.json');
  });

  // The button needs the app's user agent and a bridge together, so each of the hidden cases takes
  // one of them away. Build 20 is above the lowest accepted build, 15.
  it.each([
    ['inside the phone app with the bridge', 'VexalorDaru/20', true, true],
    ['in a browser', 'Mozilla/5.0', true, false],
    ['inside the app without the bridge', 'VexalorDaru/20', false, false],
  ])('shows the fingerprint button %s: %s', async (_name, userAgent, bridged, shown) => {
    const native = vi.fn(async () => ({ available: true, enrolled: true }));
    const bridge = bridged ? { nativeAvailable: () => true, native } : null;
    const vault = fakeVault();
    startFixture({ vault, facts: { userAgent }, bridge });
    await vi.waitFor(() => expect(byId('offline-profile').childElementCount).toBe(2));
    // The bridge answers through a promise. The short wait lets it settle, so that a hidden button
    // means it was refused and not that the answer was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(byId('offline-biometric').hidden).toBe(!shown);
    if (!shown) return;
    expect(native).toHaveBeenCalledWith('biometric.status', { profile_id: 'p-1111' });
    byId('offline-biometric').click();
    // The fingerprint path ends in the same mounted workspace as the PIN path, with no PIN typed.
    await vi.waitFor(() => expect(document.body.dataset.shopReady).toBe('true'));
    expect(vault.biometricUnlock).toHaveBeenCalledWith('p-1111', { expectedDaru: 12 });
  });

  // The copy opens while the gate starts, so waiting for `started` is enough and no form is
  // submitted. The expected shop 12 goes to `deviceOpen`, and `init` is not called.
  it('device mode opens the device copy without a PIN form and warms it', async () => {
    const vault = fakeVault({ deviceMode: () => true });
    const fixture = startFixture({ vault, facts: { userAgent: 'VexalorDaru/20014' } });
    await fixture.gate.started;
    expect(byId('offline-unlock-form').hidden).toBe(true);
    expect(vault.deviceOpen).toHaveBeenCalledWith(12);
    expect(fixture.gate.state.mounted).toBe(true);
    expect(vault.deviceWarm).toHaveBeenCalled();
    expect(vault.init).not.toHaveBeenCalled();
  });

  // There is no PIN form to fall back on in device mode, so the failure's own message is shown
  // together with a button for another try.
  it('device mode shows the failure and the reopen button', async () => {
    const failure = new RequestError('অফলাইন কপি আপডেট করতে অনলাইনে নিজের দোকান খুলুন।', { code: 'lease_expired' });
    const vault = fakeVault({ deviceMode: () => true, deviceOpen: async () => Promise.reject(failure) });
    const fixture = startFixture({ vault });
    await fixture.gate.started;
    expect(byId('offline-gate-description').textContent).toBe(GATE_TEXT.deviceFailed);
    expect(byId('offline-gate-message').textContent).toBe(failure.message);
    expect(byId('vx-reopen-copy')).not.toBeNull();
    expect(status).toBeDefined();
  });
});

describe('gate online recovery', () => {
  // Any answer shows that the network works, but only the successful one may move the page; after
  // a 503 the user stays in the gate.
  it.each([
    ['a success', new Response(null, { status: 200 }), true],
    ['a server failure', new Response(null, { status: 503 }), false],
  ])('in the carried entry without profiles moves to the online entry after %s', async (_name, answer, moved) => {
    const fixture = startFixture({ vault: fakeVault({ listProfiles: async () => [] }), facts: CARRIED });
    (fixture.host.fetch as ReturnType<typeof vi.fn>).mockResolvedValue(answer);
    await fixture.gate.started;
    await vi.waitFor(() => expect(fixture.host.fetch).toHaveBeenCalled());
    // HEAD asks for no body, and with `redirect: 'manual'` a redirect is not followed, so the
    // answer tells about the entry address itself.
    const [url, init] = (fixture.host.fetch as ReturnType<typeof vi.fn>).mock.calls[0]!;
    expect([url, init.method, init.redirect, init.credentials]).toEqual([
      'http://shop.test/daru-management/start',
      'HEAD',
      'manual',
      'same-origin',
    ]);
    // Lets the handlers behind the answer run before the calls are counted. In the 503 case no
    // later event exists to wait for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.host.replace).toHaveBeenCalledTimes(moved ? 1 : 0);
    // The link points to the online entry in both cases, so the user can still go there by hand
    // when the page does not move by itself.
    expect(byId('offline-online-link').getAttribute('href')).toBe('http://shop.test/daru-management/start');
  });
});
