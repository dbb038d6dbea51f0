// State of the installment screens for the life of the page.

export type InstallmentTab = 'bill' | 'manual' | 'report';

export const installmentDateBounds = Object.freeze({ min: '1000-01-01', max: '9999-12-31' });
export const installmentMaxInterval = 65_535;

/** The tab an address opens: its `installment_view` when that is manual or report, else the bill tab. */
export function tabFromSearch(search: string): InstallmentTab {
  const view = new URLSearchParams(search).get('installment_view');
  return view === 'manual' || view === 'report' ? view : 'bill';
}

export interface InstallmentState {
  tab: InstallmentTab;
  manualFilter: { query: string; status: string };
  refreshingManual: boolean;
}

export const installmentState: InstallmentState = {
  tab: typeof window === 'undefined' ? 'bill' : tabFromSearch(window.location.search),
  manualFilter: { query: '', status: 'all' },
  refreshingManual: false,
};

export const installmentTab = (): InstallmentTab => installmentState.tab;
export const manualInstallmentFilter = (): { query: string; status: string } => installmentState.manualFilter;
export const vxRefreshingManual = (): boolean => installmentState.refreshingManual;

/** Tests: the state as a fresh page at `search` would have it. */
export function resetInstallmentState(search = ''): void {
  installmentState.tab = tabFromSearch(search);
  installmentState.manualFilter = { query: '', status: 'all' };
  installmentState.refreshingManual = false;
}
