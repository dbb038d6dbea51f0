import { describe, expect, it, vi } from 'vitest';
import { fakePage, settled } from '../testing/fake-page';
import { createToolsScreen } from './screen';
import { toolsTexts as t } from './tools-texts';

function drawn(owner: boolean, pinFree: boolean) {
  fakePage({ isOwner: owner });
  const security = vi.fn();
  const approvals = vi.fn(async () => {});
  const target = document.createElement('div');
  createToolsScreen({ isOwner: () => owner, pinFree: () => pinFree, security, approvals })(target);
  const headings = [...target.querySelectorAll('h2')].map((h) => h.textContent);
  return { target, headings, security, approvals };
}

describe('tools screen', () => {
  it.each([
    ['the owner in a browser', true, false, [t.rulesTitle, t.approvalsTitle]],
    ['the owner in the phone app', true, true, [t.rulesTitleApp, t.approvalsTitle]],
    ['staff', false, false, [t.approvalsTitle]],
  ])('shows %s its cards', (_name, owner, pinFree, headings) => {
    const d = drawn(owner, pinFree);
    expect(d.headings).toEqual(headings);
    expect(d.target.querySelector('[data-placeholder="tools"]') !== null).toBe(owner);
  });

  it('opens the rules and the approvals from their buttons', async () => {
    const d = drawn(true, false);
    const press = (label: string) =>
      [...d.target.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label)?.click();
    press(t.open);
    press(t.approvalsButton);
    await settled();
    expect(d.security).toHaveBeenCalledOnce();
    expect(d.approvals).toHaveBeenCalledOnce();
  });
});
