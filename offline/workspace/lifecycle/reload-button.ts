// The top bar's reload button: fresh device copies when the copy is open and online, then the screen again.
import { setServerUnreachable } from '../frame/connection';
import { frame } from '../frame/context';
import { hooks } from '../frame/hooks';
import { offlineEngine, offlineStatus } from '../gates/live';
import { services } from '../services/registry';
import { toast } from '../widgets/toast';
import { checkConnection } from './connection';

export async function reloadScreen(button: HTMLButtonElement | null): Promise<void> {
  const { state, dialog } = frame();
  const section = state.section || 'dashboard';
  if (button) button.disabled = true;
  state.lookups = null;
  const redraw = async () => {
    if (state.section !== section) return;
    if (dialog.open) await services.current.refreshOpenCustomerAccount();
    else await hooks.current.load(section);
  };
  try {
    const vault = offlineEngine();
    // A page that found no server asks once before it gives up on fresh copies.
    if (offlineStatus().unlocked === true && (await checkConnection()) && typeof vault?.refresh === 'function') {
      await vault.refresh();
      setServerUnreachable(false);
    }
    await redraw();
  } catch (error) {
    toast(hooks.current.errorText(error), true);
    try {
      await redraw();
    } catch {
      // A second failure leaves the screen as it is; the button must still come back.
    }
  } finally {
    if (button) button.disabled = false;
  }
}
