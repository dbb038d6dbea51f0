/*
 * Draws the tools screen with mocked tools and checks which cards each kind of user gets, that
 * each button starts its own tool, and that a running tool cannot be started twice. `drawn` builds
 * the page and the screen for a given role and app mode, then returns the headings together with
 * the mocks. Cards are told apart by their headings or by their `data-tool` key.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePage, settled } from '../testing/fake-page';
import { createToolsScreen } from './screen';
import { toolsTexts as t } from './tools-texts';

/**
 * `fakePage` has to run first, because the screen builds its elements through the merchant that it
 * installs. The target stays outside the document, so tests search it directly.
 */
function drawn(owner: boolean, pinFree: boolean) {
  const page = fakePage({ isOwner: owner });
  const security = vi.fn();
  const approvals = vi.fn(async () => {});
  const flows = { recoverySetup: vi.fn(), changePin: vi.fn(), recoverUI: vi.fn() };
  const backups = { backup: vi.fn(), restore: vi.fn(), archives: vi.fn() };
  const tools = { cash: vi.fn(), importProducts: vi.fn(), reminders: vi.fn() };
  const target = document.createElement('div');
  createToolsScreen({
    isOwner: () => owner,
    pinFree: () => pinFree,
    security,
    approvals,
    flows,
    backups,
    ...tools,
  })(target);
  const headings = [...target.querySelectorAll('h2')].map((h) => h.textContent);
  return { target, headings, security, approvals, flows, backups, tools, page };
}

describe('tools screen', () => {
  it.each([
    [
      'the owner in a browser',
      true,
      false,
      [
        t.securityTitle,
        t.pinTitle,
        t.backupTitle,
        t.cashTitle,
        t.printTitle,
        t.remindersTitle,
        t.importTitle,
        t.rulesTitle,
        t.approvalsTitle,
      ],
    ],
    [
      'the owner in the phone app',
      true,
      true,
      [t.cashTitle, t.printTitle, t.remindersTitle, t.importTitle, t.rulesTitleApp, t.approvalsTitle],
    ],
    ['staff', false, false, [t.approvalsTitle]],
  ])('shows %s its cards', (_name, owner, pinFree, headings) => {
    const d = drawn(owner, pinFree);
    expect(d.headings).toEqual(headings);
    // An owner in a browser gets six keyed cards; the phone app drops backup and leaves five. The
    // security, PIN and approvals cards stand outside the grid and are not counted, hence 0 for
    // staff.
    expect(d.target.querySelectorAll('.sm-tool-grid [data-tool]')).toHaveLength(owner ? (pinFree ? 5 : 6) : 0);
  });

  it('opens each tool from its card', async () => {
    const d = drawn(true, false);
    // The card is found by its heading first, because several cards share the same open label. A
    // card or label that is not found presses nothing, which the call counts below then reveal.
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
    press(t.cashTitle, t.open);
    press(t.remindersTitle, t.open);
    press(t.importTitle, t.open);
    press(t.printTitle, t.open);
    await settled();
    for (const open of Object.values(d.tools)) expect(open).toHaveBeenCalledOnce();
    // The printing card only leads to the sales, where saved sales carry the print button.
    expect(d.page.went).toEqual(['sales']);
    expect(d.security).toHaveBeenCalledOnce();
    expect(d.approvals).toHaveBeenCalledOnce();
    expect(d.flows.changePin).toHaveBeenCalledOnce();
    // This button sits on the same card as the PIN change, so it shows that only the matching
    // label was pressed.
    expect(d.flows.recoverySetup).not.toHaveBeenCalled();
    for (const open of Object.values(d.backups)) expect(open).toHaveBeenCalledOnce();
  });

  it('ignores a press on a card button while its previous run is busy', async () => {
    const d = drawn(true, false);
    let finish = () => {};
    // The run stays busy until `finish` is called, which holds the button in its busy state for
    // the second click.
    d.tools.cash.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const button = d.target.querySelector<HTMLElement>('[data-tool="cash_closing"] button');
    button?.click();
    button?.click();
    finish();
    await settled();
    button?.click();
    // Three clicks give two runs: the first starts one, the second is ignored, and the third works
    // again because the first run has ended.
    expect(d.tools.cash).toHaveBeenCalledTimes(2);
  });
});
