// Every user's page in an ordinary browser registers the service worker, so the screen files are at hand when the
// network goes mid-session; the phone app carries its own files. It waits until the first screen has been painted
// and the page is idle, so it never competes with that screen's requests.
import { browserWorkerRegistry, registerWorker, type WorkerRegistry } from '../../shared/worker-registration';
import { inPhoneApp } from '../frame/env';

export function registerPageWorkerLater(
  win: Window,
  registry: WorkerRegistry | null = browserWorkerRegistry(win),
): void {
  if (inPhoneApp(win)) return;
  const register = () => void registerWorker(win, registry);
  win.requestAnimationFrame(() =>
    win.requestAnimationFrame(() => {
      if (win.requestIdleCallback) win.requestIdleCallback(register, { timeout: 2000 });
      else win.setTimeout(register, 200);
    }),
  );
}
