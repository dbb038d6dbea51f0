/*
 * Wires the gate's secondary controls: showing the PIN, help for a forgotten PIN, the export of
 * pending work and the fingerprint unlock. `installControls` attaches them to the elements the
 * view found and skips those that are absent. The fingerprint path shares its busy state with the
 * rest of the gate through `ControlHooks`, and hands the unlocked Bootstrap to the `mount` hook.
 * Failures end as a notice in the gate.
 */
import { appBuild } from '../../shared/native-entry';
import type { Bootstrap } from '../../shared/types';
import type { Gate } from './gate';
import type { GateHost } from './ports';
import { GATE_TEXT } from './texts';
import { chosenProfile, errorText, hideNotice, notice } from './view';

const BIOMETRIC_RECHECK_MS = 700;
/** Builds from this one carry the bridge's biometric key store. */
const BIOMETRIC_BUILD = 15;

export interface ControlHooks {
  mount(bootstrap: Bootstrap): Promise<void>;
  busy(): boolean;
  setBusy(busy: boolean): void;
}

function installPinToggle(gate: Gate): void {
  const { pin, toggle } = gate.view;
  toggle?.addEventListener('click', () => {
    if (!pin) return;
    // The field's type holds the state, so there is no separate flag that could drift from what is
    // shown.
    const show = pin.type === 'password';
    pin.type = show ? 'text' : 'password';
    toggle.textContent = show ? GATE_TEXT.pinHide : GATE_TEXT.pinShow;
    toggle.setAttribute('aria-pressed', show ? 'true' : 'false');
  });
}

function installForgot(gate: Gate): void {
  gate.view.forgot?.addEventListener('click', () => {
    notice(gate.view, GATE_TEXT.forgot);
    gate.view.onlineLink?.focus();
  });
}

function installExport(host: GateHost, gate: Gate): void {
  const { view } = gate;
  view.exportButton?.addEventListener('click', async () => {
    const profile = chosenProfile(view);
    if (!profile) {
      notice(view, GATE_TEXT.exportPick);
      return;
    }
    try {
      const blob = await host.vault.exportPending(profile);
      host.download(blob, GATE_TEXT.exportName);
      notice(view, GATE_TEXT.exportDone);
    } catch (error) {
      notice(view, errorText(error));
    }
  });
}

/**
 * Anything but an object with both values exactly `true` counts as not available, including a null
 * reply.
 */
function biometricAvailable(answer: unknown): boolean {
  const reply = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  return reply.available === true && reply.enrolled === true;
}

/**
 * Fingerprint unlock lives in the phone app's bridge, so the button is offered only inside the app, on a build
 * whose bridge keeps biometric keys.
 */
function installBiometric(host: GateHost, gate: Gate, hooks: ControlHooks): void {
  const { view } = gate;
  const button = view.biometric;
  const bridge = host.bridge();
  const ua = host.facts.userAgent;
  if (!button || !gate.flags.android || appBuild(ua) < BIOMETRIC_BUILD || !bridge?.nativeAvailable()) return;

  function check(): void {
    if (!button) return;
    // Hidden first, so the button is not offered for the new choice on the strength of the old
    // one.
    button.hidden = true;
    const profile = chosenProfile(view);
    if (!profile) return;
    bridge
      ?.native('biometric.status', { profile_id: profile })
      .then((answer) => {
        // The choice may change while the bridge is answering; a late answer for the earlier
        // profile is dropped.
        if (chosenProfile(view) !== profile) return;
        button.hidden = !(host.vault.biometricDaruAllowed(profile) && biometricAvailable(answer));
      })
      .catch(() => undefined);
  }

  view.profile?.addEventListener('change', check);
  check();
  // A first check that finds no chosen profile stops early, so the question is put once more after
  // a short wait.
  host.setTimeout(check, BIOMETRIC_RECHECK_MS);
  button.addEventListener('click', async () => {
    const profile = chosenProfile(view);
    // One unlock at a time: the busy flag also covers work begun outside this handler.
    if (!profile || hooks.busy()) return;
    hooks.setBusy(true);
    button.disabled = true;
    if (view.profile) view.profile.disabled = true;
    hideNotice(view);
    try {
      const opened = await host.vault.biometricUnlock(profile, { expectedDaru: gate.flags.expectedDaru });
      await hooks.mount(opened.bootstrap);
    } catch (error) {
      notice(view, errorText(error));
    } finally {
      hooks.setBusy(false);
      button.disabled = false;
      // While the gate waits for the PIN again, the profile choice has to stay locked, so it is
      // not simply enabled here.
      if (view.profile) view.profile.disabled = gate.state.needsPin;
    }
  });
}

export function installControls(host: GateHost, gate: Gate, hooks: ControlHooks): void {
  installPinToggle(gate);
  installForgot(gate);
  installExport(host, gate);
  installBiometric(host, gate, hooks);
}
