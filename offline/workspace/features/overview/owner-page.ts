// What the owner's home needs of the page beyond the screen context; `live.ts` reads the running page, tests
// hand in their own.
import type { ReadMeta } from '../../roads/read-road';
import type { OverviewScope } from '../../shared-features/overview-period';

export interface OverviewPage {
  /** The read scope now; checked again after every wait. */
  scope(): unknown;
  scopeHolds(scope: unknown): boolean;
  checkScope(scope: unknown): void;
  /** Shop, actor and data generation, which key the remembered period. */
  stateScope(): OverviewScope;
  featureRead(path: string, scope: unknown): Promise<unknown>;
  readMeta(data: unknown): ReadMeta | undefined;
  pendingFor(section: string): boolean;
  /** The platform reports the device offline. */
  offline(): boolean;
  available(section: string): boolean;
  /** The section on view. */
  section(): string;
  paymentAccounts(): boolean;
  timeZone(): string;
  /** The phone app's dashboard toolbar; null elsewhere. */
  appHeader(): HTMLElement | null;
  offlineEntry(): HTMLElement | null;
  filtersOf(section: string): Record<string, unknown>;
  /** Turns the report's per-product profit view off. */
  productProfitOff(): void;
  actionAllowed(action: string): boolean;
  canWithdrawFunds(): boolean;
  saleDetails(sale: unknown): void;
  purchaseForm(): void;
  /** Makes the router's next re-read repaint even when the home read answers as before. */
  forgetShownView(): void;
}
