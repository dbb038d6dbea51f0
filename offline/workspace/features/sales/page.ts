// What the sales screens read of the page: the confirmed connection, the device copy, the shop's base and zone.
// Tests hand in their own.

import { shopTimeZone } from '../../arithmetic/shop-date';
import { frame } from '../../frame/context';
import { offlineActionAllowed, offlineReady } from '../../gates/live';
import { readMeta, vxConfirmedWorkspaceOnline } from '../../roads/live';
import { reloadAfterSave } from '../../shared-features/reload-after-save';

export interface SalesPage {
  /** The workspace is confirmed online. */
  online(): boolean;
  /** The reply came from the device's saved copy. */
  fromCopy(data: unknown): boolean;
  /** The owner's copy is open with a valid lease: writes may be queued. */
  copyReady(): boolean;
  /** The action may be queued on the device. */
  queueable(action: string): boolean;
  /** The shop's base path. */
  base(): string;
  /** The shop's time zone. */
  zone(): string;
  /** After a collection saved from the details. */
  afterSave(): void;
}

export const liveSalesPage: SalesPage = {
  online: () => vxConfirmedWorkspaceOnline(),
  fromCopy: (data) => readMeta(data)?.offline === true,
  copyReady: () => offlineReady(),
  queueable: (action) => offlineActionAllowed(action),
  base: () => frame().base,
  zone: () => shopTimeZone(frame().boot),
  afterSave: () => reloadAfterSave(),
};
