/*
 * Lists queue rows for the screens and lets a user act on a row that did not go through. Each
 * operation first requires an unlocked vault and then works on the vault's latest data, changing
 * rows only inside vault.mutate. Retrying puts a row back to pending and starts a sync; discarding
 * closes a refused inventory correction as synced without sending it again.
 */
import type { QueueRowView, SyncResult } from '../../shared/contracts/vx-offline';
import { provisionalNumber } from '../../shared/provisional-number';
import { RequestError } from '../../shared/request-error';
import type { JsonRecord, QueueRow } from '../../shared/types';
import type { OfflineStatus } from '../../shared/types/offline-status';
import { mediaStage } from '../media-stage';
import type { QueueEnv } from './env';
import { QUEUE_TEXT } from './messages';

const INVENTORY_CORRECTIONS = new Set(['product.archive', 'product.restore', 'stock.adjust']);

/** The detached view of one row, its members in the order the queue screens read them. */
export function rowView(
  row: QueueRow,
  copy: <T>(value: T) => T,
  repairLines: (row: QueueRow) => number[] = () => [],
): QueueRowView {
  // Missing optional fields become null, an empty string or an empty object, so these members are
  // present on every view. Nested values go through copy, which keeps callers from changing the
  // stored row.
  const view: QueueRowView = {
    id: row.id,
    action: row.action,
    status: row.status,
    mediaStage: mediaStage(row) ?? null,
    message: row.message ?? '',
    createdAt: row.createdAt,
    syncedAt: row.syncedAt ?? null,
    httpStatus: row.httpStatus ?? null,
    errors: copy((row.errors ?? {}) as JsonRecord),
    serialRepairLines: repairLines(row),
    inventoryRejected: row.inventoryRejected === true,
    inventoryEvent: row.inventoryEvent ? copy(row.inventoryEvent) : null,
    provisionalNumber: provisionalNumber(row.id),
    payload: copy(row.payload),
    result: row.status === 'synced' && row.result ? copy(row.result) : null,
  };
  // Added for returns only; on other rows these members are absent, not null.
  if (row.action === 'return.create') {
    view.returnLines = copy(row.returnLines ?? []);
    view.returnAmount = row.returnAmount ?? 0;
    view.returnDebt = row.returnDebt ?? 0;
    view.returnRefund = row.returnRefund ?? 0;
  }
  if (row.action === 'installment.create') view.installmentRows = copy(row.installmentRows ?? []);
  return view;
}

export async function listQueue(env: QueueEnv): Promise<QueueRowView[]> {
  env.vault.ensureUnlocked();
  const data = await env.vault.latest();
  // Undefined when env.saved is missing, and then rowView's default gives no repair lines. It is
  // called detached from env.saved, so it must not rely on this.
  const repairLines = env.saved?.serialRepairLines;
  return data.queue.map((row) => rowView(row, env.copy, repairLines));
}

export async function retryRow(env: QueueEnv, sync: () => Promise<SyncResult>, id: unknown): Promise<SyncResult> {
  env.vault.ensureUnlocked();
  await env.vault.mutate((data) => {
    const row = data.queue.find((item) => item.id === id);
    // A missing or synced row is left alone, but the sync below still runs.
    if (!row || row.status === 'synced') return;
    // Changing a row in flight would clear the claim its sender holds.
    if (row.status === 'syncing') throw new RequestError(QUEUE_TEXT.beingChecked);
    row.status = 'pending';
    row.message = QUEUE_TEXT.retrying;
    row.claimedBy = null;
    row.claimToken = null;
    row.claimedAt = null;
    if (row.action.startsWith('media.')) {
      // Version 2 with mediaPrepared false gives pending_conversion; version 2 already prepared,
      // or another version, gives pending_upload.
      row.mediaStage = row.mediaVersion !== 2 || row.mediaPrepared === true ? 'pending_upload' : 'pending_conversion';
    }
  });
  return sync();
}

export async function discardRejectedInventory(
  env: QueueEnv,
  id: unknown,
): Promise<{ status: OfflineStatus; warnings: string[] }> {
  const { vault, ops } = env;
  vault.ensureUnlocked();
  // The checks run before the mutation: no sync in progress, the lease held, and a fresh context
  // applied.
  if (vault.state.syncPromise) throw new RequestError(QUEUE_TEXT.syncRunning);
  ops.ensureLease();
  await ops.applyContext(await ops.context(vault.state.vault?.bootstrap.baseUrl));
  await vault.mutate((data) => {
    const row = data.queue.find((item) => item.id === id);
    const errors = row?.errors;
    const rejected =
      row !== undefined &&
      INVENTORY_CORRECTIONS.has(row.action) &&
      row.status === 'conflict' &&
      row.httpStatus === 422 &&
      typeof errors === 'object' &&
      errors !== null &&
      !Array.isArray(errors) &&
      Object.hasOwn(errors, 'expected_version');
    // Thrown before any field is set. As row is a const, this check also narrows it to a defined
    // row for the lines below.
    if (!rejected) throw new RequestError(QUEUE_TEXT.notRejected);
    row.inventoryRejected = true;
    row.status = 'synced';
    // Time 0 sorts the row behind those with a positive sync time in trimHistory, so it is among
    // the first considered for dropping.
    row.syncedAt = 0;
    row.result = null;
    row.resolvedAt = vault.effectiveNow(data);
    row.message = QUEUE_TEXT.discarded;
  });
  if (env.saved?.refresh) return env.saved.refresh();
  return { status: vault.status(), warnings: [] };
}
