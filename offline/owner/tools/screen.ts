// The tools section. Until the other owner tools land it shows the placeholder for them, the owner's rules
// card and the approvals card, so the rules and the approvals are reachable.
import { frameTexts } from '../frame-texts';
import { action } from '../helpers';
import { merchant } from '../page';
import { toolsTexts as t } from './tools-texts';

export interface ToolsDeps {
  isOwner(): boolean;
  pinFree(): boolean;
  security(): unknown;
  approvals(): Promise<void>;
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
