// What the change of a bill's customer reads and tells of the page: the connection, the vault, request keys, and
// the screens redrawn after a change. Tests hand in their own.

import type { OfflineStatusReading } from '../../../shared/types/offline-api';
import type { SaleRecord } from '../../../shared/types/sale';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { offlineEngine, offlineReadable, offlineStatus } from '../../gates/live';
import { keyFor, removeKeySlot } from '../../roads/live';
import { services } from '../../services/registry';
import { forgetLookups } from '../../shared-features/reload-after-save';

export interface ChangePorts {
  offline(): boolean;
  status(): OfflineStatusReading;
  copyReadable(): boolean;
  keyFor(action: string, payload: Record<string, unknown>): Promise<{ requestKey: string; storageKey: string }>;
  removeKeySlot(slot: string): void;
  /** Marks the saved copies outdated, refusing while due or contact writes wait unsynced. */
  markCopies(): Promise<void>;
  refreshCopies(): Promise<void>;
  cacheWarning(text: string): void;
  /** After a change: the details again when open, lookups dropped, the sales or dues list read again. */
  afterChange(sale: SaleRecord): void;
}

export const liveChangePorts: ChangePorts = {
  offline: () => workspaceOffline(),
  status: () => offlineStatus(),
  copyReadable: () => offlineReadable(),
  keyFor: (action, payload) => keyFor(action, payload),
  removeKeySlot: (slot) => removeKeySlot(slot),
  markCopies: async () => {
    await offlineEngine()?.markSaleCustomerCopies?.(true);
  },
  refreshCopies: async () => {
    await offlineEngine()?.refreshSaleCustomerCopies?.();
  },
  cacheWarning: (text) => {
    frame().state.cacheWarning = text;
    hooks.current.updateSyncNotice();
  },
  afterChange: (sale) => {
    const { dialog, state } = frame();
    if (dialog.open) services.current.saleDetails(sale);
    forgetLookups();
    if (state.section === 'sales' || state.section === 'receivables') void hooks.current.load(state.section);
  },
};
