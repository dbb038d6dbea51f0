// The tools section. Until the other owner tools land it shows the placeholder for them beside the cards of
// the tools already built: device security, backups, the owner's rules and the approvals.
import { frameTexts } from '../frame-texts';
import { action } from '../helpers';
import { merchant } from '../page';
import { toolsTexts as t } from './tools-texts';

export interface ToolsDeps {
  isOwner(): boolean;
  pinFree(): boolean;
  security(): unknown;
  approvals(): Promise<void>;
  flows: { recoverySetup(): unknown; changePin(): unknown; recoverUI(): unknown };
  backups: { backup(): unknown; restore(): unknown; archives(): unknown };
}

export function placeholderCard(name: string): HTMLElement {
  const m = merchant();
  return m.E(
    'section',
    { class: 'sm-card sm-placeholder', 'data-placeholder': name },
    m.E('p', {}, frameTexts.placeholder),
  );
}

export function createToolsScreen(deps: ToolsDeps) {
  function toolCard(title: string, description: string, ...buttons: HTMLElement[]): HTMLElement {
    const m = merchant();
    return m.E(
      'section',
      { class: 'sm-card sm-tool-card' },
      m.E('h2', {}, title),
      description === '' ? null : m.E('p', {}, description),
      m.E('div', { class: 'sm-tool-actions' }, buttons),
    );
  }

  return function render(target: Element): void {
    const cards: HTMLElement[] = [];
    if (deps.isOwner()) {
      const app = deps.pinFree();
      const { flows, backups } = deps;
      if (!app) {
        cards.push(
          toolCard(
            t.securityTitle,
            t.securityNote,
            action(t.securityButton, () => merchant().go('security')),
          ),
          toolCard(
            t.pinTitle,
            t.pinNote,
            action(t.recoveryButton, () => flows.recoverySetup()),
            action(t.changePinButton, () => flows.changePin()),
            action(t.forgotButton, () => flows.recoverUI()),
          ),
          toolCard(
            t.backupTitle,
            t.backupDescription,
            action(t.open, () => backups.backup()),
            action(t.restoreButton, () => backups.restore()),
            action(t.archivesButton, () => backups.archives()),
          ),
        );
      }
      cards.push(placeholderCard('tools'));
      cards.push(
        toolCard(
          app ? t.rulesTitleApp : t.rulesTitle,
          app ? t.rulesDescriptionApp : t.rulesDescription,
          action(t.open, () => deps.security()),
        ),
      );
    }
    cards.push(
      toolCard(
        t.approvalsTitle,
        '',
        action(t.approvalsButton, () => deps.approvals()),
      ),
    );
    target.replaceChildren(...cards);
  };
}
