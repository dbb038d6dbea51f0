// Puts the lifecycle into the workspace: its slots, then its listeners and timers; `wiring.ts` runs it in the
// start-up's shell phase.
import { fillHooks } from '../frame/hooks';
import { roadSlots } from '../roads/live';
import { routerSlots } from '../router/slots';
import { queueGuardSlots } from '../shared-features/live';
import { autoSyncBusy, scheduleAutoSync } from './auto-sync';
import { monotonicNow } from './clock';
import { checkConnection, drawConnectionPill } from './connection';
import { installLifecycleListeners } from './listeners';
import { canRefreshShown, vxScheduleRefresh } from './refresh';
import { lifecycle, resetLifecycleState } from './state';

let removeListeners: (() => void) | null = null;

/** Takes the listeners and timers away (a second start in tests). */
export function uninstallLifecycle(): void {
  removeListeners?.();
  removeListeners = null;
  resetLifecycleState();
}

export function installLifecycle(win: Window = window): void {
  uninstallLifecycle();
  fillHooks({ scheduleAutoSync: (delay) => scheduleAutoSync(delay) });
  roadSlots.fill({
    scheduleRefresh: (reason) => vxScheduleRefresh(reason as Parameters<typeof vxScheduleRefresh>[0]),
    connectionChanged: drawConnectionPill,
    checkConnection,
  });
  queueGuardSlots.fill({ autoSyncBusy });
  routerSlots.fill({ canRefreshScreen: canRefreshShown });
  // The start-up reads the first screen fresh: a focus or page show in the same moment need not read it again.
  lifecycle().lastRefreshAt = monotonicNow();
  removeListeners = installLifecycleListeners(win);
}
