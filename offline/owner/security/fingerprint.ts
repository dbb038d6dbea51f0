// The fingerprint card of the security screen: drawn at once with a checking line, completed once the phone app
// has told the device's state. A card that left the page meanwhile is not touched.
import type { AuditAction } from '../audit';
import { setSystemBusy } from '../busy-flag';
import { messageOf } from '../client';
import { formDialog } from '../form-dialog';
import { action, closeDialog, note, pinInput } from '../helpers';
import { merchant } from '../page';
import { type Bridge, deviceStatus, deviceVault } from './device';
import { securityTexts as t } from './security-texts';

/**
 * Passed with both `biometric.status` calls; the settings, which the owner works through by hand,
 * and the removal are called without it.
 */
export const STATUS_TIMEOUT_MS = 5000;

/**
 * The first two fields come from the vault's status, `recovery` from its recovery lookup, and the
 * last two from the phone app's reply, where only a strict true counts.
 */
export interface DeviceState {
  configured: boolean;
  unlocked: boolean;
  recovery: boolean;
  available: boolean;
  enrolled: boolean;
}

/** The status line: the first step of set-up still open, else the enrolment. */
export function fingerprintLine(s: DeviceState): string {
  // The order matters: each step is reported only once those before it are done. A configured but
  // locked device shows the unlock step even if a fingerprint is already enrolled.
  if (!s.configured) return t.fingerStepPin;
  if (!s.unlocked) return t.fingerStepUnlock;
  if (!s.recovery) return t.fingerStepRecovery;
  if (!s.available) return t.fingerNoFinger;
  return s.enrolled ? t.fingerEnrolled : t.fingerReady;
}

export interface FingerprintDeps {
  bridge: Bridge;
  audit(action: AuditAction): Promise<void>;
  recoverySetup(): void;
  /** Draws the security screen again. */
  redraw(): void;
}

/**
 * A lookup that fails counts as no recovery, so the owner is led to set one up and the card still
 * completes.
 */
async function hasRecovery(profileId: string | null): Promise<boolean> {
  try {
    return (await deviceVault().recoveryInfo(profileId)).available === true;
  } catch {
    return false;
  }
}

export function fingerprintCard(deps: FingerprintDeps): HTMLElement {
  const m = merchant();
  const line = m.E('p', { class: 'sm-inline-note', role: 'status', 'aria-live': 'polite' }, t.fingerChecking);
  const actions = m.E('div', { class: 'sm-tool-actions' });
  const card = m.E(
    'section',
    { class: 'sm-card sm-tool-card sm-fingerprint-card' },
    m.E('h2', {}, t.fingerTitle),
    line,
    actions,
  );
  // Not awaited, so the card is returned with its checking line and filled in later.
  void complete(deps, card, line, actions);
  return card;
}

async function complete(deps: FingerprintDeps, card: HTMLElement, line: HTMLElement, actions: HTMLElement) {
  // This branch runs before the first await, when the card is not yet in the page, so it needs no
  // connection check.
  if (!deps.bridge.available()) {
    line.textContent = t.fingerNoApp;
    return;
  }
  const first = deviceStatus();
  let phone: { available?: unknown; enrolled?: unknown };
  try {
    phone = ((await deps.bridge.call('biometric.status', { profile_id: first.profileId }, STATUS_TIMEOUT_MS)) ??
      {}) as typeof phone;
  } catch (error) {
    // A failed or timed-out status call ends here: the card shows the message and gets no buttons.
    if (card.isConnected) line.textContent = messageOf(error);
    return;
  }
  if (!card.isConnected) return;
  const recovery = await hasRecovery(first.profileId);
  // Checked again because the recovery lookup was another wait in which the screen may have been
  // redrawn.
  if (!card.isConnected) return;
  const state: DeviceState = {
    ...first,
    recovery,
    available: phone.available === true,
    enrolled: phone.enrolled === true,
  };
  line.textContent = fingerprintLine(state);
  // The main button is offered in every state. If a step is still open, `pressMain` leads to that
  // step instead of the PIN form.
  actions.append(
    action(state.enrolled ? t.fingerAgain : t.fingerOn, () => pressMain(deps), 'primary'),
    action(t.fingerAdd, () => openSettings(deps.bridge)),
  );
  if (state.enrolled) {
    actions.append(
      action(t.fingerRemove, async () => {
        // The profile is read at the press, since another one may be active by then. The audit
        // entry and the redraw follow only if the removal succeeded.
        await deps.bridge.call('biometric.remove', { profile_id: deviceStatus().profileId });
        await deps.audit('biometric.disabled');
        deps.redraw();
      }),
    );
  }
  card.append(note(t.fingerFootnote));
}

async function openSettings(bridge: Bridge): Promise<void> {
  // Marks the system as busy while the phone's settings are open; `finally` clears the mark even
  // when the call fails.
  setSystemBusy(true);
  try {
    await bridge.call('biometric.settings', {});
  } finally {
    setSystemBusy(false);
  }
}

// Decided at the moment of the press: the device may have changed since the card was drawn.
async function pressMain(deps: FingerprintDeps): Promise<void> {
  // Walks through the same steps as `fingerprintLine`, in the same order, but acts on the first
  // open one: the offline section for PIN or unlocking, then recovery set-up, then the phone's
  // fingerprint settings.
  const now = deviceStatus();
  if (!now.configured || !now.unlocked) {
    merchant().go('offline');
    return;
  }
  if (!(await hasRecovery(now.profileId))) {
    deps.recoverySetup();
    return;
  }
  const phone = (await deps.bridge.call('biometric.status', { profile_id: now.profileId }, STATUS_TIMEOUT_MS)) as {
    available?: unknown;
  } | null;
  // An empty reply counts as unavailable too.
  if (phone?.available !== true) {
    await openSettings(deps.bridge);
    return;
  }
  formDialog(
    t.fingerOn,
    [merchant().field(t.currentPin, pinInput('pin'))],
    async (data) => {
      // The flag covers everything from the fingerprint prompt to the redraw, and is cleared on
      // failure as well.
      setSystemBusy(true);
      try {
        await deviceVault().biometricEnable(String(data.get('pin') ?? ''));
        // Reached only once enabling has succeeded; a refused PIN throws before it, so the dialog
        // is not closed and no audit entry is written.
        closeDialog();
        await deps.audit('biometric.enabled');
        merchant().toast(t.fingerDone);
        deps.redraw();
      } finally {
        setSystemBusy(false);
      }
    },
    t.fingerDialogSubmit,
    t.fingerDialogNote,
  );
}
