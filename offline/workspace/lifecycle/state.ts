// The lifecycle's state for the life of the page: the refresh job and its timers, the auto-sync run and its
// failures, the controls the user has edited. One record, made fresh by each installation.

export interface LifecycleState {
  refreshJob: Promise<void> | null;
  refreshTimer: ReturnType<typeof setTimeout> | null;
  /** Monotonic time of the last refresh that passed the throttle; null before the first. */
  lastRefreshAt: number | null;
  /** Set for good at logout. */
  freshnessStopped: boolean;
  edited: WeakSet<Element>;
  syncTimer: ReturnType<typeof setTimeout> | null;
  autoSyncBusy: boolean;
  /** Counts the runs started; a run ends the busy mark only while it is still the latest (a lock orphans one). */
  autoSyncRun: number;
  autoSyncFailures: number;
}

export function freshLifecycleState(): LifecycleState {
  return {
    refreshJob: null,
    refreshTimer: null,
    lastRefreshAt: null,
    freshnessStopped: false,
    edited: new WeakSet(),
    syncTimer: null,
    autoSyncBusy: false,
    autoSyncRun: 0,
    autoSyncFailures: 0,
  };
}

let current = freshLifecycleState();

export function lifecycle(): LifecycleState {
  return current;
}

/** Cancels the timers and starts over (a new installation, tests). */
export function resetLifecycleState(): void {
  if (current.refreshTimer !== null) clearTimeout(current.refreshTimer);
  if (current.syncTimer !== null) clearTimeout(current.syncTimer);
  current = freshLifecycleState();
}
