// DOM-test support of the lifecycle: a wired workspace on the test shell with a vault stand-in that syncs,
// refreshes and locks, a fetch log and a monotonic clock moved by hand.
import { vi } from 'vitest';
import type { RefreshResult } from '../../shared/contracts/vx-offline';
import type { OfflineStatusReading, SyncResult } from '../../shared/types/offline-api';
import { FakeOffline, UNLOCKED } from '../testing/fake-offline';
import { BASE_BOOT, resetWorkspace, startShell } from '../testing/shell';
import { wireWorkspace } from '../wiring';
import { setMonotonicClock } from './clock';
import { uninstallLifecycle } from './install';

export class SyncingOffline extends FakeOffline {
  /** What the next `sync` does; default: every row sent. */
  syncAnswer: () => Promise<SyncResult> = async () => ({ synced: 1, conflict: false, status: this.status() });
  refreshAnswer: () => Promise<RefreshResult> = async () => ({ status: this.status(), warnings: [] });
  syncTimes: number[] = [];

  override async sync(): Promise<SyncResult> {
    this.calls.push({ name: 'sync', args: [] });
    this.syncTimes.push(Date.now());
    return this.syncAnswer();
  }

  override async refresh(): Promise<RefreshResult> {
    this.calls.push({ name: 'refresh', args: [] });
    return this.refreshAnswer();
  }

  lock(): void {
    this.calls.push({ name: 'lock', args: [] });
    this.setStatus({ unlocked: false });
  }
}

export const WORK: OfflineStatusReading = { ...UNLOCKED, queuedCount: 1, pending: 1, syncReady: true };

export interface Harness {
  fetches: string[];
  /** While true every fetch fails as a network without a server does. */
  serverGone: boolean;
  /** While true every fetch waits unanswered until its signal ends it, as on a server that stopped. */
  serverHung: boolean;
  /** While set every fetch is answered with this status and a web page, as by a gateway or a service in maintenance. */
  serverAnswers: number | null;
  clock: { now: number };
  vault: SyncingOffline | null;
  reads(section: string): number;
}

/** Starts the wired workspace; the caller has switched fake timers on. */
export function startLifecycle(
  options: { boot?: Record<string, unknown>; vault?: SyncingOffline | null; hash?: string } = {},
): Harness {
  resetWorkspace();
  window.location.hash = options.hash ?? '';
  const fetches: string[] = [];
  const clock = { now: 10_000 };
  setMonotonicClock(() => clock.now);
  const harness: Harness = {
    fetches,
    serverGone: false,
    serverHung: false,
    serverAnswers: null,
    clock,
    vault: options.vault === undefined ? null : options.vault,
    reads: (section) => fetches.filter((url) => new URL(url, 'http://x').pathname.endsWith(`/api/${section}`)).length,
  };
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    fetches.push(String(input));
    if (harness.serverGone) throw new TypeError('Failed to fetch');
    if (harness.serverHung) {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if (harness.serverAnswers !== null)
      return new Response('<html>Service Unavailable</html>', { status: harness.serverAnswers });
    return new Response(JSON.stringify({ data: { rows: [] } }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  if (harness.vault) (window as unknown as { VXOffline?: unknown }).VXOffline = harness.vault;
  wireWorkspace();
  startShell({ boot: { ...BASE_BOOT, ...options.boot } });
  return harness;
}

export function stopLifecycle(): void {
  uninstallLifecycle();
  setMonotonicClock(null);
  resetWorkspace();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
}
