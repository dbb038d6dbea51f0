/*
 * Runs the real flows and the real security screen against a fake page, a stub vault and, where
 * needed, a stub phone bridge. A test sets up the page first and the vault after it, because
 * `fakePage` clears `VXOffline`. It then opens a dialog or draws the screen, submits through
 * `send` or clicks a button, and reads the result from the DOM, the recorded toasts and sections,
 * and the mocks. The vault stub keeps its lock state, so a lock made by a flow shows in the next
 * status read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../tests/support/memory-storage';
import { setSystemBusy, systemBusy } from '../busy-flag';
import { fakePage, settled } from '../testing/fake-page';
import { createPremium } from '../tools';
import { type DeviceVault, bridge as deviceBridge } from './device';
import { type DeviceState, fingerprintLine } from './fingerprint';
import { createFlows, type FlowDeps } from './flows';
import { createSecurityScreen } from './screen';
import { securityTexts as t } from './security-texts';

/**
 * The profile label in `fakeVault` ends in the last four characters of this id, 950e.
 */
const PROFILE = '0f8fad5b-d9cb-469f-a165-70867728950e';
const CODE = 'ABCD-EFGH-JKLM-NPQR-STUV-WXYZ';

type Globals = { VXOffline?: unknown; VXPremiumCore?: unknown };

// These values outlive a test: the busy flag is held outside the page, and the body's data
// attributes survive the new markup that `fakePage` writes. `VXOffline` needs no clearing here,
// since `fakePage` sets it anew.
afterEach(() => {
  setSystemBusy(false);
  delete document.body.dataset.offlineShell;
  delete (globalThis as Globals).VXPremiumCore;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `status` adjusts what the vault reports, while `members` replaces whole methods, such as one
 * that must reject. Both have defaults that describe a configured, unlocked copy with a recovery
 * code.
 */
function fakeVault(status: Record<string, unknown> = {}, members: Partial<Record<keyof DeviceVault, unknown>> = {}) {
  const state = { configured: true, unlocked: true, profileId: PROFILE, ...status };
  const vault = {
    // Each call hands out the same object, so `lock` below changes what later status reads see.
    status: () => state,
    lock: vi.fn(() => {
      state.unlocked = false;
    }),
    listProfiles: vi.fn(async () => [{ id: PROFILE, label: 'অফলাইন প্রোফাইল 1 · 950e', updatedAt: 1 }]),
    recoveryInfo: vi.fn(async () => ({ available: true, keyVersion: 2 })),
    enableRecovery: vi.fn(async () => ({ code: CODE, profileId: PROFILE })),
    changePin: vi.fn(async () => ({ saved: true })),
    recoverPin: vi.fn(async () => ({ saved: true })),
    biometricEnable: vi.fn(async () => ({ saved: true })),
    ...members,
  };
  (globalThis as Globals).VXOffline = vault;
  return vault;
}

/**
 * Builds real flows over stub dependencies. By default the server accepts both recovery steps: the
 * start answers with a challenge, and every other path answers with a grant. The mocks come back
 * with the flows so that a test can inspect the calls.
 */
function flowsWith(overrides: Partial<FlowDeps> = {}) {
  const deps = {
    compatible: vi.fn(),
    unlocked: vi.fn(),
    audit: vi.fn(async () => {}),
    request: vi.fn(async (path: string) =>
      path === 'recovery/start' ? { challenge_id: 'ch-1', email_hint: 'o***@x.bd' } : { recovery_grant: 'g-1' },
    ),
    baseUrl: () => '/daru-management/stores/7',
    // With the gate page off and the network on, recovery runs in dialogs on this page; the gate
    // test overrides `gatePage` to see it leave instead.
    gatePage: () => false,
    online: () => true,
    navigate: vi.fn(),
    redrawSecurity: vi.fn(),
    ...overrides,
  };
  return { deps, flows: createFlows(deps) };
}

/**
 * Looked up at each use, because the next step of a flow replaces the form inside the shared
 * dialog and a kept reference would point at the old one.
 */
const form = () => document.querySelector<HTMLFormElement>('#sm-dialog form') as HTMLFormElement;
const title = () => document.getElementById('sm-dialog-title')?.textContent;
/**
 * Gives null both for a missing alert line and for a hidden one, so leftover text in a hidden line
 * does not count as an error on show.
 */
const errorLine = () => {
  const line = form().querySelector<HTMLElement>('[role="alert"]');
  return line?.hidden ? null : (line?.textContent ?? null);
};

/**
 * Sets only the named fields and leaves the rest as they are, which lets a test correct one field
 * and submit again. An unknown name throws, so a renamed field fails here and not in a later
 * assertion.
 */
function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const input = form().querySelector<HTMLInputElement>(`[name="${name}"]`);
    if (!input) throw new Error(`no field ${name}`);
    // A checkbox is set through `checked`: 'on' ticks it and any other text clears it.
    if (input.type === 'checkbox') input.checked = value === 'on';
    else input.value = value;
  }
}

/**
 * Dispatching the event runs the form's submit handler directly, without the browser's own field
 * validation. The second wait gives a further turn to work that the first turn started.
 */
async function send(values: Record<string, string> = {}) {
  fill(values);
  form().dispatchEvent(new Event('submit', { cancelable: true }));
  await settled();
  await settled();
}

describe('forgotten PIN', () => {
  // The first half goes through the real wiring of `createPremium`, which reads the gate mark from
  // the body and the network state from the window. The second half injects both answers.
  it('on the gate page refuses without network and leaves for the online page with it', async () => {
    const page = fakePage();
    document.body.dataset.offlineShell = 'true';
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await createPremium().recoverUI();
    expect(page.toasts).toEqual([{ text: t.recoverOffline, error: true }]);

    document.body.dataset.offlineShell = 'true';
    const { deps, flows } = flowsWith({ gatePage: () => true });
    await flows.recoverUI();
    // The address is the stub's base address followed by the recovery query and the tools hash, so
    // the online page can tell why it was opened.
    expect(deps.navigate).toHaveBeenCalledWith('/daru-management/stores/7?pin_recovery=1#tools');
  });

  it('locks the copy, checks the e-mailed code and saves the new PIN with the recovery code', async () => {
    const page = fakePage();
    const vault = fakeVault();
    const { deps, flows } = flowsWith();
    await flows.recoverUI();
    // Checked before anything is submitted: the copy is already locked when the first dialog
    // stands open.
    expect(vault.lock).toHaveBeenCalledOnce();
    expect(title()).toBe(t.recoverTitle);
    expect(form().querySelector<HTMLSelectElement>('select')?.value).toBe(PROFILE);
    // Nothing has to be typed, because the only profile in the list is already selected.
    await send();
    expect(deps.request).toHaveBeenCalledWith('recovery/start', { profile_id: PROFILE });
    expect(title()).toBe(t.verifyTitle);
    expect(document.getElementById('sm-dialog-description')?.textContent).toBe(`o***@x.bd${t.verifyNoteTail}`);

    // Mismatched new PINs never reach the server; the typed values stay.
    await send({ code: '১২৩৪৫৬', recovery_code: CODE, new_pin: '111222', new_pin_again: '111223' });
    expect(errorLine()).toBe(t.pinsDiffer);
    // The one request so far is `recovery/start`. The PINs 111222 and 111223 differ, so the form
    // stops before `recovery/verify` and the e-mailed code is not spent.
    expect(deps.request).toHaveBeenCalledTimes(1);
    expect(form().querySelector<HTMLInputElement>('[name="recovery_code"]')?.value).toBe(CODE);

    // Only the repeated PIN is typed again; the e-mailed code, the recovery code and the new PIN
    // are still in the form from the refused attempt.
    await send({ new_pin_again: '111222' });
    // The code was typed in Bengali digits as ১২৩৪৫৬ and must reach the server as 123456. The
    // exact match also proves that neither the recovery code nor the new PIN is part of this
    // request.
    expect(deps.request).toHaveBeenLastCalledWith('recovery/verify', {
      challenge_id: 'ch-1',
      profile_id: PROFILE,
      code: '123456',
    });
    // The recovery code goes to the vault on the device, together with the new PIN, the base
    // address and the server's grant. The grant comes from the verify reply, so this call can only
    // follow a successful check.
    expect(vault.recoverPin).toHaveBeenCalledWith(PROFILE, CODE, '111222', '/daru-management/stores/7', {
      recovery_grant: 'g-1',
    });
    expect(page.toasts).toEqual([{ text: t.recoverDone, error: false }]);
    expect(page.went).toEqual(['offline']);
  });

  // The two refusals strike at different steps: a missing recovery wrap stops the first form,
  // while the server's refusal comes after the second form is filled in.
  it.each([
    [
      'a profile made before recovery codes',
      { recoveryInfo: async () => ({ available: false, keyVersion: 1 }) },
      t.noRecoveryWrap,
    ],
    ['a server refusal', {}, 'ইমেইলের কোড সঠিক নয়।'],
  ])('keeps %s on the dialog error line', async (_name, members, message) => {
    fakePage();
    fakeVault({}, members);
    // Only the verify step fails. The start must still succeed, or the second dialog would never
    // open and the refusal could not be shown on it.
    const refusing = vi.fn(async (path: string) => {
      if (path === 'recovery/verify') throw new Error('ইমেইলের কোড সঠিক নয়।');
      return { challenge_id: 'ch-1', email_hint: 'o***@x.bd' };
    });
    const { flows } = flowsWith({ request: refusing });
    await flows.recoverUI();
    await send();
    // This case ends on the first form. The vault's answer is checked before the server is asked,
    // so no request may have been made.
    if (message === t.noRecoveryWrap) {
      expect(errorLine()).toBe(message);
      expect(refusing).not.toHaveBeenCalled();
      return;
    }
    await send({ code: '123456', recovery_code: CODE, new_pin: '111222', new_pin_again: '111222' });
    expect(errorLine()).toBe(message);
  });

  it('fails without a profile on this device', async () => {
    fakePage();
    // With an empty profile list there is no form to show an error on, so the failure reaches the
    // caller as a rejected promise.
    fakeVault({ configured: false, unlocked: false, profileId: null }, { listProfiles: async () => [] });
    await expect(flowsWith().flows.recoverUI()).rejects.toThrow(t.noProfiles);
  });
});

describe('recovery code', () => {
  it('is shown once, recorded once, and kept nowhere afterwards', async () => {
    // Fresh storages stand in for the browser's own, so everything found in them at the end was
    // put there by this flow.
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    vi.stubGlobal('localStorage', local);
    vi.stubGlobal('sessionStorage', session);
    const logged = vi.spyOn(console, 'log');
    const page = fakePage();
    document.body.dataset.section = 'security';
    fakeVault();
    const { deps, flows } = flowsWith();
    // The PIN is passed in directly, which skips the form that `recoverySetup` would open and goes
    // straight to showing the code.
    await flows.prepareRecovery('123456');
    expect(title()).toBe(t.codeTitle);
    const block = document.querySelector<HTMLElement>('.sm-recovery-code');
    expect(block?.textContent).toBe(CODE);
    // A tab index of 0 puts the code block in the keyboard order, so it can be reached without a
    // pointer.
    expect(block?.tabIndex).toBe(0);
    await send({ saved: 'on' });
    // The same form is submitted a second time on purpose. One audit entry, one toast and one
    // redraw are expected below, so the repeat must have no effect.
    await send({ saved: 'on' });
    expect(vi.mocked(deps.audit).mock.calls).toEqual([['recovery.enabled']]);
    expect(page.toasts).toEqual([{ text: t.codeDone, error: false }]);
    expect(deps.redrawSecurity).toHaveBeenCalledOnce();
    const kept = [...local.keys(), ...session.keys()].map((k) => k + (local.getItem(k) ?? session.getItem(k)));
    expect(kept.join()).not.toContain(CODE);
    // The whole document is searched, which means the code must also be gone from the dialog once
    // the owner has confirmed saving it.
    expect(document.documentElement.outerHTML).not.toContain(CODE);
    expect(JSON.stringify(logged.mock.calls)).not.toContain(CODE);
    // `afterEach` does not clear this mark, and the body element is shared by the tests in this
    // file.
    delete document.body.dataset.section;
  });

  it('refuses a set-up with a wrong PIN on the dialog error line', async () => {
    fakePage();
    // The vault itself rejects, as it would for a wrong PIN, and its message must appear on the
    // form unchanged.
    fakeVault({}, { enableRecovery: async () => Promise.reject(new Error('বর্তমান PIN সঠিক নয়।')) });
    flowsWith().flows.recoverySetup();
    await send({ pin: '000000' });
    expect(errorLine()).toBe('বর্তমান PIN সঠিক নয়।');
  });
});

describe('PIN change', () => {
  it('refuses mismatched new PINs, then changes the PIN and records it', async () => {
    const page = fakePage();
    const vault = fakeVault();
    const { deps, flows } = flowsWith();
    flows.changePin();
    // The new PINs differ only in the last digit, 654321 against 654320. That must be caught in
    // the form, before the vault is called.
    await send({ pin: '123456', new_pin: '654321', new_pin_again: '654320' });
    expect(errorLine()).toBe(t.pinsDiffer);
    expect(vault.changePin).not.toHaveBeenCalled();
    await send({ new_pin_again: '654321' });
    // The vault receives the current PIN first and the new one second; the repeated PIN serves the
    // comparison only.
    expect(vault.changePin).toHaveBeenCalledWith('123456', '654321');
    expect(page.toasts).toEqual([{ text: t.changeDone, error: false }]);
    expect(deps.audit).toHaveBeenCalledWith('pin.changed');
  });
});

describe('security screen', () => {
  // Call this before `draw`, since drawing the card already asks the phone for its status. `reply`
  // answers that one operation, and any other operation succeeds with an empty object.
  function bridge(reply: () => Promise<unknown>) {
    const native = vi.fn((operation: string) => (operation === 'biometric.status' ? reply() : Promise.resolve({})));
    (globalThis as Globals).VXPremiumCore = { nativeAvailable: () => true, native };
    return native;
  }

  // The page must be made before the vault, because `fakePage` resets `VXOffline`. `line` and
  // `labels` search the target at each call, so they also see what a late phone answer or a redraw
  // has changed.
  function draw(owner = true, status: Record<string, unknown> = {}, members = {}) {
    const page = fakePage({ isOwner: owner });
    fakeVault(status, members);
    const { flows } = flowsWith();
    // The screen gets its own audit mock, apart from the one inside `flowsWith`, so calls seen
    // here come from the fingerprint card and not from the flows.
    const audit = vi.fn(async () => {});
    const target = document.getElementById('sm-view') as HTMLElement;
    const render = createSecurityScreen({
      isOwner: () => owner,
      flows,
      audit,
      bridge: deviceBridge,
    });
    render(target);
    const line = () => target.querySelector('.sm-fingerprint-card [role="status"]')?.textContent;
    const labels = () => [...target.querySelectorAll('button')].map((b) => b.textContent);
    return { page, target, render, line, labels, audit };
  }

  // The rows follow the order in which conditions win. The locked row has recovery, finger and
  // enrolment all in place, yet its text is still the unlock step; likewise an enrolled profile on
  // a phone with no finger gets the no-finger text.
  const cases: [string, DeviceState, string][] = [
    [
      'no PIN',
      { configured: false, unlocked: false, recovery: false, available: true, enrolled: false },
      t.fingerStepPin,
    ],
    [
      'locked',
      { configured: true, unlocked: false, recovery: true, available: true, enrolled: true },
      t.fingerStepUnlock,
    ],
    [
      'no recovery code',
      { configured: true, unlocked: true, recovery: false, available: true, enrolled: false },
      t.fingerStepRecovery,
    ],
    [
      'no finger on the phone',
      { configured: true, unlocked: true, recovery: true, available: false, enrolled: true },
      t.fingerNoFinger,
    ],
    [
      'enrolled',
      { configured: true, unlocked: true, recovery: true, available: true, enrolled: true },
      t.fingerEnrolled,
    ],
    ['ready', { configured: true, unlocked: true, recovery: true, available: true, enrolled: false }, t.fingerReady],
  ];

  it.each(cases)('reads the fingerprint line for %s', async (_name, state, text) => {
    // The same state is tested twice: first through the pure function, then spread over the vault
    // status, the recovery info and the phone's reply, to show that the card gathers it correctly.
    expect(fingerprintLine(state)).toBe(text);
    bridge(async () => ({ available: state.available, enrolled: state.enrolled }));
    const d = draw(
      true,
      { configured: state.configured, unlocked: state.unlocked },
      { recoveryInfo: async () => ({ available: state.recovery, keyVersion: 1 }) },
    );
    // Read before any waiting, while the phone's answer is still pending, so the card must already
    // show the checking text.
    expect(d.line()).toBe(t.fingerChecking);
    await settled();
    expect(d.line()).toBe(text);
    // The main button's label depends on enrolment alone, whatever step the line names, and the
    // remove button appears for enrolled profiles only.
    expect(d.labels()).toContain(state.enrolled ? t.fingerAgain : t.fingerOn);
    expect(d.labels().includes(t.fingerRemove)).toBe(state.enrolled);
  });

  it('shows the phone-app message and no fingerprint buttons in a browser', async () => {
    // No `bridge` call comes first, so there is no `VXPremiumCore` and the page counts as an
    // ordinary browser.
    const d = draw();
    await settled();
    expect(d.line()).toBe(t.fingerNoApp);
    expect(d.target.querySelectorAll('.sm-fingerprint-card button')).toHaveLength(0);
    expect(d.labels()).toEqual([t.back, t.pinUnlockButton, t.pinChangeButton, t.recoveryButton, t.forgotButton]);
  });

  it('leaves a card alone that a redraw replaced while the phone was asked', async () => {
    // Keeps the phone's reply back until the test calls `answer`, which leaves time for a second
    // draw in between.
    let answer: (value: unknown) => void = () => {};
    const native = bridge(() => new Promise((resolve) => (answer = resolve)));
    const d = draw();
    // The reference is taken before the redraw, since afterwards the target holds a new card and
    // this one can no longer be found there.
    const old = d.target.querySelector('.sm-fingerprint-card') as HTMLElement;
    d.render(d.target);
    answer({ available: true, enrolled: false });
    await settled();
    // The late answer must not touch the detached card: it keeps the checking text and gets no
    // buttons.
    expect(old.querySelector('[role="status"]')?.textContent).toBe(t.fingerChecking);
    expect(old.querySelectorAll('button')).toHaveLength(0);
    expect(native.mock.calls[0]).toEqual(['biometric.status', { profile_id: PROFILE }, 5000]);
  });

  it('sends a locked copy to the offline section from the main fingerprint button', async () => {
    bridge(async () => ({ available: true, enrolled: false }));
    // The phone has a finger and nothing is enrolled, so the main button reads as turning it on;
    // only the lock stands in the way. A press must then lead to the offline section and open no
    // PIN dialog.
    const d = draw(true, { unlocked: false });
    await settled();
    [...d.target.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === t.fingerOn)?.click();
    await settled();
    expect(d.page.went).toEqual(['offline']);
    expect(title()).not.toBe(t.fingerOn);
  });

  it('turns the fingerprint on with the PIN, holding the system flag meanwhile', async () => {
    // The flag has to be sampled inside the vault call, because it is released again by the time
    // `send` returns.
    let busyDuring = false;
    const biometricEnable = vi.fn(async () => {
      busyDuring = systemBusy();
      return { saved: true };
    });
    bridge(async () => ({ available: true, enrolled: false }));
    const d = draw(true, {}, { biometricEnable });
    await settled();
    [...d.target.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === t.fingerOn)?.click();
    await settled();
    expect(title()).toBe(t.fingerOn);
    await send({ pin: '123456' });
    expect(biometricEnable).toHaveBeenCalledWith('123456');
    expect(busyDuring).toBe(true);
    // Once the work is over the flag must be down again.
    expect(systemBusy()).toBe(false);
    expect(d.audit).toHaveBeenCalledWith('biometric.enabled');
    expect(d.page.toasts).toEqual([{ text: t.fingerDone, error: false }]);
  });

  it('shows only the owner note to staff', () => {
    // The vault is configured and unlocked here, so the missing cards can only come from the owner
    // check. Comparing the whole text also rules out stray headings and button labels.
    const d = draw(false);
    expect(d.target.textContent).toBe(t.ownerOnly);
  });
});
