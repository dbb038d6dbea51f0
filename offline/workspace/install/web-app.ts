// Installation as a web app: registers the service worker for the workspace's paths and offers the browser's
// own install prompt through the page's install buttons (elements with `data-shop-install`).

import { pageOffline } from '../../shared/connection';
import { SERVICE_WORKER_SCOPE, SERVICE_WORKER_URL } from '../../shared/offline-files';

export const SERVICE_WORKER_SCRIPT = SERVICE_WORKER_URL;
export { SERVICE_WORKER_SCOPE };
export const INSTALL_SELECTOR = '[data-shop-install]';

/** The browser's deferred install offer (`beforeinstallprompt`). */
export interface InstallOffer extends Event {
  prompt(): Promise<unknown> | unknown;
  userChoice?: Promise<unknown>;
}

export interface WorkerRegistry {
  /** Registers the script with HTTP caching of it disabled; resolves to something that can look for an update. */
  register(script: string, scope: string): Promise<{ update?: () => Promise<unknown> | unknown }>;
}

/** The page's service-worker registry, or null where the platform offers none or the page is not secure. */
export function browserWorkerRegistry(win: Window): WorkerRegistry | null {
  const container = win.navigator.serviceWorker;
  if (!win.isSecureContext || !container || typeof container.register !== 'function') return null;
  return { register: (script, scope) => container.register(script, { scope, updateViaCache: 'none' }) };
}

async function registerWorker(registry: WorkerRegistry | null, win: Window): Promise<void> {
  // Offline, asking for the script can only fail; the next page opened online registers it.
  if (!registry || pageOffline(win)) return;
  try {
    const registration = await registry.register(SERVICE_WORKER_SCRIPT, SERVICE_WORKER_SCOPE);
    await registration.update?.();
  } catch {
    // An offline page or a refused registration: the install buttons still work without it.
  }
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
  return registerWorker(registry, win);
}
