// The savings-scheme screen's one reader of the page: the shop's base path and token, the vault's copy, queue
// and status, the read scope, the auto-sync, the removal dialog. Tests hand in their own `DpsPorts`.

import { randomUuid } from '../../../shared/bytes';
import { firePageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import type { JsonRecord } from '../../../shared/types/json';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { offlineEngine, offlineReady, offlineStatus } from '../../gates/live';
import { vxCheckReadScope, vxEnsureWorkspaceOnline, vxPendingFor, vxReadScope } from '../../roads/live';
import type { ReadScope } from '../../roads/read-scope';
import { routerSlots } from '../../router/slots';
import { safeQueueReason, waitedOut } from '../../shared-features/live';
import { toast } from '../../widgets/toast';
import type { JsonPorts } from './dps-json';

/** What the removal dialog is opened with. */
export interface RemovalOpen {
  shop: number;
  kind: string;
  id: number;
  name: string;
  generation: string;
  blocked: () => string | null;
  removed: () => void;
}

export interface DpsPorts {
  json: JsonPorts;
  /** The shop's base path. */
  base(): string;
  shopId(): number;
  generation(): string;
  vaultUnlocked(): boolean;
  /** The copy is open and its lease valid: writes are queued. */
  vaultReady(): boolean;
  deviceOffline(): boolean;
  /** Queued writes bear on the section. */
  pending(): boolean;
  /** The saved DPS read with the queued DPS writes laid over it. */
  readCopy(): Promise<unknown>;
  saveCopy(data: unknown, requestedAt: number, scope: ReadScope): Promise<void>;
  scope(): ReadScope;
  checkScope(scope: ReadScope): void;
  ensureOnline(): Promise<void>;
  now(): number;
  queue(action: string, values: JsonRecord, requestKey: string): Promise<unknown>;
  scheduleSync(): void;
  newKey(): string;
  mayRefresh(): boolean;
  /** The section on view. */
  current(): string;
  openRemoval(request: RemovalOpen): void;
  safeQueueReason(): string | null;
  fireRemoved(): void;
}

function win(): Window | null {
  return frame().doc.defaultView;
}

export const liveDpsPorts: DpsPorts = {
  json: {
    fetch: (input, init) => (win()?.fetch ?? fetch)(input, init),
    csrf: () => frame().csrf,
  },
  base: () => frame().base,
  shopId: () => Number(frame().boot.daru?.id),
  generation: () => vxReadScope().generation,
  vaultUnlocked: () => offlineStatus().unlocked === true,
  vaultReady: offlineReady,
  deviceOffline: () => workspaceOffline(),
  pending: () => vxPendingFor('dps'),
  async readCopy() {
    const vault = offlineEngine();
    if (!vault) throw new Error('no vault');
    return (await vault.read('dps', {})).data;
  },
  async saveCopy(data, requestedAt, scope) {
    await offlineEngine()?.cacheRead('dps', {}, data, {
      requestedAt,
      profileId: scope.profileId ?? undefined,
      dataGeneration: scope.generation,
      workspaceRead: true,
    });
  },
  scope: vxReadScope,
  checkScope: vxCheckReadScope,
  ensureOnline: vxEnsureWorkspaceOnline,
  now: () => Date.now(),
  async queue(action, values, requestKey) {
    const vault = offlineEngine();
    if (!vault) throw new Error('no vault');
    return vault.write(action, values, { requestKey });
  },
  scheduleSync: () => hooks.current.scheduleAutoSync(),
  newKey: () => randomUuid(),
  // The router asked before the read; by its end the owner may have opened a form.
  mayRefresh: () => routerSlots.current.canRefreshScreen('dps'),
  current: () => frame().state.section,
  openRemoval(request) {
    const open = () => {
      const removal = (win() as { VXDaruFinanceRemoval?: { open?: (r: RemovalOpen) => void } } | null)
        ?.VXDaruFinanceRemoval;
      removal?.open?.(request);
    };
    // A sync that only finishes is waited out before the dialog asks the guard; the dialog shows any other reason.
    const section = frame().state.section;
    const again = () => {
      if (frame().state.section === section) liveDpsPorts.openRemoval(request);
    };
    if (!waitedOut(safeQueueReason(), (text) => toast(text), again)) open();
  },
  safeQueueReason,
  fireRemoved() {
    const page = win();
    if (page) firePageEvent(page, PAGE_EVENTS.financeRemoved, null);
  },
};
