// Online writes that move payment-account balances mark the vault's balance copies stale before and after,
// so a saved balance taken around the write is never shown or checked against as current.
import type { VXOfflineApi } from '../../shared/types/offline-api';
import { frame } from '../frame/context';

export const BALANCE_COPY_WARNING_TEXT = 'ব্যালেন্সের ফোনের কপি আপডেট করা যায়নি। সিঙ্কের অবস্থা দেখুন।';

/** The writes that move payment-account balances. */
export const paymentBalanceWrites: ReadonlySet<string> = new Set([
  'sale.create',
  'purchase.create',
  'purchase.cancel',
  'fund.create',
  'fund.withdraw',
  'fund.cancel',
  'fund.allocate',
  'expense.create',
  'return.create',
  'receipt.create',
  'manual-due.collect',
  'supplier-payment.create',
  'installment.create',
]);

function pageVault(win: Window | null): Partial<VXOfflineApi> | undefined {
  const vault = (win as { VXOffline?: unknown } | null)?.VXOffline;
  return typeof vault === 'object' && vault !== null ? (vault as Partial<VXOfflineApi>) : undefined;
}

export async function paymentBalanceWrite<T>(action: string, save: () => Promise<T>): Promise<T> {
  const { boot, doc, state } = frame();
  const win = doc.defaultView;
  const vault = pageVault(win);
  if (boot.paymentAccountsEnabled !== true || !paymentBalanceWrites.has(action) || !vault?.markBalanceCopies) {
    return save();
  }
  const mark = async () => {
    try {
      await vault.markBalanceCopies?.();
    } catch {
      state.cacheWarning = BALANCE_COPY_WARNING_TEXT;
    }
  };
  await mark();
  try {
    return await save();
  } finally {
    await mark();
    const refresh = vault.refreshBalanceCopies;
    if (win?.navigator.onLine !== false && refresh) {
      Promise.resolve()
        .then(() => refresh.call(vault))
        .catch(() => {});
    }
  }
}
