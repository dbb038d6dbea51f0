// Operations of the workspace that the router asks but that other modules own (the refresh gate, the
// saved-copy notice, the phone-app drawer, the installment and product-profit screen state). Each owner fills
// its slot at load; the defaults keep the router working without them, as each comment says.
import { slotTable } from '../frame/slots';
import type { AppDrawer, ReadMeta } from './host';

export interface RouterSlots {
  /** The refresh gate: may the shown section be replaced silently now. Default: yes. */
  canRefreshScreen(section: string): boolean;
  /** Clears the saved-copy notice. Default: nothing. */
  clearSnapshotNotice(): void;
  /** Shows the saved-copy notice for a read's metadata. Default: nothing. */
  showSnapshotNotice(meta: ReadMeta | undefined): void;
  /** The phone app's drawer. Default: none (the browser's side menu). */
  appDrawer(): AppDrawer | null;
  /** The counter's sales unit-history tab. Default: closed. */
  unitHistory(): UnitHistoryTab;
  /** The counter's silent catalogue refresher while it is shown. Default: none. */
  posCatalogRefresher(): (() => Promise<unknown>) | null;
  /** Drops that refresher when the counter is left. Default: nothing. */
  forgetPosCatalogRefresher(): void;
  /** The installments tab on view. Default: the page address's `installment_view` (manual or report), else bill. */
  installmentTab(): string;
  /** The owner's product-profit view is shown inside reports. Default: no. */
  productProfitActive(): boolean;
}

function addressTab(): string {
  const tab =
    typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get('installment_view');
  return tab === 'manual' || tab === 'report' ? tab : 'bill';
}

const pageTab = addressTab();

export const routerSlots = slotTable<RouterSlots>(
  () => ({
    canRefreshScreen: () => true,
    clearSnapshotNotice: () => {},
    showSnapshotNotice: () => {},
    appDrawer: () => null,
    unitHistory: () => ({ open: false, query: null, scope: null, refresh: null }),
    posCatalogRefresher: () => null,
    forgetPosCatalogRefresher: () => {},
    installmentTab: () => pageTab,
    productProfitActive: () => false,
  }),
  'router',
);

export const fillRouterSlots = routerSlots.fill;

/** The sales unit-history tab as the counter keeps it. */
export interface UnitHistoryTab {
  open: boolean;
  query: unknown;
  scope: unknown;
  refresh: (() => unknown) | null;
}
