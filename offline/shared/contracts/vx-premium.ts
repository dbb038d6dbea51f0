// The owner tools as the other bundles see them: the global `VXPremium`, a plain object with its members in
// their published order. Declared here once; `offline/owner/` is checked against it.

export interface VXPremium {
  /** Draws the `tools` section into `target`. */
  render(target: Element): unknown;
  /** Draws the `security` section into `target`. */
  renderSecurity(target: Element): unknown;
  /** One call under `<base>/premium/`; yields the reply's `data`, else the reply. */
  request(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** Offers the recovery code right after the first PIN set-up. */
  prepareRecovery(pin: string): Promise<unknown>;
  /** Sends one server write, taking the owner-approval detour for a held staff write. */
  guardedRequest(action: string, payload: Record<string, unknown>): Promise<unknown>;
  /** Prints a saved sale's receipt; never fails (a failure is an error toast). */
  printReceipt(saleId: unknown): Promise<void>;
  /** The forgotten-PIN flow; never fails (a failure is an error toast). */
  recoverUI(): Promise<void>;
  /** The receipt picture of a sale at the paper's width in dots. */
  receiptImage(data: unknown, width: number): Promise<unknown>;
  /** True while a system screen (file picker, print, fingerprint) is in front. */
  readonly systemBusy: boolean;
}

/** The member names, in the order the object carries them. */
export const VX_PREMIUM_MEMBERS = [
  'render',
  'renderSecurity',
  'request',
  'prepareRecovery',
  'guardedRequest',
  'printReceipt',
  'recoverUI',
  'receiptImage',
  'systemBusy',
] as const satisfies readonly (keyof VXPremium)[];

/** Class of the owner-approval wait dialog; a cancel event on it ends the wait. */
export const APPROVAL_WAIT_CLASS = 'sm-approval-wait';
