// The funds page's pure rules: the history period, the balance overview's entries and total, the withdrawal's
// preview and the typed amounts. Balances are BigInt paisa; nothing here touches the page or the clock.
import { asciiDigits } from '../../../shared/numbers/digits';
import { unsignedMinorLenient } from '../../../shared/numbers/money-text';
import { accountMinor } from '../../arithmetic';
import { vxFPCents } from '../../shared-features/purchase-funds';

/** The period and flow defaults of the funds filters, applied before each load. */
export function fundsQueryDefaults(filter: Record<string, unknown>, today: string, withdrawalsOn: boolean): void {
  if (filter.flow === undefined && withdrawalsOn) filter.flow = 'all';
  if (filter.vxFundPeriod === undefined) return;
  if (filter.vxFundPeriod === 'today' && filter.flow !== 'withdrawals') {
    filter.from = today;
    filter.to = today;
  } else {
    delete filter.from;
    delete filter.to;
  }
}

export interface OverviewEntry {
  readonly key: string;
  readonly label: string;
  /** Null when no copy of the balance is known. */
  readonly paisa: bigint | null;
}

export interface OverviewFigures {
  readonly entries: readonly OverviewEntry[];
  readonly total: bigint | null;
  /** The entries the meter shows, or null when it is not drawn. */
  readonly meter: readonly OverviewEntry[] | null;
}

/** The reply's balances first, in its order, then the accounts shown that it lacks. */
export function overviewFigures(
  balances: Readonly<Record<string, unknown>> | null | undefined,
  ready: unknown,
  shown: readonly { key: string; label: string }[],
  labelOf: (key: string) => string,
): OverviewFigures {
  const given = balances && typeof balances === 'object' ? balances : {};
  const labelFor = (key: string) => shown.find((account) => account.key === key)?.label ?? labelOf(key);
  const entries: OverviewEntry[] = Object.keys(given).map((key) => ({
    key,
    label: labelFor(key),
    paisa: vxFPCents(given[key]),
  }));
  for (const account of shown) {
    if (!Object.hasOwn(given, account.key)) entries.push({ key: account.key, label: account.label, paisa: null });
  }
  const known = ready !== false && entries.length > 0 && entries.every((entry) => entry.paisa !== null);
  const total = known ? entries.reduce((sum, entry) => sum + (entry.paisa ?? 0n), 0n) : null;
  const moving = entries.filter((entry) => entry.paisa !== null && entry.paisa !== 0n);
  const meter = total !== null && total > 0n && moving.every((entry) => (entry.paisa ?? 0n) > 0n) ? moving : null;
  return { entries, total, meter };
}

/** The panel's order: known non-zero amounts first, otherwise as the entries came. */
export function panelOrder(entries: readonly OverviewEntry[]): OverviewEntry[] {
  const first = entries.filter((entry) => entry.paisa !== null && entry.paisa !== 0n);
  return [...first, ...entries.filter((entry) => !first.includes(entry))];
}

/** A typed amount in paisa (Bengali digits read as ASCII), or null when it is not a positive amount. */
export function typedPaisa(text: string): bigint | null {
  const paisa = unsignedMinorLenient(asciiDigits(text));
  return paisa !== null && paisa > 0n ? paisa : null;
}

export interface WithdrawPreview {
  /** The chosen account's balance, null when unknown. */
  readonly balance: bigint | null;
  /** What remains after the withdrawal, null when unknown. */
  readonly remains: bigint | null;
  /** The amount exceeds a known balance. */
  readonly short: boolean;
  /** The withdrawal may be saved. */
  readonly valid: boolean;
}

export function withdrawPreview(balanceText: unknown, amountText: string): WithdrawPreview {
  const balance = typeof balanceText === 'string' || typeof balanceText === 'number' ? accountMinor(balanceText) : null;
  const amount = typedPaisa(amountText);
  const remains = balance === null ? null : balance - (amount ?? 0n);
  const short = balance !== null && amount !== null && amount > balance;
  return { balance, remains, short, valid: balance !== null && amount !== null && amount <= balance };
}
