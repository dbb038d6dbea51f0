/*
 * Checks which date list widget the report tab picks, how it mounts that widget and how it
 * recovers from a failed mount. The choice is tested as a plain function over a small object,
 * while the mounting tests start the shell, put a mock widget on the window and render into a test
 * context's view. Widgets are window globals and the current tab is shared state, so the cleanup
 * after each test resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InstallmentDateListWidget } from '../../../shared/contracts/installment-date-list';
import { frame } from '../../frame/context';
import { testContext } from '../../kit/testing/test-context';
import { resetInstallmentState } from '../../shared-features/installment/state';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { cardTexts as t } from './card-texts';
import { chooseDateListWidget, renderInstallmentDateList } from './date-list-tab';

type Globals = { VxBundledInstallmentDateList?: unknown; VxInstallmentDateList?: unknown };

afterEach(() => {
  // The render reads these globals at mount time, so a widget left behind would be mounted by the
  // next test.
  delete (window as Globals).VxBundledInstallmentDateList;
  delete (window as Globals).VxInstallmentDateList;
  resetWorkspace();
  resetInstallmentState('');
});

const widget = () => ({ mount: vi.fn<InstallmentDateListWidget['mount']>() });

/**
 * The render mounts only while the section is installments and the tab is report, so both are set
 * before it runs; otherwise it returns without mounting or drawing a failure.
 */
function onReportTab() {
  resetInstallmentState('?installment_view=report');
  startShell({ boot: BASE_BOOT });
  frame().state.section = 'installments';
  return testContext({ section: 'installments' });
}

describe('the report tab', () => {
  it.each<[string, boolean, 'own' | 'page']>([
    ['an online page with its own widget', false, 'page'],
    ['the gate or device mode', true, 'own'],
  ])('mounts %s', (_case, ownOnly, expected) => {
    // Both widgets are present in both cases, so the flag alone decides.
    const own = widget();
    const page = widget();
    const chosen = chooseDateListWidget(
      { VxBundledInstallmentDateList: own, VxInstallmentDateList: page } as never,
      ownOnly,
    );
    expect(chosen).toBe(expected === 'own' ? own : page);
  });

  it('mounts the bundled widget in its panel with the shop base and the guarded read', async () => {
    const ctx = onReportTab();
    const own = widget();
    (window as Globals).VxBundledInstallmentDateList = own;
    await renderInstallmentDateList(ctx);
    const panel = ctx.view().querySelector('.ki-hub-date-list');
    expect(own.mount).toHaveBeenCalledWith(panel, { base: BASE_BOOT.baseUrl, read: expect.any(Function) });
    expect(ctx.view().querySelector('.ki-hub-tabs')).not.toBeNull();
  });

  it('shows the failure with a retry that mounts again', async () => {
    const ctx = onReportTab();
    const own = widget();
    // Fails once only: the second mount, made by the retry button, goes through.
    own.mount.mockImplementationOnce(() => {
      throw new Error('ভাঙা');
    });
    (window as Globals).VxBundledInstallmentDateList = own;
    await renderInstallmentDateList(ctx);
    const panel = ctx.view().querySelector('.ki-hub-date-list') as HTMLElement;
    expect(panel.querySelector('h3')?.textContent).toBe(t.reportFailed);
    // The shell's own first draw may have moved the section meanwhile.
    frame().state.section = 'installments';
    (panel.querySelector('button') as HTMLButtonElement).click();
    // The button does not hand back the render's promise, so the second mount has to be polled
    // for.
    await vi.waitFor(() => expect(own.mount).toHaveBeenCalledTimes(2));
  });
});
