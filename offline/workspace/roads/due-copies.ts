// Online writes that change customer dues mark the vault's due copies stale before and after, so a saved
// copy taken around the write is never shown as current.
import type { VXOfflineApi } from '../../shared/types/offline-api';

export const DUE_COPY_WARNING_TEXT = 'ফোনের বাকির কপি আপডেট করা যায়নি। সংযোগ দিয়ে হিসাবটি আবার খুলুন।';

/** The writes that change customer dues. */
export const customerDueWrites: ReadonlySet<string> = new Set([
  'sale.create',
  'return.create',
  'manual-due.create',
  'receipt.create',
  'manual-due.collect',
]);

/** The writes that move payment-account balances; the balance-copy wrapper of the finance screens keys on them. */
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

export interface DueCopyDeps {
  engine(): VXOfflineApi | undefined;
  offlineReadable(): boolean;
  browserOnline(): boolean;
  setCacheWarning(text: string): void;
}

export function createCustomerDueLedgerWrite(deps: DueCopyDeps) {
  return async function customerDueLedgerWrite<T>(action: string, save: () => Promise<T>): Promise<T> {
    const vault = deps.engine();
    if (!customerDueWrites.has(action) || !deps.offlineReadable() || !vault?.markCustomerDueCopies) return save();
    const mark = async () => {
      try {
        await vault.markCustomerDueCopies?.();
      } catch {
        deps.setCacheWarning(DUE_COPY_WARNING_TEXT);
      }
    };
    await mark();
    try {
      return await save();
    } finally {
      await mark();
      const refresh = vault.refreshCustomerDueCopies;
      if (deps.browserOnline() && refresh) {
        Promise.resolve()
          .then(() => refresh.call(vault))
          .catch(() => deps.setCacheWarning(DUE_COPY_WARNING_TEXT));
      }
    }
  };
}
