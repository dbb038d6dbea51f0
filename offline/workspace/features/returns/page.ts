// What the return flow and the customer change read of the page: the copy, the queue, the connection and the
// server-only read. Tests hand in their own.

import type { OfflineStatusReading } from '../../../shared/types/offline-api';
import { workspaceOffline } from '../../frame/connection';
import { offlineActionAllowed, offlineReadable, offlineReady, offlineStatus } from '../../gates/live';
import { vxFeatureRead, vxPendingFor, vxReadScope } from '../../roads/live';
import { installmentPlanSaleId } from '../../shared-features/installment';

export interface ReturnsPage {
  /** The owner's copy is open with a valid lease. */
  copyReady(): boolean;
  /** The owner's copy is unlocked. */
  copyReadable(): boolean;
  queueable(action: string): boolean;
  /** The browser says it has no connection. */
  offline(): boolean;
  /** Queued writes that bear on a section wait on the device. */
  pendingFor(section: string): boolean;
  /** A server-only read under the read scope taken now. */
  serverRead(path: string): Promise<unknown>;
  /** The server's id of a bill made offline, when the device knows it. */
  planSaleId(id: unknown): number;
  /** The vault's status. */
  status(): OfflineStatusReading;
}

export const liveReturnsPage: ReturnsPage = {
  copyReady: () => offlineReady(),
  copyReadable: () => offlineReadable(),
  queueable: (action) => offlineActionAllowed(action),
  offline: () => workspaceOffline(),
  pendingFor: (section) => vxPendingFor(section),
  serverRead: (path) => vxFeatureRead(path, vxReadScope()),
  planSaleId: (id) => installmentPlanSaleId(id),
  status: () => offlineStatus(),
};
