// Every user's page in an ordinary browser registers the service worker, so the screen files are at hand when the
// network goes mid-session; the phone app carries its own files. The worker's install fetches every screen file,
// so it waits, as the web font and the later bundles do, until the browser has reported the first screen painted.
import { PAGE_BUILD_MESSAGE, PAGE_BUILD_META } from '../../shared/offline-files';
import { browserWorkerRegistry, registerWorker, type WorkerRegistry } from '../../shared/worker-registration';
import { inPhoneApp } from '../frame/env';
import { pageSignal } from '../frame/page-listeners';
import { whenScreenPainted } from '../shell/largest-paint';

export function registerPageWorkerLater(
  win: Window,
  registry: WorkerRegistry | null = browserWorkerRegistry(win),
  afterPaint: (run: () => void) => void = (run) => whenScreenPainted(win, run),
): void {
  if (inPhoneApp(win)) return;
  tellWorkerBuild(win);
  afterPaint(() => void registerWorker(win, registry));
}

/**
 * Tells the worker that controls the page, now and whenever another takes over, which build the page is of: one
 * that no worker answered keeps that build's files while it stays open, as one the worker answered does.
 */
function tellWorkerBuild(win: Window): void {
  const container = win.navigator.serviceWorker;
  const build = win.document.querySelector(`meta[name="${PAGE_BUILD_META}"]`)?.getAttribute('content');
  if (!container || !build) return;
  const tell = () => container.controller?.postMessage({ type: PAGE_BUILD_MESSAGE, build });
  container.addEventListener('controllerchange', tell, { signal: pageSignal() });
  tell();
}
