import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { daruDate } from '../dates';
import { copy, mapped, pending } from '../identity';
import { cents } from '../money';
import { decimal } from '../quantities';
import { isRecord, list, present, time } from '../records';
import { after, afterBalanceSnapshot, snapshots } from '../snapshots';
import { installmentAllocation, openBalance } from './schedule';

// An installment row as the screens list it; amounts are two-decimal taka text.
export interface ProjectedInstallment extends JsonRecord {
  id: number;
  sale_id: number;
  sequence: number;
  due_date: string;
  amount: string;
  paid: string;
  credited: string;
  balance: string;
  status: 'paid' | 'overdue' | 'pending';
}

// A row being projected, with the copy it came from and the queue position of the plan that made it.
interface Held {
  row: JsonRecord;
  at: number;
  receiptsChecked: unknown;
  position: number;
}

function savedRows(vault: VaultData): Map<number, Held> {
  const held = new Map<number, Held>();
  for (const entry of snapshots(vault)) {
    if (entry.section !== 'installments' || !isRecord(entry.data)) continue;
    for (const row of list(entry.data.rows)) {
      if (!isRecord(row)) continue;
      const id = Number(row.id);
      if (!Number.isFinite(id)) continue;
      held.set(id, { row: copy(row), at: time(entry.at), receiptsChecked: entry.receiptsChecked, position: -1 });
    }
  }
  return held;
}

// The server's rows once the plan is synced and the reply has them, else the rows the queue row planned.
function planRows(row: QueueRow): unknown[] {
  const result = row.result;
  if (row.status === 'synced' && isRecord(result) && Array.isArray(result.rows)) return result.rows;
  return list(row.installmentRows);
}

function queuedPlans(vault: VaultData, held: Map<number, Held>, queue: QueueRow[]): void {
  queue.forEach((row, position) => {
    if (row.action !== 'installment.create') return;
    const payload = isRecord(row.payload) ? row.payload : {};
    const waiting = pending(row);
    for (const planned of planRows(row)) {
      if (!isRecord(planned)) continue;
      const id = mapped(vault, planned.id);
      if (!Number.isFinite(id)) continue;
      const existing = held.get(id);
      if (existing && !after(row, existing.at)) continue;
      held.delete(id);
      const fresh = {
        ...copy(planned),
        id,
        sale_id: mapped(vault, payload.sale_id),
        offline: waiting,
        provisional: waiting,
      };
      held.set(id, { row: fresh, at: 0, receiptsChecked: false, position });
    }
  });
}

function add(text: unknown, paisa: number): string {
  const before = cents(text);
  return decimal((Number.isNaN(before) ? 0 : before) + paisa);
}

// The debt a return takes off the bill: the server's once synced, else the return plan's.
function debtOf(row: QueueRow): number {
  const result = row.result;
  if (row.status === 'synced' && isRecord(result) && isRecord(result.return) && present(result.return.debt_reduction)) {
    return cents(result.return.debt_reduction);
  }
  return typeof row.returnDebt === 'number' ? row.returnDebt : 0;
}

function bySale(vault: VaultData, held: Map<number, Held>): Map<number, Held[]> {
  const bills = new Map<number, Held[]>();
  for (const entry of held.values()) {
    const sale = mapped(vault, entry.row.sale_id);
    const rows = bills.get(sale);
    if (rows) rows.push(entry);
    else bills.set(sale, [entry]);
  }
  return bills;
}

function payments(vault: VaultData, held: Map<number, Held>, queue: QueueRow[]): void {
  const bills = bySale(vault, held);
  queue.forEach((row, position) => {
    const receipt = row.action === 'receipt.create';
    if (!receipt && row.action !== 'return.create') return;
    const payload = isRecord(row.payload) ? row.payload : {};
    const sale = mapped(vault, payload.sale_id);
    if (Number.isNaN(sale)) return;
    const targets = (bills.get(sale) ?? []).filter(
      (entry) => position > entry.position && afterBalanceSnapshot(row, entry.at, entry.receiptsChecked),
    );
    // Receipts pay the oldest installment first; returns credit the last one first.
    const order = receipt ? 1 : -1;
    targets.sort((a, b) => order * (Number(a.row.sequence) - Number(b.row.sequence)));
    const amount = receipt ? cents(payload.amount) : debtOf(row);
    const field = receipt ? 'paid' : 'credited';
    for (const part of installmentAllocation(
      targets.map((entry) => entry.row),
      amount,
    )) {
      part.row[field] = add(part.row[field], part.applied);
    }
  });
}

/** Every installment row of the device copy, with queued plans, receipts and returns applied. */
export function installmentRows(vault: VaultData, clock: Clock = deviceClock): ProjectedInstallment[] {
  const queue = list<QueueRow>(vault.queue).filter(isRecord) as QueueRow[];
  const held = savedRows(vault);
  queuedPlans(vault, held, queue);
  payments(vault, held, queue);
  // The shop's own date, the same one the plan cards use.
  const today = daruDate(vault, undefined, clock);
  return [...held.values()].map(({ row }) => {
    const open = openBalance(row);
    let status: ProjectedInstallment['status'] = 'pending';
    if (open === 0) status = 'paid';
    else if (String(row.due_date ?? '') < today) status = 'overdue';
    return { ...row, balance: decimal(open), status } as ProjectedInstallment;
  });
}
