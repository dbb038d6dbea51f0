import { describe, expect, it, vi } from 'vitest';
import { fakePage, settled } from '../testing/fake-page';
import { createToolsScreen } from './screen';
import { toolsTexts as t } from './tools-texts';

function drawn(owner: boolean, pinFree: boolean) {
  fakePage({ isOwner: owner });
  const security = vi.fn();
  const approvals = vi.fn(async () => {});
  const flows = { recoverySetup: vi.fn(), changePin: vi.fn(), recoverUI: vi.fn() };
  const backups = { backup: vi.fn(), restore: vi.fn(), archives: vi.fn() };
  const target = document.createElement('div');
  createToolsScreen({ isOwner: () => owner, pinFree: () => pinFree, security, approvals, flows, backups })(target);
  const headings = [...target.querySelectorAll('h2')].map((h) => h.textContent);
  return { target, headings, security, approvals, flows, backups };
}

describe('tools screen', () => {
  it.each([
    [
      'the owner in a browser',
      true,
      false,
      [t.securityTitle, t.pinTitle, t.backupTitle, t.rulesTitle, t.approvalsTitle],
    ],
    ['the owner in the phone app', true, true, [t.rulesTitleApp, t.approvalsTitle]],
    ['staff', false, false, [t.approvalsTitle]],
  ])('shows %s its cards', (_name, owner, pinFree, headings) => {
    const d = drawn(owner, pinFree);
    expect(d.headings).toEqual(headings);
    expect(d.target.querySelector('[data-placeholder="tools"]') !== null).toBe(owner);
  });

  it('opens each tool from its card', async () => {
    const d = drawn(true, false);
    const press = (card: string, label: string) =>
      [...d.target.querySelectorAll<HTMLElement>('section')]
        .find((s) => s.querySelector('h2')?.textContent === card)
        ?.querySelectorAll<HTMLElement>('button')
        .forEach((b) => {
          if (b.textContent === label) b.click();
        });
    press(t.rulesTitle, t.open);
    press(t.approvalsTitle, t.approvalsButton);
    press(t.pinTitle, t.changePinButton);
    press(t.backupTitle, t.open);
    press(t.backupTitle, t.restoreButton);
    press(t.backupTitle, t.archivesButton);
    await settled();
    expect(d.security).toHaveBeenCalledOnce();
    expect(d.approvals).toHaveBeenCalledOnce();
    expect(d.flows.changePin).toHaveBeenCalledOnce();
    expect(d.flows.recoverySetup).not.toHaveBeenCalled();
    for (const open of Object.values(d.backups)) expect(open).toHaveBeenCalledOnce();
  });
});
