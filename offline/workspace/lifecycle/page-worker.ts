// Every user's page in an ordinary browser registers the service worker, so the screen files are at hand when the
// network goes mid-session; the phone app carries its own files. The worker's install fetches every screen file,
// so it waits, as the web font and the later bundles do, until the browser has reported the first screen painted.
import { browserWorkerRegistry, registerWorker, type WorkerRegistry } from '../../shared/worker-registration';
import { inPhoneApp } from '../frame/env';
import { whenScreenPainted } from '../shell/largest-paint';

export function registerPageWorkerLater(
  win: Window,
  registry: WorkerRegistry | null = browserWorkerRegistry(win),
  afterPaint: (run: () => void) => void = (run) => whenScreenPainted(win, run),
): void {
  if (inPhoneApp(win)) return;
  afterPaint(() => void registerWorker(win, registry));
}
