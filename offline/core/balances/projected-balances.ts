import type { AccountBalances } from '../../shared/contracts/vx-offline-core';
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { daruDate } from '../dates';
import { accountMinor, contactDueDecimal } from '../money';
import { isRecord, list, present, time } from '../records';
import { after, snapshots, usableDueSnapshot } from '../snapshots';
import { paymentBalanceSections, paymentMethods } from '../tables';
import { balanceWriteAmbiguous } from './ambiguity';
import { purchaseLedgerEffects } from './ledger-effects';

export type { AccountBalances };

type Known = Map<string, bigint>;

function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present) ?? null;
}

function candidates(vault: VaultData, extra: SnapshotEntry | null): SnapshotEntry[] {
  const floor = time(vault.paymentBalanceSnapshotFloor);
  const offered = extra && isRecord(extra) ? [...snapshots(vault), extra] : snapshots(vault);
  return offered
    .filter((entry) => paymentBalanceSections.has(entry.section) && usableDueSnapshot(vault, entry))
    .filter((entry) => floor <= 0 || time(entry.at) > floor)
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => time(b.entry.at) - time(a.entry.at) || b.index - a.index)
    .map(({ entry }) => entry);
}

// The balances a copy states, by account; only the shop's accounts whose text reads as money are known.
function stated(entry: SnapshotEntry, keys: readonly string[]): Known {
  const data = record(entry.data);
  const today = record(data.today);
  const summary = record(data.summary);
  let table: JsonRecord = {};
  if (entry.section === 'funds') table = record(summary.balances);
  else if (entry.section === 'dashboard') table = record(today.account_balances);
  else if (entry.section === 'reports') table = record(summary.account_balances);
  const known: Known = new Map();
  for (const key of keys) {
    const value = key === 'cash' ? firstPresent(table.cash, today.cash_balance, summary.cash_balance) : table[key];
    const minor = typeof value === 'string' ? accountMinor(value) : null;
    if (minor !== null) known.set(key, minor);
  }
  return known;
}

// The one copy whose balances are used together: newest first, the one that knows the most accounts (a newer one
// wins a tie), stopping at one that knows them all. Copies are never mixed: a newer cash-only figure over older
// wallet balances could count money moved between accounts twice.
function baseOf(list: SnapshotEntry[], keys: readonly string[]): { entry: SnapshotEntry; known: Known } | null {
  let best: { entry: SnapshotEntry; known: Known } | null = null;
  for (const entry of list) {
    const known = stated(entry, keys);
    if (known.size > (best?.known.size ?? 0)) best = { entry, known };
    if (known.size === keys.length) break;
  }
  return best;
}

function rowDate(vault: VaultData, row: QueueRow, clock: Clock): string {
  const date = record(row.payload).date;
  return typeof date === 'string' && date !== '' ? date : daruDate(vault, time(row.createdAt), clock);
}

function laidOver(vault: VaultData, base: SnapshotEntry, known: Known, clock: Clock): void {
  const today = daruDate(vault, undefined, clock);
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row)) continue;
    for (const effect of purchaseLedgerEffects(row)) {
      if (!Number.isSafeInteger(effect.amount) || effect.amount === 0) continue;
      const balance = known.get(effect.method);
      if (balance === undefined) continue;
      if (rowDate(vault, row, clock) > today) continue;
      if (base.balanceWritesChecked !== true && balanceWriteAmbiguous(row, base.at)) {
        // Unknown until a fresh confirmed read; the other accounts stay known.
        known.delete(effect.method);
      } else if (after(row, base.at)) {
        known.set(effect.method, balance + BigInt(effect.amount));
      }
    }
  }
}

/** The balance of every account of the shop from the best saved copy plus the queued writes it lacks. */
export function projectedBalances(
  vault: VaultData,
  extra: SnapshotEntry | null = null,
  clock: Clock = deviceClock,
): AccountBalances {
  const keys = paymentMethods(vault);
  const base = baseOf(candidates(vault, extra), keys);
  const known: Known = base ? base.known : new Map();
  if (base) laidOver(vault, base.entry, known, clock);
  const balances: Record<string, string | null> = {};
  let total = 0n;
  for (const key of keys) {
    const minor = known.get(key);
    balances[key] = minor === undefined ? null : contactDueDecimal(minor);
    total += minor ?? 0n;
  }
  const ready = keys.every((key) => known.has(key));
  const data = record(base?.entry.data);
  const summary = record(data.summary);
  return {
    balances,
    balances_ready: ready,
    as_of: base ? firstPresent(record(data.today).balance_as_of, summary.balance_as_of, summary.as_of) : null,
    total_balance: ready ? contactDueDecimal(total) : null,
  };
}
