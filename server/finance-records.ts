// The version-checked removal of finance records: a savings scheme or one of its entries, a shop loan or a
// savings entry against it. GET `finance-records/<kind>/<id>` previews what the removal moves back in the
// balances, under a version of the record's present state; DELETE with that version, a reason and a request key
// removes it once and the balances, worked out from the records that remain, move back with it.
import { createHash } from 'node:crypto';
import { canonicalJson } from '../offline/shared/canonical-json';
import { HttpError, refuse } from './errors';
import { fromPaisa, toPaisa } from './money';
import type { Json, Store, StoredRecord } from './store';

const PATH = /^finance-records\/(dps-account|dps-entry|daru-loan|loan-savings)\/([1-9]\d{0,15})$/;

export const financeRemovalText = {
  stale: 'এন্ট্রিটি এর মধ্যে বদলেছে। আবার খুলে চেষ্টা করুন।',
  reason: 'মুছার কারণ ৩ থেকে ৩০০ অক্ষরের মধ্যে লিখুন।',
  version: 'এন্ট্রির সংস্করণ পাওয়া যায়নি। আবার খুলে চেষ্টা করুন।',
};

type Kind = 'dps-account' | 'dps-entry' | 'daru-loan' | 'loan-savings';

const STORED: Record<Kind, string> = {
  'dps-account': 'dps',
  'dps-entry': 'dps_entry',
  'daru-loan': 'daru_loan',
  'loan-savings': 'loan_savings',
};

export interface FinanceTarget {
  kind: Kind;
  id: number;
  module: string;
  right: string;
}

export function financeTarget(path: string): FinanceTarget | null {
  const match = PATH.exec(path);
  if (!match) return null;
  return { kind: match[1] as Kind, id: Number(match[2]), module: 'installments', right: 'delete' };
}

const paisa = (value: unknown): bigint => toPaisa(value) ?? 0n;
const all = (store: Store, shopId: number, kind: string) => store.listRecords(shopId, kind, { offset: 0, limit: -1 });

interface Effect {
  /** The records that go, the first being the one asked for. */
  records: { kind: string; record: StoredRecord }[];
  cash: Map<string, bigint>;
  savings: bigint;
  loanDue: bigint;
  /** The savings scheme whose totals change with an entry. */
  scheme?: { record: StoredRecord; field: 'deposited' | 'withdrawn'; by: bigint };
}

function addCash(effect: Effect, method: unknown, by: bigint): void {
  const key = typeof method === 'string' && method !== '' ? method : 'cash';
  effect.cash.set(key, (effect.cash.get(key) ?? 0n) + by);
}

// A deposit took the money out of its account; removing it puts it back, and so on.
function dpsEntryEffect(effect: Effect, entry: StoredRecord): void {
  const amount = paisa(entry.amount);
  const deposit = entry.kind === 'deposited';
  addCash(effect, entry.method, deposit ? amount : -amount);
  effect.savings += deposit ? -amount : amount;
}

function effectOf(store: Store, shopId: number, target: FinanceTarget): Effect {
  const record = store.record(shopId, STORED[target.kind], target.id);
  if (!record) throw refuse.notFound();
  const effect: Effect = {
    records: [{ kind: STORED[target.kind], record }],
    cash: new Map(),
    savings: 0n,
    loanDue: 0n,
  };
  if (target.kind === 'dps-entry') {
    dpsEntryEffect(effect, record);
    const scheme = store.record(shopId, 'dps', Number(record.dps_id));
    if (scheme) {
      const field = record.kind === 'deposited' ? 'deposited' : 'withdrawn';
      effect.scheme = { record: scheme, field, by: -paisa(record.amount) };
    }
  } else if (target.kind === 'dps-account') {
    for (const entry of all(store, shopId, 'dps_entry').filter((row) => Number(row.dps_id) === record.id)) {
      effect.records.push({ kind: 'dps_entry', record: entry });
      dpsEntryEffect(effect, entry);
    }
  } else if (target.kind === 'loan-savings') {
    addCash(effect, record.method, paisa(record.amount));
    effect.savings -= paisa(record.amount);
  } else {
    // The borrowed money leaves its account again, and so do the savings put aside against the loan.
    addCash(effect, record.method, -paisa(record.amount));
    effect.loanDue -= paisa(record.amount);
    for (const saving of all(store, shopId, 'loan_savings').filter((row) => Number(row.loan_id) === record.id)) {
      effect.records.push({ kind: 'loan_savings', record: saving });
      addCash(effect, saving.method, paisa(saving.amount));
      effect.savings -= paisa(saving.amount);
    }
  }
  return effect;
}

function versionOf(effect: Effect): string {
  const state = effect.records.map(({ kind, record }) => ({ kind, record }));
  return createHash('sha256')
    .update(canonicalJson({ records: state, scheme: effect.scheme?.record ?? null }))
    .digest('hex');
}

export function financePreview(store: Store, shopId: number, target: FinanceTarget) {
  const effect = effectOf(store, shopId, target);
  return {
    version: versionOf(effect),
    cash: Object.fromEntries([...effect.cash].map(([method, by]) => [method, fromPaisa(by)])),
    savings_change: fromPaisa(effect.savings),
    loan_due_change: fromPaisa(effect.loanDue),
  };
}

export function financeRemovalErrors(body: Json): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  if ([...reason].length < 3 || [...reason].length > 300) errors.reason = [financeRemovalText.reason];
  if (typeof body.expected_version !== 'string' || body.expected_version === '') {
    errors.expected_version = [financeRemovalText.version];
  }
  return errors;
}

/** Removes the record when it is still at the expected version; runs inside the request key's transaction. */
export function applyFinanceRemoval(store: Store, shopId: number, target: FinanceTarget, body: Json, at: number) {
  const effect = effectOf(store, shopId, target);
  if (versionOf(effect) !== body.expected_version) {
    throw new HttpError(409, financeRemovalText.stale, 'stale_version', {
      expected_version: [financeRemovalText.stale],
    });
  }
  for (const { kind, record } of effect.records) store.deleteRecord(shopId, kind, record.id);
  if (effect.scheme) {
    const { record, field, by } = effect.scheme;
    store.updateRecord(shopId, 'dps', record.id, { ...record, [field]: fromPaisa(paisa(record[field]) + by) }, at);
  }
  return { removed: true, kind: target.kind, id: target.id };
}
