// Wires the installments screens into the page: the refresh of the manual and date-list tabs, and what other
// screens call of them; the screens load on first use.
import { onPageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { pageSignal } from '../../frame/page-listeners';
import { can } from '../../gates/live';
import { READ_TIMEOUT_MS } from '../../roads/read-road';
import { services } from '../../services/registry';
import {
  installmentState,
  installmentTab,
  vxFetchInstallment,
  vxManualBusy,
  vxRefreshingManual,
} from '../../shared-features/installment';
import { installmentScreens } from './on-demand';
import type { RefreshDeps } from './refresh';
import { installmentSlots } from './slots';

/** The manual panel, given up after the reads' time-out so a hung fetch never holds the refresh. */
async function fetchPanel(): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), READ_TIMEOUT_MS);
  try {
    return await vxFetchInstallment(`${frame().base}/installments?panel=1`, { signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

export const liveRefreshDeps: RefreshDeps = {
  section: () => frame().state.section,
  dialogOpen: () => frame().dialog.open,
  hidden: () => frame().doc.hidden,
  canView: () => can('installments'),
  tab: installmentTab,
  view: () => frame().view,
  refreshing: vxRefreshingManual,
  setRefreshing: (on) => {
    installmentState.refreshingManual = on;
  },
  busy: vxManualBusy,
  fetchPanel,
  reload: () => void hooks.current.load('installments'),
  renderDateList: () => void services.current.renderInstallmentDateList(),
  bind: (panel) => installmentSlots.current.bindManualInstallments(panel),
  addAlertControl: (panel) => installmentSlots.current.addDailyInstallmentAlertControl(panel),
  errorText: (error) => hooks.current.errorText(error),
};

export function installInstallments(win: Window): void {
  services.fill({
    installmentBillCards: async (query) => (await installmentScreens.load()).installmentBillCards(query),
    renderInstallmentDateList: async () => (await installmentScreens.load()).renderInstallmentDateList(),
  });
  // Without its module loaded no installments tab was ever drawn, so there is nothing to refresh.
  const off = onPageEvent(win, PAGE_EVENTS.kistiRefresh, (detail) => {
    void installmentScreens.loaded()?.kistiRefresh(liveRefreshDeps, String(detail?.reason ?? ''));
  });
  pageSignal().addEventListener('abort', off, { once: true });
}
