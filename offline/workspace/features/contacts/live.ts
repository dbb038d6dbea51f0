// The contact screens' one reader of the page: the vault, the core's table of directory writes and the
// connection, as the directory read and the saves need them.

import type { Contact } from '../../../shared/types/records';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { offlineEngine, offlineReadable } from '../../gates/live';
import { keyFor, removeKeySlot, vxCopyRead, vxFeatureRead, vxPendingFor, vxWorkspaceActor } from '../../roads/live';
import { safeQueueReason, waitedOut } from '../../shared-features/live';
import { reloadAfterSave } from '../../shared-features/reload-after-save';
import { DIRECTORY_READ, type DirectoryReadDeps } from './directory-read';
import type { RemovalDeps } from './removal';

export const browserOnline = (): boolean => !workspaceOffline();

/** Asks the vault to download its whole-directory copy again; failures only leave the older copy. */
export function refreshDirectoryCopy(force: boolean): void {
  try {
    void offlineEngine()
      ?.refreshContactDirectory?.(force)
      ?.catch(() => {});
  } catch {
    // A vault that cannot refresh keeps its copy.
  }
}

export const copyReadable = (): boolean => offlineReadable();

function directoryActions(): ReadonlySet<string> | null {
  const core = (frame().doc.defaultView as { VXOfflineCore?: { contactDirectoryActions?: unknown } } | null)
    ?.VXOfflineCore;
  const actions = core?.contactDirectoryActions;
  return actions instanceof Set ? (actions as ReadonlySet<string>) : null;
}

export const liveDirectoryRead: DirectoryReadDeps = {
  browserOnline,
  copyReadable,
  pendingForDirectory: () => vxPendingFor(DIRECTORY_READ),
  copyRead: (query) => vxCopyRead(DIRECTORY_READ, { ...query }),
  listQueue: () => offlineEngine()?.listQueue() ?? null,
  directoryActions,
  serverRead: (path) => vxFeatureRead(path),
  refreshCopy: () => refreshDirectoryCopy(false),
};

/** The shop shows the avatar choice on customer forms. */
export const contactProfilesEnabled = (): boolean => frame().boot.contactProfilesEnabled === true;

/** The scope a remembered directory choice belongs to: shop, user and role. */
export function directoryScope(role: string): string {
  return `${String(frame().boot.daru?.id ?? '')}/${String(vxWorkspaceActor())}/${role}`;
}

export const liveRemoval: RemovalDeps = {
  queueReason: () => safeQueueReason(),
  waitedOut,
  keyFor,
  removeKeySlot,
  copyReadable,
  refreshCopy: () => refreshDirectoryCopy(true),
  reloadAfterSave,
};

/** While the counter is on view, found customers join its customer list (by id, a found record wins). */
export function mergeCounterCustomers(found: readonly Contact[]): void {
  const { state } = frame();
  if (state.section !== 'pos') return;
  const lookups = state.lookups as { contacts?: unknown } | null;
  if (!lookups || !Array.isArray(lookups.contacts)) return;
  const byId = new Map<string, Contact>();
  for (const contact of lookups.contacts as Contact[]) byId.set(String(contact?.id), contact);
  for (const contact of found) byId.set(String(contact.id), contact);
  lookups.contacts = [...byId.values()];
}
