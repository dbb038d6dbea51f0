import type { GateFlags } from './flags';
import type { GateHost } from './ports';

const PROBE_TIMEOUT_MS = 3500;

export interface Recovery {
  /** Starts watching for the online entry (carried entry only). */
  enable(): void;
  /** One try; resolves when it has settled. */
  tryNow(): Promise<void>;
}

/** In the carried entry, moves to the online entry once it can be reached; failures leave the gate in place. */
export function createRecovery(host: GateHost, flags: GateFlags, mounted: () => boolean): Recovery {
  let running = false;
  let enabled = false;

  async function probe(): Promise<boolean> {
    const sameOrigin = new URL(host.onlineEntry, host.origin).origin === host.origin;
    const controller = new AbortController();
    const timer = host.setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      const response = await host.fetch(host.onlineEntry, {
        method: 'HEAD',
        cache: 'no-store',
        signal: controller.signal,
        ...(sameOrigin
          ? { credentials: 'same-origin', redirect: 'manual' }
          : { credentials: 'omit', redirect: 'follow', mode: 'no-cors' }),
      });
      const redirect = response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
      return response.ok || redirect || response.type === 'opaque';
    } finally {
      host.clearTimeout(timer);
    }
  }

  async function tryNow(): Promise<void> {
    if (running || !host.online() || mounted()) return;
    running = true;
    try {
      if ((await probe()) && !mounted()) host.replace(host.onlineEntry);
    } catch {
      // Not reachable yet: the next `online` event tries again.
    } finally {
      running = false;
    }
  }

  return {
    enable() {
      if (!flags.carriedEntry) return;
      if (!enabled) host.window.addEventListener('online', () => void tryNow());
      enabled = true;
      void tryNow();
    },
    tryNow,
  };
}
