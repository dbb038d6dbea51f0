// The phone app's savings-scheme read, GET <base>/mobile/dps: the ledger's schemes and their deposits and
// withdrawals as {today, balance, accounts, entries}. It is one reply without `rows`, so the device's paged
// download (`page`, `per_page`) takes it whole from its first request.
import { dpsNextDue } from '../offline/shared/dps/next-due';
import { fromPaisa, toPaisa } from './money';
import type { Store, StoredRecord } from './store';

export interface DpsReadInput {
  store: Store;
  shopId: number;
  timezone: string;
  now: number;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MAX_MONTHS = 120;

function paisaOf(value: unknown): bigint {
  return toPaisa(value) ?? 0n;
}

function monthsOf(value: unknown): number {
  const months = Number(typeof value === 'string' ? value.trim() : value);
  return Number.isSafeInteger(months) && months >= 1 && months <= MAX_MONTHS ? months : 0;
}

function dayIn(timezone: string, now: number): string {
  try {
    return new Intl.DateTimeFormat('en-CA', { timeZone: timezone }).format(new Date(now));
  } catch {
    return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(now));
  }
}

function scheme(record: StoredRecord) {
  const automatic = record.mode === 'automatic';
  const monthly = automatic ? paisaOf(record.monthly) : 0n;
  const months = automatic ? monthsOf(record.months) : 0;
  const deposited = paisaOf(record.deposited);
  const withdrawn = paisaOf(record.withdrawn);
  return {
    held: deposited - withdrawn,
    account: {
      id: record.id,
      key: String(record.key ?? `dps-${record.id}`),
      // The request key of the create that opened it, kept for life: a write may still name the scheme by it.
      request_key: typeof record.request_key === 'string' ? record.request_key : null,
      name: String(record.name ?? ''),
      mode: automatic ? 'automatic' : 'manual',
      first_due: String(record.first_due ?? ''),
      monthly_minor: Number(monthly),
      months,
      next_due: dpsNextDue(record.first_due, monthly, months, deposited),
      deposited_minor: Number(deposited),
      withdrawn_minor: Number(withdrawn),
    },
  };
}

function entry(record: StoredRecord, names: Map<number, string>) {
  return {
    id: record.id,
    date:
      typeof record.date === 'string' && DATE.test(record.date)
        ? record.date
        : String(record.created_at ?? '').slice(0, 10),
    name: names.get(Number(record.dps_id)) ?? '',
    kind: record.kind === 'withdrawn' ? 'withdraw' : 'deposit',
    method: String(record.method ?? ''),
    amount_minor: Number(paisaOf(record.amount)),
    notes: String(record.notes ?? ''),
    request_key: typeof record.request_key === 'string' ? record.request_key : null,
    queued: false,
  };
}

export function mobileDpsRead({ store, shopId, timezone, now }: DpsReadInput) {
  const all = (kind: string) => store.listRecords(shopId, kind, { offset: 0, limit: -1 });
  // In the order they were opened, whichever moved last.
  const schemes = all('dps')
    .sort((a, b) => a.id - b.id)
    .map(scheme);
  const names = new Map(schemes.map(({ account }) => [account.id, account.name]));
  const entries = all('dps_entry')
    .map((record) => entry(record, names))
    .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
  const balance = schemes.reduce((sum, { held }) => sum + held, 0n);
  return {
    today: dayIn(timezone, now),
    balance: fromPaisa(balance > 0n ? balance : 0n),
    accounts: schemes.map(({ account }) => account),
    entries,
  };
}
