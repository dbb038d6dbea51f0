// The report tab: the date list widget mounted in its panel. Inside the gate and in the phone app's device mode
// it is always this system's own bundle; an online page may supply its own widget with the same face.
import type { InstallmentDateListWidget } from '../../../shared/contracts/installment-date-list';
import { laterGlobal, laterPending } from '../../../shared/later-bundles';
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { vxEnsureWorkspaceOnline } from '../../roads/live';
import { installmentTab, vxFetchInstallment, vxInstallmentShell } from '../../shared-features/installment';
import { mobileMode } from '../../shared-features/native-app';
import { empty } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { cardTexts as t } from './card-texts';
import { installmentHeading, installmentTabs } from './hub';

type WidgetWindow = Window & {
  VxBundledInstallmentDateList?: InstallmentDateListWidget;
  VxInstallmentDateList?: InstallmentDateListWidget;
};

const usable = (widget: unknown): widget is InstallmentDateListWidget =>
  typeof (widget as { mount?: unknown } | null | undefined)?.mount === 'function';

/** The widget to mount here, or null when none is on the page. */
export function chooseDateListWidget(win: WidgetWindow, ownOnly: boolean): InstallmentDateListWidget | null {
  const own = usable(win.VxBundledInstallmentDateList) ? win.VxBundledInstallmentDateList : null;
  if (ownOnly) return own;
  return usable(win.VxInstallmentDateList) ? win.VxInstallmentDateList : own;
}

let lastContext: ScreenContext | null = null;

export function rememberReportContext(ctx: ScreenContext): void {
  lastContext = ctx;
}

export async function renderInstallmentDateList(ctx: ScreenContext | null = lastContext): Promise<void> {
  if (!ctx) return;
  const view = ctx.view();
  const panel = E('div', { class: 'ki-hub-date-list' });
  view.replaceChildren(E('div', { class: 'ki-hub-heading' }, installmentTabs()), panel);
  installmentHeading(ctx);
  try {
    await vxEnsureWorkspaceOnline();
    const stillShown = () =>
      panel.isConnected && frame().state.section === 'installments' && installmentTab() === 'report';
    if (!stillShown()) return;
    const page = frame().doc.defaultView as WidgetWindow;
    // The own widget's bundle comes after the first screen.
    if (laterPending(page, 'VxBundledInstallmentDateList')) {
      await laterGlobal(page, 'VxBundledInstallmentDateList');
      if (!stillShown()) return;
    }
    const widget = chooseDateListWidget(page, vxInstallmentShell() || mobileMode());
    if (!widget) throw new Error(t.reportFailed);
    widget.mount(panel, { base: frame().base, read: vxFetchInstallment });
  } catch (error) {
    if (!panel.isConnected) return;
    panel.replaceChildren(
      empty(
        t.reportFailed,
        ctx.errorText(error),
        button(t.retry, () => void renderInstallmentDateList(ctx), 'secondary'),
      ),
    );
  }
}
