/*
 * Lays queued DPS writes over a saved page and works out each scheme's next due date and the total
 * held. The queue is walked once in its own order: a create adds a scheme to the accounts, and a
 * deposit or withdrawal then looks for its scheme there, so a create has to stand before the rows
 * that use it. Amounts are whole minor units throughout and become decimal text only for the final
 * balance.
 */
import { dpsNextDue } from '../../shared/dps/next-due';
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { daruDate } from '../dates';
import { copy } from '../identity';
import { cents, contactDueDecimal } from '../money';
import { isRecord, list, num, str } from '../records';
import { after } from '../snapshots';

export interface DpsPage extends JsonRecord {
  today: string;
  accounts: JsonRecord[];
  entries: JsonRecord[];
  balance: string;
}

/**
 * Anything that is not a safe integer counts as 0. BigInt throws on NaN and on fractions, so
 * amounts pass through here before they are converted.
 */
function minor(value: unknown): number {
  const number = num(value);
  return Number.isSafeInteger(number) ? number : 0;
}

/**
 * Whether a write names this scheme: by its key, or by the request key of the create that opened it. A scheme
 * keeps that request key for life, so a form opened before the server's copy renamed the scheme still finds it.
 */
export function dpsSchemeNamed(scheme: JsonRecord, key: unknown): boolean {
  if (typeof key !== 'string' || key === '') return false;
  return str(scheme.key) === key || scheme.request_key === key;
}

/**
 * The row id serves as both key and request key, so deposits queued against the new scheme can
 * find it. Unreadable monthly amounts or month counts become 0, as they are for a scheme that is
 * not automatic.
 */
function queuedScheme(row: QueueRow): JsonRecord {
  const payload = isRecord(row.payload) ? row.payload : {};
  const automatic = payload.mode === 'automatic';
  const monthly = automatic ? cents(payload.monthly) : 0;
  const months = automatic ? num(payload.months) : 0;
  return {
    key: row.id,
    request_key: row.id,
    name: payload.name,
    mode: payload.mode,
    first_due: payload.first_due,
    monthly_minor: Number.isNaN(monthly) ? 0 : monthly,
    months: Number.isFinite(months) ? months : 0,
    deposited_minor: 0,
    withdrawn_minor: 0,
  };
}

function nextDue(scheme: JsonRecord): string | null {
  const months = num(scheme.months);
  return dpsNextDue(
    scheme.first_due,
    BigInt(minor(scheme.monthly_minor)),
    Number.isSafeInteger(months) ? months : 0,
    BigInt(minor(scheme.deposited_minor)),
  );
}

function entryMoves(row: QueueRow, accounts: JsonRecord[], savedKeys: Set<string>, entries: JsonRecord[]): void {
  const payload = isRecord(row.payload) ? row.payload : {};
  const scheme = accounts.find((account) => dpsSchemeNamed(account, payload.account_key));
  // An entry already in the copy is included in the copy's totals, so adding the row again would
  // count it twice. A row whose scheme is unknown is dropped too.
  if (!scheme || savedKeys.has(row.id)) return;
  const amount = cents(payload.amount);
  if (Number.isNaN(amount)) return;
  const deposit = row.action === 'dps.deposit';
  const field = deposit ? 'deposited_minor' : 'withdrawn_minor';
  scheme[field] = minor(scheme[field]) + amount;
  // Each entry goes to the front, so the last queued move is listed first, ahead of the saved
  // ones.
  entries.unshift({
    name: scheme.name,
    request_key: row.id,
    kind: deposit ? 'deposit' : 'withdraw',
    date: payload.date,
    method: payload.method,
    amount_minor: amount,
    notes: payload.notes,
    queued: true,
  });
}

/** The DPS page of the saved copy with the queued schemes, deposits and withdrawals on top. */
export function mobileDpsProjection(
  vault: VaultData,
  snapshot?: SnapshotEntry | null,
  clock: Clock = deviceClock,
): DpsPage {
  // The loop below changes accounts and entries in place, so it works on a copy and leaves the
  // snapshot as it was.
  const page: JsonRecord = snapshot && isRecord(snapshot.data) ? copy(snapshot.data) : {};
  const accounts = list(page.accounts).filter(isRecord);
  const entries = list(page.entries).filter(isRecord);
  // Taken before the queue is walked, so it holds only the request keys the saved copy lists.
  const savedKeys = new Set(entries.map((entry) => str(entry.request_key)));
  const at = snapshot ? snapshot.at : 0;
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || typeof row.action !== 'string' || !row.action.startsWith('dps.')) continue;
    if (row.status === 'conflict' || !after(row, at)) continue;
    if (row.action === 'dps.create') {
      if (!accounts.some((account) => dpsSchemeNamed(account, row.id))) accounts.push(queuedScheme(row));
    } else if (row.action === 'dps.deposit' || row.action === 'dps.withdraw') {
      entryMoves(row, accounts, savedKeys, entries);
    }
  }
  let held = 0n;
  for (const scheme of accounts) {
    scheme.next_due = nextDue(scheme);
    held += BigInt(minor(scheme.deposited_minor)) - BigInt(minor(scheme.withdrawn_minor));
  }
  return {
    ...page,
    today: daruDate(vault, undefined, clock),
    accounts,
    entries,
    // The total held is never shown below zero.
    balance: contactDueDecimal(held > 0n ? held : 0n),
  };
}
