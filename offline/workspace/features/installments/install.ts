// Wires the installments screens into the page: the refresh of the manual and date-list tabs.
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
import { fillInstallmentActions } from './actions';
import { fillInstallmentCollection } from './collect';
import { fillInstallmentPlans } from './plans';
import { kistiRefresh, type RefreshDeps } from './refresh';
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
  fillInstallmentPlans();
  fillInstallmentCollection();
  fillInstallmentActions();
  const off = onPageEvent(win, PAGE_EVENTS.kistiRefresh, (detail) => {
    void kistiRefresh(liveRefreshDeps, String(detail?.reason ?? ''));
  });
  pageSignal().addEventListener('abort', off, { once: true });
}
