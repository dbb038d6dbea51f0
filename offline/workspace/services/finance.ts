// What the workspace core calls of the finance, report and dashboard screens.

export type LoanLinkKind = 'nav' | 'more' | 'action';

export interface FinanceServices {
  /** The shop-loans page path when loans may be shown. Default: null, so `loans` is not available. */
  loanUrl(): string | null;
  /** The shop-loans link of a surface. Default: null (no link). */
  loanLink(kind: LoanLinkKind): HTMLElement | null;
  /** Why an online-only correction must wait. Default: null; the screens that ask are not built either. */
  safeQueueReason(): string | null;
  /**
   * Runs a balance-changing write with the vault's balance copies marked stale before and after, then
   * refreshes them when online; any other write just runs `save()`. Default: runs `save()`; the workspace's
   * shared features fill in the rule at start-up.
   */
  paymentBalanceWrite<T>(action: string, save: () => Promise<T>): Promise<T>;
}

export const financeDefaults = (): FinanceServices => ({
  loanUrl: () => null,
  loanLink: () => null,
  safeQueueReason: () => null,
  paymentBalanceWrite: (_action, save) => save(),
});

/** The finance-record removal dialog's global object, as the phone's back button uses it. */
export interface FinanceRemoval {
  /** False when no removal dialog is open; else true, closing it unless its removal is being saved. */
  close(): boolean;
}

declare global {
  interface Window {
    VXDaruFinanceRemoval?: Partial<FinanceRemoval>;
  }
}

/** The removal dialog of `win` (the page, or the embedded loans page), read at call time. Without it no dialog is open. */
export function financeRemoval(win: Window | null | undefined): FinanceRemoval {
  let loaded: Partial<FinanceRemoval> | undefined;
  try {
    loaded = win?.VXDaruFinanceRemoval;
  } catch {
    // An embedded page of another origin: nothing of it can be open here.
  }
  return { close: () => (typeof loaded?.close === 'function' ? loaded.close() === true : false) };
}
