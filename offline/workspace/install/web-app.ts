// Installation as a web app: registers the service worker for the workspace's paths and offers the browser's
// own install prompt through the page's install buttons (elements with `data-shop-install`).

import { SERVICE_WORKER_SCOPE, SERVICE_WORKER_URL } from '../../shared/offline-files';
import { browserWorkerRegistry, registerWorker, type WorkerRegistry } from '../../shared/worker-registration';

export const SERVICE_WORKER_SCRIPT = SERVICE_WORKER_URL;
export { browserWorkerRegistry, SERVICE_WORKER_SCOPE, type WorkerRegistry };
export const INSTALL_SELECTOR = '[data-shop-install]';

/** The browser's deferred install offer (`beforeinstallprompt`). */
export interface InstallOffer extends Event {
  prompt(): Promise<unknown> | unknown;
  userChoice?: Promise<unknown>;
}

export function installWebApp(
  win: Window,
  registry: WorkerRegistry | null = browserWorkerRegistry(win),
): Promise<void> {
  const doc = win.document;
  let offer: InstallOffer | null = null;
  const buttons = () => [...doc.querySelectorAll<HTMLElement>(INSTALL_SELECTOR)];
  const show = (visible: boolean) => {
    for (const el of buttons()) el.hidden = !visible;
  };

  win.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    offer = event as InstallOffer;
    show(true);
  });
  win.addEventListener('appinstalled', () => {
    offer = null;
    show(false);
  });
  doc.addEventListener('click', async (event) => {
    const target = event.target as Element | null;
    const el = target?.closest?.(INSTALL_SELECTOR) as HTMLElement | null | undefined;
    if (!el || !offer) return;
    event.preventDefault();
    const held = offer;
    const control = el as HTMLElement & { disabled?: boolean };
    control.disabled = true;
    try {
      await held.prompt();
      await held.userChoice;
    } catch {
      // Refused or dismissed: the offer is spent either way.
    } finally {
      offer = null;
      control.disabled = false;
      show(false);
    }
  });
  return registerWorker(win, registry);
}
