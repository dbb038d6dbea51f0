/*
 * Gathers warranty rows from several parts of the vault into one `Register` and returns them
 * finished and ordered. After the gate, sales go in first, then saved registers, then queued
 * returns in queue order. Rows are added with a time, which lets the newer row of the same unit
 * win. Returns change rows that are already there, so they must come after both other sources.
 */
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { type Contact, contacts } from '../contacts';
import { fail } from '../fail';
import { mapped, pending, rowId } from '../identity';
import { inventory } from '../inventory';
import { ownerCopy } from '../owner';
import { isRecord, list, present, time } from '../records';
import { after, snapshots } from '../snapshots';
import { transactionRows } from '../transactions';
import { orderRows } from './order';
import { Register } from './register';
import { type SaleContext, saleMarks, saleWarrantyRows } from './sale-rows';
import type { WarrantyRow } from './types';

export function warrantyGate(vault: VaultData): void {
  const boot = vault.bootstrap ?? {};
  const config = boot.configuration ?? {};
  // Only an explicit `false` switches the service or the module off, so a missing configuration
  // does not block an owner's copy.
  if (!ownerCopy(vault) || config.enabled === false || config.modules?.warranty === false) {
    fail('ওয়ারেন্টির অফলাইন তথ্য দেখার অনুমতি নেই।', 'offline_permission');
  }
  const shop = boot.daru?.id;
  // A bootstrap without a shop id passes this check. Both ids are compared as numbers, so "3" and
  // 3 match.
  if (present(shop) && Number(shop) !== Number(vault.tenantId)) fail('ওয়ারেন্টির তথ্য অন্য দোকানের।', 'offline_scope');
}

// The time of each sale: its newest saved copy, moved on by a queued sale that is not inside that copy.
function saleTimes(vault: VaultData): Map<number, number> {
  const times = new Map<number, number>();
  for (const entry of snapshots(vault)) {
    if (entry.section !== 'sales' || !isRecord(entry.data)) continue;
    for (const row of list(entry.data.rows)) {
      if (isRecord(row) && present(row.id)) times.set(mapped(vault, row.id), time(entry.at));
    }
  }
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || row.action !== 'sale.create') continue;
    const id = rowId(vault, row);
    if (id === null) continue;
    // A sale without a saved copy is compared with time 0. A queued sale that is not after its
    // copy leaves the copy's time in place.
    if (!after(row, times.get(id) ?? 0)) continue;
    // A pending sale gets infinity, so its rows beat a saved register row however new that
    // register is.
    times.set(id, pending(row) ? Number.POSITIVE_INFINITY : time(row.syncedAt));
  }
  return times;
}

function savedRegisterCopies(vault: VaultData, extra: SnapshotEntry | undefined): SnapshotEntry[] {
  const copies = snapshots(vault).filter((entry) => entry.section === 'warranty');
  return extra && isRecord(extra) ? [...copies, extra] : copies;
}

/** The warranty register of the device copy: saved sales and registers, queued sales and returns. */
export function warrantyRows(
  vault: VaultData,
  extraSnapshot?: SnapshotEntry,
  clock: Clock = deviceClock,
): WarrantyRow[] {
  warrantyGate(vault);
  const context: SaleContext = {
    stock: inventory(vault),
    contacts: new Map(contacts(vault).map((contact): [number, Contact] => [mapped(vault, contact.id), contact])),
  };
  const register = new Register(vault);
  const times = saleTimes(vault);
  // Returns are laid over the register below, unit by unit, so the sales are read without them.
  const queue = list<QueueRow>(vault.queue);
  const withoutReturns: VaultData = { ...vault, queue: queue.filter((row) => row?.action !== 'return.create') };
  for (const sale of transactionRows(withoutReturns, 'sales')) {
    if (!isRecord(sale)) continue;
    // A sale without a known time counts as the oldest.
    const at = times.get(mapped(vault, sale.id)) ?? 0;
    for (const row of saleWarrantyRows(vault, sale, context, saleMarks(sale))) register.add(row, at);
  }
  for (const copy of savedRegisterCopies(vault, extraSnapshot)) {
    const data = isRecord(copy.data) ? copy.data : {};
    for (const row of list(data.rows)) register.add(row, time(copy.at));
  }
  const settled = { offline: false, pending: false, provisional: false };
  for (const row of queue) {
    if (!isRecord(row) || row.action !== 'return.create') continue;
    // Only a synced return can carry the server's sale. Its rows must be added before
    // `applyReturn`, which then works on them; another return is applied to what the register
    // already holds.
    const sale = row.status === 'synced' && isRecord(row.result) ? row.result.sale : null;
    if (isRecord(sale)) {
      const at = time(row.syncedAt);
      for (const candidate of saleWarrantyRows(vault, sale as JsonRecord, context, settled))
        register.add(candidate, at);
    }
    register.applyReturn(row);
  }
  return orderRows(register.finish(vault, clock));
}
