// Registration of the service worker, shared by the install script and the workspace page.
import { pageOffline } from './connection';
import { SERVICE_WORKER_SCOPE, SERVICE_WORKER_URL } from './offline-files';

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

/** Registers the service worker and asks it to look for an update; never rejects. */
export async function registerWorker(
  win: Window,
  registry: WorkerRegistry | null = browserWorkerRegistry(win),
): Promise<void> {
  // Offline, asking for the script can only fail; the next page opened online registers it.
  if (!registry || pageOffline(win)) return;
  try {
    const registration = await registry.register(SERVICE_WORKER_URL, SERVICE_WORKER_SCOPE);
    await registration.update?.();
  } catch {
    // An offline page or a refused registration: the install buttons still work without it.
  }
}
