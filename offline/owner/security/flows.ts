// The owner's PIN dialogs: making a recovery code and showing it once, changing the PIN, and setting a new PIN
// with the e-mailed code and the recovery code when the PIN is forgotten.
import { asciiDigits } from '../../shared/numbers/digits';
import type { AuditAction } from '../audit';
import type { PremiumRequest } from '../client';
import { formDialog } from '../form-dialog';
import { closeDialog, pinInput } from '../helpers';
import { merchant } from '../page';
import { deviceVault } from './device';
import { securityTexts as t } from './security-texts';

/**
 * What the flows need from the page around them. `compatible` and `unlocked` are called for their
 * effect alone: they return nothing, so a refusal has to be a throw.
 */
export interface FlowDeps {
  compatible(): void;
  unlocked(): void;
  audit(action: AuditAction): Promise<void>;
  request: PremiumRequest;
  /** `Bootstrap.baseUrl` as the page has it. */
  baseUrl(): string;
  /** The page is the offline gate page. */
  gatePage(): boolean;
  online(): boolean;
  navigate(address: string): void;
  /** Draws the security screen again when it is the current section. */
  redrawSecurity(): void;
}

function pinField(label: string, name: string): HTMLElement {
  return merchant().field(label, pinInput(name));
}

/** The two new PINs of a form, refused unless equal. */
export function newPinOf(data: FormData): string {
  // A missing field reads as an empty text. 4821 and 4812 are refused here, before the vault or
  // the server is asked for anything.
  const first = String(data.get('new_pin') ?? '');
  if (first !== String(data.get('new_pin_again') ?? '')) throw new Error(t.pinsDiffer);
  return first;
}

export function newPinFields(): HTMLElement[] {
  return [pinField(t.newPin, 'new_pin'), pinField(t.newPinAgain, 'new_pin_again')];
}

export function createFlows(deps: FlowDeps) {
  // Shows the code once, in an element of its own that can be emptied. The required box makes the
  // owner confirm having kept it.
  function showCode(result: { code: string }): void {
    const m = merchant();
    const block = m.E(
      'div',
      { class: 'sm-recovery-code', tabindex: '0', role: 'group', 'aria-label': t.codeLabel, translate: 'no' },
      result.code,
    );
    const confirm = m.E(
      'label',
      { class: 'sm-check-field' },
      m.E('input', { type: 'checkbox', name: 'saved', required: true }),
      t.codeConfirm,
    );
    let saved = false;
    const form = formDialog(
      t.codeTitle,
      [block, confirm],
      async () => {
        // The handler still waits for the audit after closing the dialog, so a second submit in
        // that time must not write a second entry.
        if (saved) return;
        saved = true;
        block.replaceChildren();
        closeDialog();
        m.toast(t.codeDone);
        await deps.audit('recovery.enabled');
        deps.redrawSecurity();
      },
      t.codeSubmit,
      t.codeNote,
    );
    // However the dialog closes, the code leaves the page with it.
    const dialog = form.closest('dialog');
    // Covers closing without a submit, for example with Escape. On the normal path the block is
    // already empty and clearing it again changes nothing.
    dialog?.addEventListener('close', () => block.replaceChildren(), { once: true });
    // Puts the focus on the code itself, which `tabindex` makes possible for a plain div.
    block.focus();
  }

  // For a caller that already has the PIN; `recoverySetup` asks for it in a dialog first. Both end
  // in `showCode`.
  async function prepareRecovery(pin: string): Promise<void> {
    showCode(await deviceVault().enableRecovery(pin));
  }

  function recoverySetup(): void {
    deps.compatible();
    deps.unlocked();
    formDialog(
      t.setupTitle,
      [pinField(t.currentPin, 'pin')],
      async (data) => showCode(await deviceVault().enableRecovery(String(data.get('pin') ?? ''))),
      t.setupSubmit,
      t.setupNote,
    );
  }

  function changePin(): void {
    deps.compatible();
    deps.unlocked();
    formDialog(t.changeTitle, [pinField(t.currentPin, 'pin'), ...newPinFields()], async (data) => {
      // The new PINs are compared first, so a typing mistake never reaches the vault.
      const next = newPinOf(data);
      await deviceVault().changePin(String(data.get('pin') ?? ''), next);
      // Closing, toast and audit entry come after the vault accepted the change; a wrong current
      // PIN throws before them.
      closeDialog();
      merchant().toast(t.changeDone);
      await deps.audit('pin.changed');
    });
  }

  // Second step of a forgotten PIN: `challenge` is the server's answer to `recovery/start`, and
  // its id ties the typed code to that request.
  function verifyDialog(profileId: string, challenge: Record<string, unknown>): void {
    const m = merchant();
    // The pattern takes ASCII and Bangla digits alike. The submit turns them into ASCII, so ১২৩৪৫৬
    // is sent as 123456.
    const otp = m.input('code', '', 'text', {
      inputmode: 'numeric',
      pattern: '[0-9০-৯]{6}',
      minlength: 6,
      maxlength: 6,
      required: true,
      autocomplete: 'one-time-code',
    });
    const code = m.input('recovery_code', '', 'text', {
      required: true,
      autocomplete: 'off',
      spellcheck: 'false',
      autocapitalize: 'characters',
      placeholder: t.codePlaceholder,
    });
    formDialog(
      t.verifyTitle,
      [m.field(t.otpLabel, otp), m.field(t.codeField, code), ...newPinFields()],
      async (data) => {
        const next = newPinOf(data);
        // The order is fixed: the server checks the e-mailed code and returns the grant, and
        // `recoverPin` needs that grant together with the recovery code. If the server refuses,
        // the vault is not touched.
        const grant = await deps.request('recovery/verify', {
          challenge_id: challenge.challenge_id,
          profile_id: profileId,
          code: asciiDigits(String(data.get('code') ?? '')),
        });
        await deviceVault().recoverPin(profileId, String(data.get('recovery_code') ?? ''), next, deps.baseUrl(), grant);
        closeDialog();
        m.toast(t.recoverDone);
        m.go('offline');
      },
      t.recoverSubmit,
      `${String(challenge.email_hint ?? '')}${t.verifyNoteTail}`,
    );
  }

  // First step of a forgotten PIN: choose the profile, then have the code sent. It does not call
  // `unlocked`, since the owner cannot unlock without the PIN.
  async function recoverUI(): Promise<void> {
    deps.compatible();
    // The gate page does not run the recovery itself. It opens the online page with
    // `pin_recovery=1` and `#tools`, which needs a connection, so being offline is refused first.
    if (deps.gatePage()) {
      if (!deps.online()) throw new Error(t.recoverOffline);
      deps.navigate(`${deps.baseUrl()}?pin_recovery=1#tools`);
      return;
    }
    const vault = deviceVault();
    // An open copy is locked before the profiles are listed, so recovery starts from a locked
    // vault.
    if (vault.status().unlocked === true) await vault.lock();
    const profiles = await vault.listProfiles();
    const first = profiles[0];
    if (!first) throw new Error(t.noProfiles);
    const current = vault.status().profileId;
    // Preselects the vault's current profile if it is in the list, else the first. With profiles a
    // and b, a current b stays b, while null gives a.
    const chosen = profiles.some((p) => p.id === current) ? current : first.id;
    const m = merchant();
    const choice = m.select(
      'profile_id',
      profiles.map((p) => ({ value: p.id, label: p.label })),
      chosen,
      { required: true },
    );
    formDialog(
      t.recoverTitle,
      [m.field(t.profileLabel, choice)],
      async (data) => {
        const profileId = String(data.get('profile_id') ?? '');
        const info = await vault.recoveryInfo(profileId);
        // Without stored recovery data for this profile the recovery code could not work, so this
        // stops before a code is requested from the server.
        if (!info.available) throw new Error(t.noRecoveryWrap);
        const challenge = await deps.request('recovery/start', { profile_id: profileId });
        // Opens the second dialog with the profile that was submitted, not the one preselected.
        verifyDialog(profileId, (challenge ?? {}) as Record<string, unknown>);
      },
      t.sendCode,
      t.recoverNote,
    );
  }

  return { showCode, prepareRecovery, recoverySetup, changePin, recoverUI };
}

/**
 * Derived from the returned object, so a flow added there becomes part of the type by itself.
 */
export type Flows = ReturnType<typeof createFlows>;
