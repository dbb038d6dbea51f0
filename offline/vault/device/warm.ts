/*
 * Refreshes the open device copy in the background and renews its finance sections on request.
 * `deviceWarm` only schedules; after the delay `beginDeviceWarm` decides whether a download is
 * due, runs it and stamps the copy. The generation is compared after each wait for the server, so
 * work begun for one opening never stamps another. Failures stay silent, except that a refused
 * login locks the vault.
 */
import { financeSections } from '../../shared/section-keys';
import type { VaultData } from '../../shared/types';
import { isOpen } from '../state';
import type { DeviceEnv } from './adopt';
import { deviceForget } from './pointer';
import { refusedLogin } from './ports';

const WARM_DELAY_MS = 1500;
const WARM_CONTEXT_TIMEOUT_MS = 3500;
const PREPARED_FOR_MS = 15 * 60000;

export interface Warm {
  deviceWarm(): void;
  beginDeviceWarm(): Promise<void>;
  refreshDaruFinance(): Promise<void>;
}

/** The background refresh of the open device copy; it yields to every queued row. */
export function createWarm(d: DeviceEnv): Warm {
  const { env, ops, ports } = d;
  const { vault, clock } = env;
  const { state } = vault;
  let scheduled = false;
  let running = false;

  function deviceWarm(): void {
    // `scheduled` keeps a single timer pending, however many openings ask for one.
    if (scheduled || env.page.hidden() || !env.plugins.deviceMode() || !isOpen(state)) return;
    scheduled = true;
    const generation = state.generation;
    env.page.setTimeout(() => {
      scheduled = false;
      if (!env.page.hidden() && state.generation === generation) void beginDeviceWarm();
    }, WARM_DELAY_MS);
  }

  async function beginDeviceWarm(): Promise<void> {
    if (!env.plugins.deviceMode() || !isOpen(state) || state.profile?.keyVersion !== 3) return;
    if (running || env.net.offline()) return;
    running = true;
    const generation = state.generation;
    try {
      const data = state.vault as VaultData;
      // One queued row that is not yet synced is enough to put the refresh off.
      if (data.queue.some((row) => row.status !== 'synced')) return;
      const prepared = Number(data.mobilePreparedAt) || 0;
      // A ready copy prepared 10 minutes ago is left alone; one prepared 20 minutes ago is
      // refreshed. A missing stamp counts as 0, which is long past.
      if (data.coldStartReady === true && clock.now() - prepared <= PREPARED_FOR_MS) return;
      if (state.csrf === null) {
        const context = await ops.context(data.bootstrap?.baseUrl, WARM_CONTEXT_TIMEOUT_MS);
        if (state.generation !== generation) return;
        await ops.applyContext(context);
      }
      if (state.generation !== generation) return;
      await ports.downloadAll();
      if (state.generation !== generation) return;
      // Stamped only after the download has finished, so a failed one is tried again at the next
      // call.
      await vault.mutate((copy) => {
        copy.mobilePreparedAt = clock.now();
      });
    } catch (error) {
      if (refusedLogin(error) && state.generation === generation) {
        deviceForget(env);
        vault.lock(false);
      }
    } finally {
      running = false;
    }
  }

  async function refreshDaruFinance(): Promise<void> {
    if (!isOpen(state)) return;
    // Old finance snapshots are removed first, even when offline, so outdated figures are not
    // shown while new ones are missing.
    await vault.mutate((copy) => {
      for (const [key, entry] of Object.entries(copy.snapshots)) {
        if (financeSections.has(entry.section)) delete copy.snapshots[key];
      }
    });
    if (!env.net.offline()) await ports.downloadSections([...financeSections]);
  }

  return { deviceWarm, beginDeviceWarm, refreshDaruFinance };
}
