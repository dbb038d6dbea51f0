// What the due book and the due collection read of the running page beyond their screen context: the
// online-only feature read, the device's copy and queue, local storage and the page's flags. Tests replace
// members with `useDuesPort`.

import { randomUuid } from '../../../shared/bytes';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { inGatePage, inPhoneApp } from '../../frame/env';
import { hooks } from '../../frame/hooks';
import { offlineEngine, offlineStatus } from '../../gates/live';
import {
  vxCheckReadScope,
  vxConfirmedWorkspaceOnline,
  vxEnsureWorkspaceOnline,
  vxFeatureRead,
  vxReadScope,
} from '../../roads/live';
import type { ReadScope } from '../../roads/read-scope';
import { dueCollectionActor } from '../../shared-features/due-collection';
import { queueGuardSlots } from '../../shared-features/live';

export interface QueueRow {
  action?: unknown;
  status?: unknown;
}

export interface DuesPort {
  /** The shop, account, profile and generation a read belongs to. */
  readScope(): unknown;
  /** Fails with the scope's own message when the scope has changed. */
  checkScope(scope: unknown): void;
  /** An online-only read with its time-out, checked against `scope` before and after. */
  featureRead(path: string, scope: unknown): Promise<unknown>;
  /** Online, and (inside the gate page) confirmed by the vault for this shop and actor. */
  confirmedOnline(): boolean;
  /** Fails when offline; inside the gate page the vault first confirms this shop and owner. */
  ensureOnline(): Promise<void>;
  /** The browser reports a network. */
  online(): boolean;
  shop(): number;
  actor(): number;
  /** The page's local storage, or null where it cannot be had. */
  storage(): Storage | null;
  /** The device's copy: set up, open, and how many rows wait in its queue. */
  copy(): { configured: boolean; unlocked: boolean; pending: number };
  /** The vault's check before a due-collection write; null when the vault has none. */
  prepareDueCollection(): Promise<void> | null;
  /** Renews the device's due copies; null without an open copy. */
  refreshDueCollection(): Promise<unknown> | null;
  listQueue(): Promise<readonly QueueRow[]>;
  autoSyncBusy(): boolean;
  /** Sets the workspace's cache warning and redraws the sync notice. */
  warn(text: string): void;
  dropLookups(): void;
  currentSection(): string;
  loadSection(section: string): Promise<void>;
  uuid(): string;
  inGatePage(): boolean;
  inPhoneApp(): boolean;
  /** The page's own CSRF token, '' when it has none. */
  pageCsrf(): string;
  /** The shop's base path, for its printable pages. */
  base(): string;
  /** Clears the shared dialog's own unsaved mark. */
  clearDialogMark(): void;
  /** How long a due-collection request may take before it counts as unanswered. */
  timeoutMs: number;
}

const live: DuesPort = {
  readScope: () => vxReadScope(),
  checkScope: (scope) => vxCheckReadScope(scope as ReadScope),
  featureRead: (path, scope) => vxFeatureRead(path, scope as ReadScope),
  confirmedOnline: () => vxConfirmedWorkspaceOnline(),
  ensureOnline: () => vxEnsureWorkspaceOnline(),
  online: () => !workspaceOffline(),
  shop: () => Number(frame().boot.daru?.id),
  actor: () => dueCollectionActor(),
  storage: () => {
    try {
      return frame().doc.defaultView?.localStorage ?? null;
    } catch {
      return null;
    }
  },
  copy: () => {
    const status = offlineStatus();
    const pending = Number(status.queuedCount ?? status.pending ?? 0);
    return {
      configured: status.configured === true,
      unlocked: status.unlocked === true,
      pending: Number.isFinite(pending) ? pending : 0,
    };
  },
  prepareDueCollection: () => offlineEngine()?.prepareDueCollection?.() ?? null,
  refreshDueCollection: () => {
    const engine = offlineEngine();
    if (!engine?.refreshDueCollection || offlineStatus().unlocked !== true) return null;
    return engine.refreshDueCollection();
  },
  listQueue: async () => {
    const engine = offlineEngine();
    if (!engine) throw new Error('no vault');
    return (await engine.listQueue()) as readonly QueueRow[];
  },
  autoSyncBusy: () => queueGuardSlots.current.autoSyncBusy(),
  warn: (text) => {
    frame().state.cacheWarning = text;
    hooks.current.updateSyncNotice();
  },
  dropLookups: () => {
    frame().state.lookups = null;
  },
  currentSection: () => frame().state.section,
  loadSection: (section) => hooks.current.load(section),
  uuid: () => randomUuid(),
  inGatePage: () => inGatePage(frame().doc),
  inPhoneApp: () => {
    const win = frame().doc.defaultView;
    return win ? inPhoneApp(win) : false;
  },
  pageCsrf: () => frame().csrf ?? '',
  base: () => frame().base,
  clearDialogMark: () => {
    delete frame().dialog.dataset.dirty;
  },
  timeoutMs: 30_000,
};

let current: DuesPort = live;

export const duesPort = (): DuesPort => current;

/** Lays `parts` over the live port until the returned undo runs. */
export function useDuesPort(parts: Partial<DuesPort>): () => void {
  const before = current;
  current = { ...before, ...parts };
  return () => {
    current = before;
  };
}
