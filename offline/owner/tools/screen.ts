// The tools section: the owner's entry to every owner tool, and the approvals card for everyone.
import { action } from '../helpers';
import { merchant } from '../page';
import { toolsTexts as t } from './tools-texts';

/**
 * The screen does nothing with the tools' results itself; each one is returned to `action`, so a
 * promise from a tool lets the button know how long the run lasts.
 */
export interface ToolsDeps {
  isOwner(): boolean;
  pinFree(): boolean;
  security(): unknown;
  approvals(): Promise<void>;
  flows: { recoverySetup(): unknown; changePin(): unknown; recoverUI(): unknown };
  backups: { backup(): unknown; restore(): unknown; archives(): unknown };
  cash(): unknown;
  importProducts(): unknown;
  reminders(): unknown;
}

export function createToolsScreen(deps: ToolsDeps) {
  // An empty description leaves the paragraph out altogether, which the approvals card relies on.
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

  // Marks the card with a stable key, so it can be found without depending on its translated
  // title. The same element is returned, not a copy.
  const keyed = (key: string, card: HTMLElement): HTMLElement => {
    card.dataset.tool = key;
    return card;
  };

  return function render(target: Element): void {
    const cards: HTMLElement[] = [];
    if (deps.isOwner()) {
      // Read once per draw, so all cards agree on the mode. In the phone app the security, PIN and
      // backup cards are left out, and the rules card takes its own wording.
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
        );
      }
      // The null in app mode keeps the list in one expression; the grid then simply has no backup
      // card and the others keep their order.
      const tools = [
        app
          ? null
          : keyed(
              'backup_restore',
              toolCard(
                t.backupTitle,
                t.backupDescription,
                action(t.open, () => backups.backup()),
                action(t.restoreButton, () => backups.restore()),
                action(t.archivesButton, () => backups.archives()),
              ),
            ),
        keyed(
          'cash_closing',
          toolCard(
            t.cashTitle,
            t.cashDescription,
            action(t.open, () => deps.cash()),
          ),
        ),
        keyed(
          'bluetooth_print',
          toolCard(
            t.printTitle,
            t.printDescription,
            action(t.open, () => merchant().go('sales')),
          ),
        ),
        keyed(
          'reminders',
          toolCard(
            t.remindersTitle,
            t.remindersDescription,
            action(t.open, () => deps.reminders()),
          ),
        ),
        keyed(
          'bulk_import',
          toolCard(
            t.importTitle,
            t.importDescription,
            action(t.open, () => deps.importProducts()),
          ),
        ),
        keyed(
          'staff_guard',
          toolCard(
            app ? t.rulesTitleApp : t.rulesTitle,
            app ? t.rulesDescriptionApp : t.rulesDescription,
            action(t.open, () => deps.security()),
          ),
        ),
      ];
      // The whole grid counts as one entry in `cards`. An owner in a browser ends up with four
      // children in the target (security, PIN, grid, approvals), an owner in the app with two, and
      // staff with one.
      cards.push(merchant().E('div', { class: 'sm-tool-grid' }, tools));
    }
    // Placed after the owner block, so this card comes last for the owner and is the only one for
    // staff.
    cards.push(
      toolCard(
        t.approvalsTitle,
        '',
        action(t.approvalsButton, () => deps.approvals()),
      ),
    );
    // All cards are ready before the old content is swapped out, so drawing again replaces the
    // section and does not add to it.
    target.replaceChildren(...cards);
  };
}
