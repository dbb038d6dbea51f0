/*
 * Wires the vault to the browser page and runs on import. `start` builds the store and the vault
 * first, then media, context operations, copies, scan index, premium storage, owner and device
 * members, and finally the queue, since later parts take earlier ones as arguments. Two links run
 * backwards: the shared `plugins` object and the `sync` variable are filled in after the parts
 * that call them exist. Globals from other bundles are mostly read through functions at call time,
 * so they may load later than this one.
 */
import { pageOffline } from '../shared/connection';
import { onPageEvent, PAGE_EVENTS } from '../shared/contracts/page-events';
// Bundle entry of the vault: publishes the frozen global `VXOffline` when the local operation core is loaded.

import type { VXImages } from '../shared/contracts/vx-images';
import type { VXOfflineCore } from '../shared/contracts/vx-offline-core';
import type { VXPremiumCore } from '../shared/contracts/vx-premium-core';
import { laterGlobal } from '../shared/later-bundles';
import { createOwnerMembers } from './backups/members';
import { LOCK_CHANNEL } from './constants';
import { browserPage, NO_VAULT_PLUGINS, type VaultEnv, type VaultPlugins } from './context/env';
import { browserNet } from './context/fetch-json';
import { vaultLease } from './context/lease';
import { createContextMembers, installContextEvents } from './context/members';
import { copiesCore } from './copies/core-port';
import { createCopyMembers } from './copies/members';
import { browserShellHost } from './copies/shell-host';
import { platformCrypto, webCrypto } from './crypto/provider';
import { createDeviceMembers, installDeviceEvents } from './device/members';
import { deviceMode } from './device/mode';
import { webDeviceKeys } from './device/ports';
import { installLockEvents } from './lock/page-events';
import type { ChannelLike } from './lock/signal';
import { createMedia, mediaDeps } from './media/media';
import { vaultMembers } from './members';
import { createPremium, scheduleStageCleanup } from './premium/premium';
import { queueCore } from './queue/core-port';
import { createQueueMembers } from './queue/members';
import { createScanIndex } from './scan-index/scan-index';
import { createIdbStore } from './store/idb-store';
import { createVault } from './vault';

/**
 * Each global is optional because other scripts put it there; code below must cope with its
 * absence.
 */
type Page = typeof globalThis & {
  // An older core may lack any member; each port checks the ones it needs.
  VXOfflineCore?: Partial<VXOfflineCore>;
  VXImages?: VXImages;
  VXOffline?: unknown;
  VXPremium?: { systemBusy?: unknown };
  VXPremiumCore?: VXPremiumCore;
  ZEDaveDuzazev?: unknown;
};

// Used only when the loaded core predates its own deep copy; stored data is plain JSON either way.
const structuredCopy = <T>(value: T): T => structuredClone(value);

/**
 * Null means this page has no lock channel: the constructor is absent, or creating the channel
 * threw.
 */
function openChannel(): ChannelLike | null {
  try {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel(LOCK_CHANNEL) : null;
  } catch {
    return null;
  }
}

function start(page: Page): void {
  const core = page.VXOfflineCore;
  // Without a core nothing is opened or listened to, and the global stays undefined.
  if (!core) return;
  const cryptography = platformCrypto();
  // The fallback keeps random ids available when `platformCrypto` gives nothing; the session id
  // needs one even then.
  const random = cryptography ?? webCrypto(page.crypto);
  const sessionId = random.randomId();
  const channel = openChannel();
  const inDeviceMode = () =>
    deviceMode({ userAgent: navigator.userAgent, secureContext: page.isSecureContext, bridge: page.ZEDaveDuzazev });
  const store = createIdbStore({
    // Without cryptography nothing can be sealed, so the database is not opened either.
    factory: cryptography ? page.indexedDB : null,
    sessionId,
    now: () => Date.now(),
  });
  // `now` is wall time and can jump when the device clock is changed; `mono` counts from page
  // start and does not go back.
  const clock = { now: () => Date.now(), mono: () => performance.now() };
  // Binding keeps `this` on the core when the function is called on its own.
  const copy = typeof core.copy === 'function' ? core.copy.bind(core) : structuredCopy;
  const vault = createVault({
    origin: page.location.origin,
    store,
    crypto: random,
    clock,
    copy,
    lease: vaultLease(clock),
    events: page,
    channel,
    // Passed as a function because merely reading `localStorage` can throw in some browser modes;
    // the read then happens inside the operation that needs it.
    storage: () => page.localStorage,
    sessionId,
    nextSyncRow: typeof core.nextSyncRow === 'function' ? core.nextSyncRow.bind(core) : undefined,
    offlineShell: () => page.document.body?.dataset.offlineShell === 'true',
    deviceMode: inDeviceMode,
    // Only a literal true counts as busy; a missing global or another truthy value does not.
    systemBusy: () => page.VXPremium?.systemBusy === true,
    revokeUrl: (url) => URL.revokeObjectURL(url),
  });
  installLockEvents(vault, {
    window: page,
    document: page.document,
    channel,
    // The timers are wrapped so that they run with the window as their receiver; a detached native
    // `setInterval` can fail with an illegal invocation.
    setInterval: (run, ms) => page.setInterval(run, ms),
    clearInterval: (handle) => page.clearInterval(handle as number),
  });
  const media = createMedia(
    mediaDeps({
      vault,
      clock,
      // The core is read again on each call. Its own `canonical` replaces the `JSON.stringify`
      // default because the spread comes second.
      core: () => ({ canonical: (value) => JSON.stringify(value), ...page.VXOfflineCore }),
      images: () => laterGlobal<VXImages>(page, 'VXImages'),
      online: () => !pageOffline(page),
      makeUrl: (file) => URL.createObjectURL(file),
      revokeUrl: (url) => URL.revokeObjectURL(url),
    }),
  );
  // Filled below once the copies and the scan index exist; the context operations call them late.
  const plugins: VaultPlugins = {
    ...NO_VAULT_PLUGINS,
    deviceMode: inDeviceMode,
    loadMediaBytes: media.loadMediaBytes,
    revokePhotoUrls: media.revokePhotoUrls,
  };
  // `env` holds the same `plugins` object that is changed below, and spreading `env` copies that
  // reference too. Replacing the object instead of assigning into it would leave these holders
  // with the old hooks.
  const env: VaultEnv = {
    vault,
    clock,
    net: browserNet,
    page: browserPage(page as Window & typeof globalThis),
    plugins,
    copy,
  };
  const context = createContextMembers(env);
  const queue = queueCore(core);
  const saved = copiesCore(core);
  // Copies need the queue's sync, and the queue needs the copies' hooks. This variable breaks the
  // circle: copies are built first and read it when they call.
  let sync: (() => Promise<unknown>) | undefined;
  const copies = saved
    ? createCopyMembers({
        ...env,
        ops: context.ops,
        core: saved,
        shell: browserShellHost(page),
        // Until the queue is built, or when the core gives no queue, a sync resolves to an empty
        // object instead of failing.
        sync: () => sync?.() ?? Promise.resolve({}),
      })
    : null;
  const scanIndex = saved ? createScanIndex({ vault, ops: context.ops, core: saved }) : null;
  // When there are no copies, the entry spread from `NO_VAULT_PLUGINS` stays in force.
  if (copies) plugins.prepareSnapshots = () => copies.hooks.prepareSnapshots();
  if (scanIndex) {
    plugins.dropScanIndex = () => scanIndex.drop();
    // The index is also dropped on the lock event, so a lock clears it even when no context
    // operation calls the plugin.
    onPageEvent(page, PAGE_EVENTS.offlineLocked, () => scanIndex.drop());
  }
  const premium = createPremium({
    vault,
    // The database is opened by the premium operation that asks for it, not while the page is
    // being wired.
    db: () => store.open(),
    now: () => Date.now(),
    userAgent: () => navigator.userAgent,
    keyRange: page.IDBKeyRange,
  });
  scheduleStageCleanup(premium, (run, ms) => page.setTimeout(run, ms));
  const owner = createOwnerMembers({
    env,
    ops: context.ops,
    premium,
    core: () => laterGlobal<VXPremiumCore>(page, 'VXPremiumCore'),
    // The copy refresh is a member of its own; it is looked up when a restore has finished.
    refresh: () => (page.VXOffline as { refresh: () => Promise<{ warnings?: unknown }> }).refresh(),
  });
  const device = createDeviceMembers(env, context, {
    native: async () => {
      // The bridge may arrive after this bundle. A global without a `native` function gives null,
      // and a found one is bound to keep its receiver.
      const bridge = await laterGlobal<{ native?: unknown }>(page, 'VXPremiumCore');
      return typeof bridge?.native === 'function' ? (bridge.native as VXPremiumCore['native']).bind(bridge) : null;
    },
    keys: webDeviceKeys(page.crypto.subtle),
    userAgent: () => navigator.userAgent,
    // Without copies there is nothing to download, so both download hooks resolve to an empty
    // list.
    downloadAll: () => copies?.hooks.prepareSnapshots(null, true) ?? Promise.resolve([]),
    downloadSections: (sections) => copies?.hooks.prepareSnapshots(sections) ?? Promise.resolve([]),
  });
  // This must follow the defaults above: a device plugin of the same name replaces the earlier
  // entry.
  Object.assign(plugins, device.plugins);
  installDeviceEvents(env, device, { window: page, document: page.document });
  installContextEvents(context, {
    window: page,
    document: page.document,
    setInterval: (run, ms) => page.setInterval(run, ms),
  });
  // Built after copies so that `saved` can carry their hooks; without copies it is undefined.
  const queued = queue
    ? createQueueMembers({ ...env, ops: context.ops, core: queue, saved: copies?.hooks, media })
    : null;
  // Closes the circle opened above: from here on, a sync asked for by the copies reaches the
  // queue.
  sync = queued ? () => queued.sync() : undefined;
  // Published last, once the listeners and hooks are in place. Where groups share a name the later
  // spread wins, and a null group adds nothing, which leaves its members to `vaultMembers`.
  page.VXOffline = vaultMembers(vault, inDeviceMode, {
    ...context.members,
    ...device.members,
    ...copies?.members,
    ...(scanIndex ? { scan: scanIndex.scan } : {}),
    ...queued,
    ...media.members,
    ...owner,
  });
}

start(globalThis as Page);
