/*
 * Checks a DPS create, deposit or withdrawal against the phone's own copy and turns it into a
 * pending queue row. Permission comes first, then the rules of the action, and only a payload that
 * passes both reaches the returned object. A refusal leaves through fail, so no half-built row
 * exists. Deposits are limited by the paying method's projected balance and withdrawals by the
 * scheme's projected holding, both of which take account of the queue.
 */
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { projectedBalances } from '../balances';
import { daruDate } from '../dates';
import { dpsSchemeNamed, mobileDpsProjection } from '../dps';
import { fail } from '../fail';
import { copy } from '../identity';
import { accountMinor, cents } from '../money';
import { ownerCopy } from '../owner';
import { isRecord, list, num } from '../records';
import { queryKey } from '../snapshots';
import { legacyPaymentMethods } from '../tables';
import { clockAt, QUEUED_MESSAGE } from './row-basics';

/**
 * Fixed width with the year first, so two texts that match can be compared as plain strings in
 * date order.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const NAME_MAX = 120;
const MONTHS_MAX = 120;

function dpsAllowed(vault: VaultData): void {
  if (!ownerCopy(vault) || vault.bootstrap?.configuration?.modules?.installments !== true) {
    fail('DPS-এর অনুমতি নেই।');
  }
}

/**
 * Text must be digits only before it is converted: "12" gives 12, while "", "1.5" and "1e2" give
 * null. Zero passes here and is left to the caller's range check.
 */
function wholeMonths(value: unknown): number | null {
  const number = typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value)) ? num(value) : NaN;
  return Number.isSafeInteger(number) ? number : null;
}

function checkScheme(payload: JsonRecord): void {
  const name = payload.name;
  // Spreading the name counts code points instead of UTF-16 units. Trimming serves only the blank
  // test; surrounding spaces still count towards the 120.
  const named = typeof name === 'string' && name.trim() !== '' && [...name].length <= NAME_MAX;
  const dated = typeof payload.first_due === 'string' && DATE_TEXT.test(payload.first_due);
  if (!named || !dated || (payload.mode !== 'manual' && payload.mode !== 'automatic')) {
    fail('DPS-এর নাম, ধরন ও শুরু তারিখ দিন।');
  }
  // A manual scheme has no fixed instalment, so its monthly and months values are not examined.
  if (payload.mode !== 'automatic') return;
  const monthly = cents(payload.monthly);
  // The total must stay exact as well as each part: 500.00 a month for 12 months is 50,000 * 12 =
  // 600,000 minor units. Writing the amount test as !(monthly > 0) also refuses NaN.
  const months = wholeMonths(payload.months);
  if (
    !(monthly > 0) ||
    months === null ||
    months < 1 ||
    months > MONTHS_MAX ||
    !Number.isSafeInteger(monthly * months)
  ) {
    fail('মাসিক জমা ও মাসের সংখ্যা ঠিক করুন।');
  }
}

/**
 * Searches the projected accounts, not the saved ones, so queued DPS writes are already in the
 * totals that checkEntry compares. Returns undefined when the projection is no record or no
 * account answers to the key.
 */
function scheme(vault: VaultData, key: unknown, at: number): JsonRecord | undefined {
  const saved = vault.snapshots?.[queryKey('dps', {})];
  const page: unknown = mobileDpsProjection(vault, saved, clockAt(vault, at));
  const accounts = isRecord(page) ? list(page.accounts) : [];
  return accounts.filter(isRecord).find((account) => dpsSchemeNamed(account, key));
}

/**
 * A value that is no safe integer counts as zero, which also keeps BigInt from throwing on a
 * fraction or NaN.
 */
function minor(value: unknown): bigint {
  const number = num(value);
  return Number.isSafeInteger(number) ? BigInt(number) : 0n;
}

function checkEntry(vault: VaultData, action: string, payload: JsonRecord, at: number): void {
  const account = scheme(vault, payload.account_key, at);
  const amount = cents(payload.amount);
  const date = payload.date;
  const dated = typeof date === 'string' && DATE_TEXT.test(date) && date <= daruDate(vault, at);
  const method = typeof payload.method === 'string' && legacyPaymentMethods.includes(payload.method);
  // These four must hold before any balance is read: the code below indexes balances by the method
  // and reads the account's totals.
  if (!account || !(amount > 0) || !dated || !method) fail('DPS, টাকা, তারিখ ও মাধ্যম ঠিক করুন।');
  if (action === 'dps.deposit') {
    const balance = accountMinor(projectedBalances(vault, null, clockAt(vault, at)).balances[payload.method as string]);
    // Null means no known balance, which is kept apart from a known balance that is too small.
    if (balance === null) fail('এই মাধ্যমের ব্যালান্সের অফলাইন কপি পেতে একবার অনলাইনে খুলুন।');
    if (BigInt(amount) > balance) fail('মাধ্যমটিতে পর্যাপ্ত টাকা নেই।');
    return;
  }
  // With 100,000 deposited and 20,000 withdrawn, 80,000 passes and 80,001 fails.
  if (BigInt(amount) > minor(account.deposited_minor) - minor(account.withdrawn_minor)) {
    fail('DPS-এ তোলার মতো টাকা নেই।');
  }
}

// The row of a DPS write, which has rules of its own and hands out no local id.
export function mobileDpsRow(vault: VaultData, action: string, payload: JsonRecord, id: string, at: number): QueueRow {
  dpsAllowed(vault);
  const body = isRecord(payload) ? copy(payload) : {};
  // The key lives on as the row's id, and prepare puts it back as request_key when the body to
  // send is built.
  delete body.request_key;
  if (action === 'dps.create') checkScheme(body);
  else if (action === 'dps.deposit' || action === 'dps.withdraw') checkEntry(vault, action, body, at);
  else fail('এই কাজটি অনলাইনে করুন।', 'unsupported_action');
  return {
    id,
    action,
    payload: body,
    requestPayload: copy(body),
    status: 'pending',
    createdAt: at,
    preparedPayload: null,
    localId: null,
    localSerials: [],
    localItems: [],
    message: QUEUED_MESSAGE,
  };
}
