// The home screens' one reader of the running page.
import { workspaceOffline } from '../../frame/connection';
import { frame, getBoot } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { actionAllowed } from '../../gates/live';
import { readMeta, vxCheckReadScope, vxFeatureRead, vxPendingFor, vxReadScope } from '../../roads/live';
import type { ReadScope } from '../../roads/read-scope';
import { navigation } from '../../router/router-state';
import { services } from '../../services/registry';
import { mobileMode } from '../../shared-features/native-app';
import { vxProductProfit } from '../../shared-features/profit';
import { mobileDashboardHeader } from '../../shell/phone-app';
import { fundsPage } from '../finance/funds-live';
import { canWithdrawFunds } from '../finance/withdrawals';
import { offlineEntry } from '../offline/entry';
import type { DashboardPage } from './dashboard';

/**
 * Arrow members look up frame(), hooks.current and services.current at the moment of the call, so
 * a later replacement is picked up. The members given by bare name, and the two taken from
 * fundsPage, are bound once when this module loads.
 */
export const liveOverviewPage: DashboardPage = {
  // The flag as sent, not the boolean `isOwner`: a flag of 1 or a text chooses the compact home.
  ownerFlag: () => frame().ownerSent ?? getBoot().isOwner ?? false,
  scope: () => vxReadScope(),
  // Turns the throwing check into a yes or no, for callers that just drop a late answer.
  // checkScope below lets the same error through, which stops a read midway.
  scopeHolds: (scope) => {
    try {
      vxCheckReadScope(scope as ReadScope);
      return true;
    } catch {
      return false;
    }
  },
  checkScope: (scope) => vxCheckReadScope(scope as ReadScope),
  // Picks three fields out of the full read scope, so nothing else in it can reach the key of the
  // remembered state.
  stateScope: () => {
    const { daru, actor, generation } = vxReadScope();
    return { daru, actor, generation };
  },
  featureRead: (path, scope) => vxFeatureRead(path, scope as ReadScope),
  readMeta,
  pendingFor: vxPendingFor,
  offline: () => workspaceOffline(),
  available: (section) => hooks.current.available(section),
  section: () => frame().state.section,
  paymentAccounts: fundsPage.paymentAccounts,
  // Gives an empty string when the start-up data names no zone; vxOverviewSnapshotDay then falls
  // back to Asia/Dhaka.
  timeZone: () => String(getBoot().daru?.timezone ?? ''),
  appHeader: mobileDashboardHeader,
  offlineEntry,
  filtersOf: fundsPage.filtersOf,
  productProfitOff: () => {
    vxProductProfit.active = false;
  },
  actionAllowed: (action) => actionAllowed(action),
  canWithdrawFunds,
  saleDetails: (sale) => services.current.saleDetails(sale),
  purchaseForm: () => services.current.purchaseForm(),
  forgetShownView: () => {
    navigation.lastView = null;
  },
  mobileMode,
};
