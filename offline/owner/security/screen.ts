// The `security` section: the PIN card, the fingerprint card and the recovery card, for the owner only.
import type { AuditAction } from '../audit';
import { action, note } from '../helpers';
import { merchant } from '../page';
import { type Bridge, deviceStatus } from './device';
import { fingerprintCard } from './fingerprint';
import type { Flows } from './flows';
import { securityTexts as t } from './security-texts';

/**
 * Only `isOwner` and `flows` are used by the screen's own code; `bridge` and `audit` are handed on
 * to the fingerprint card.
 */
export interface SecurityScreenDeps {
  isOwner(): boolean;
  flows: Flows;
  bridge: Bridge;
  audit(action: AuditAction): Promise<void>;
}

function card(title: string, ...children: (Node | null)[]): HTMLElement {
  const m = merchant();
  return m.E('section', { class: 'sm-card sm-tool-card' }, m.E('h2', {}, title), children);
}

function buttons(...list: (HTMLElement | null)[]): HTMLElement {
  return merchant().E('div', { class: 'sm-tool-actions' }, list);
}

export function createSecurityScreen(deps: SecurityScreenDeps) {
  const { flows } = deps;
  return function renderSecurity(target: Element): void {
    const m = merchant();
    // The check runs on every draw and comes before the device status is read, so staff get a
    // single note card and no buttons are built for them.
    if (!deps.isOwner()) {
      target.replaceChildren(m.E('section', { class: 'sm-card' }, note(t.ownerOnly)));
      return;
    }
    const { configured, unlocked } = deviceStatus();
    // Creating and unlocking a PIN both happen in the offline section, so the main PIN button
    // leads there in either state. Only a change, which needs a configured and unlocked copy,
    // starts from this card.
    const toOffline = () => m.go('offline');
    const pinCard = card(
      t.pinTitle,
      note(configured ? (unlocked ? t.pinOpen : t.pinLocked) : t.pinMissing),
      buttons(
        action(configured ? t.pinUnlockButton : t.pinCreateButton, toOffline, 'primary'),
        configured && unlocked ? action(t.pinChangeButton, () => flows.changePin()) : null,
      ),
    );
    const recoveryCard = card(
      t.recoveryTitle,
      note(t.recoveryNote),
      buttons(
        action(t.recoveryButton, () => flows.recoverySetup()),
        action(t.forgotButton, () => flows.recoverUI()),
      ),
    );
    const fingerprint = fingerprintCard({
      bridge: deps.bridge,
      audit: deps.audit,
      recoverySetup: () => flows.recoverySetup(),
      // A redraw runs the whole render on the same target, so the PIN card picks up the new status
      // too and the old fingerprint card leaves the page.
      redraw: () => renderSecurity(target),
    });
    target.replaceChildren(
      m.E(
        'div',
        { class: 'sm-security' },
        buttons(action(t.back, () => m.go('dashboard'))),
        pinCard,
        fingerprint,
        recoveryCard,
      ),
    );
  };
}
