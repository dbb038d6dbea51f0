// Switching the installments tab, and the router's view of it.
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { fillRouterSlots } from '../../router/slots';
import { vxInstallmentShell } from './helpers';
import { type InstallmentTab, installmentState, installmentTab } from './state';

/** Sets the tab, rewrites the address outside the gate page (no new history entry), and loads the section. */
export function switchInstallmentTab(tab: InstallmentTab, create = false, reopenTemplates = false): Promise<void> {
  installmentState.tab = tab;
  const win = frame().doc.defaultView;
  if (win && !vxInstallmentShell()) {
    const url = new URL(win.location.href);
    if (tab === 'bill') url.searchParams.delete('installment_view');
    else url.searchParams.set('installment_view', tab);
    url.searchParams.delete('bill_installments');
    win.history.replaceState(win.history.state, '', url.href);
  }
  return hooks.current.load('installments', { manualCreate: create, reopenTemplates });
}

/** Opens the manual tab with its templates open and brings the SMS wallet into view. */
export async function openInstallmentSmsSettings(): Promise<void> {
  const { dialog, doc } = frame();
  if (dialog.open) dialog.close();
  await switchInstallmentTab('manual', false, true);
  doc.querySelector('.ki-hub-wallet')?.scrollIntoView({ block: 'start' });
}

export function installInstallmentTabs(): void {
  fillRouterSlots({ installmentTab });
}
