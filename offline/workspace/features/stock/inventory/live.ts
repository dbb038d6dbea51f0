// The stock controls over the running workspace: its read road, vault and connection, read at call time.
import { workspaceOffline } from '../../../frame/connection';
import { offlineEngine } from '../../../gates/live';
import { get, vxEnsureWorkspaceOnline, vxReadScope, vxWorkspaceRead } from '../../../roads/live';
import { toast } from '../../../widgets/toast';
import type { FreshDeps } from './fresh';

export const browserOffline = (): boolean => workspaceOffline();

export const liveFreshDeps: FreshDeps = {
  get: (section, query) => get(section, query),
  offline: browserOffline,
  scope: () => vxReadScope(),
  toast: (text) => toast(text),
  // The read road's own time-out applies, so a hung server never holds the menu's loading mark.
  fetch: async (path) => {
    await vxEnsureWorkspaceOnline();
    return vxWorkspaceRead(path);
  },
  cacheRead: async (section, query, data, options) =>
    (await offlineEngine()?.cacheRead(section, query, data, options)) === true,
  read: async (section, query) => {
    const vault = offlineEngine();
    if (!vault) throw new Error('no vault');
    return vault.read(section, query);
  },
  now: () => Date.now(),
};
