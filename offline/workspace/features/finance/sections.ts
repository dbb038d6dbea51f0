// Cash and balances, expenses, reports, the phone app's DPS and shop loans.

import type { FundsPage } from '../../../shared/types/records';
import { hooks } from '../../frame/hooks';
import { defineSection, drawsItself } from '../../sections/descriptor';
import { lazyModule } from '../../sections/on-first-use';
import { PHONE_APP_MODE_BUILD } from '../../shared-features/native-app';
import { vxProductProfit } from '../../shared-features/profit';
import { expenseFilterMonth, withdrawalQueryMonth } from '../../shared-features/query-rules';
import { fundsReply } from './funds-replies';
import { fundsQueryDefaults } from './funds-rules';
import { type ReportReply, reportReply } from './replies';
import { vxProductProfitTabs } from './report-tabs';

/**
 * Each `import()` sits inside an arrow, so none of the screens is a static dependency of this menu
 * data. A section uses one handle twice: `.load` as its `screen`, and `.with` to reach the
 * module's drawing function.
 */
const fundsScreen = lazyModule(() => import('./funds-screen'));
const expensesScreen = lazyModule(() => import('./expenses-screen'));
const reportsScreen = lazyModule(() => import('./reports-entry'));
const dpsScreen = lazyModule(() => import('./dps-entry'));
const loansScreen = lazyModule(() => import('./loans-entry'));

export const fundsSection = defineSection<FundsPage>({
  key: 'funds',
  title: 'ক্যাশ ও ব্যালেন্স',
  description: 'দোকানে টাকা যোগ, মালিকের উত্তোলন এবং মাধ্যম অনুযায়ী ব্যালেন্স।',
  icon: 'wallet',
  rereads: true,
  menu: { group: 'finance', rank: 1 },
  // All three must hold: the owner, funds switched on, and the expenses permission.
  available: (i) => i.isOwner && i.fundsEnabled && i.can('expenses'),
  // The history's flow and period defaults, then a valid month for the withdrawals list, which it remembers.
  query: (host, filter, today) => {
    // The return value is not used, so defaults can reach the query only as changes to `filter`.
    // That is why this runs before the copy is taken.
    fundsQueryDefaults(filter, today, host.fundWithdrawals());
    const query = { ...filter };
    if (query.flow === 'withdrawals' && host.fundWithdrawals()) {
      const month = withdrawalQueryMonth(query.month, today);
      // `query` is a separate copy by now, so a corrected month is written twice: to the copy for
      // this read and to `filter` for later ones. Setting only the copy would leave the old month
      // in the kept filter.
      if (month !== query.month) {
        query.month = month;
        filter.month = month;
      }
    }
    return query;
  },
  reply: fundsReply,
  screen: fundsScreen.load,
  render: (data, ctx) => fundsScreen.with((m) => m.renderFunds(data, ctx)),
});

export const expensesSection = defineSection({
  key: 'expenses',
  title: 'খরচের হিসাব',
  description: 'দোকানের খরচ লিখুন এবং ক্যাশের হিসাব রাখুন।',
  icon: 'receipt',
  rereads: true,
  menu: { group: 'finance', rank: 5 },
  staff: 'module',
  query: (_host, filter, today) => {
    // The month is corrected on the kept filter first and copied afterwards, so both hold the same
    // value without a second assignment.
    filter.month = expenseFilterMonth(filter.month, today);
    return { ...filter };
  },
  screen: expensesScreen.load,
  render: (data, ctx) => expensesScreen.with((m) => m.renderExpenses(data, ctx)),
});

export const reportsSection = defineSection<ReportReply>({
  key: 'reports',
  title: 'রিপোর্ট',
  description: 'বিক্রি, ক্রয়মূল্য, খরচ ও লাভের পরিষ্কার হিসাব।',
  icon: 'chart',
  rereads: true,
  menu: { group: 'finance', rank: 6 },
  // Either permission is enough; a member with only the monthly one still gets the section.
  staff: (i) => i.can('reports') || i.can('reports', 'monthly'),
  // For staff the passed filter is ignored and the team query is used instead. Both branches
  // return a shallow copy, so setting a key on the result does not change the kept object.
  query: (host, filter) => (host.isOwner() ? { ...filter } : { ...host.features.teamQuery() }),
  reply: reportReply,
  screen: reportsScreen.load,
  render: (data, ctx) => reportsScreen.with((m) => m.renderReports(data, ctx)),
  // `hooks.current` is read when the callback runs, not when the tabs are built, so a hook set in
  // between is the one used.
  failureLead: (host) => vxProductProfitTabs(host.isOwner(), () => hooks.current.load('reports')),
  // Resolves to true only after product profit has been drawn here. A staff member gets false even
  // while `vxProductProfit.active` is set.
  selfDrawn: async (ctx) => {
    if (!ctx.isOwner() || !vxProductProfit.active) return false;
    // Awaited so that true is not reported before the drawing ends, and a failed load rejects this
    // call.
    await reportsScreen.with((m) => m.renderProductProfit(ctx));
    return true;
  },
});

export const dpsSection = defineSection({
  key: 'dps',
  title: 'DPS',
  description: 'মাসিক সময়সূচি, জমা ও উত্তোলনের হিসাব।',
  icon: 'wallet',
  rereads: true,
  menu: { group: 'finance', rank: 4 },
  // The phone app's build must reach the minimum, and the owner and permission tests must pass as
  // well.
  available: (i) => i.phoneAppBuild >= PHONE_APP_MODE_BUILD && i.isOwner && i.can('installments'),
  screen: dpsScreen.load,
  selfDrawn: drawsItself((ctx) => dpsScreen.with((m) => m.renderMobileDps(ctx, m.liveDpsPorts))),
});

export const loansSection = defineSection({
  key: 'loans',
  title: 'দোকানের ঋণ পরিশোধ',
  description: 'দোকানের নেওয়া ঋণ, সঞ্চয় ও পরিশোধের হিসাব।',
  icon: 'calendar',
  available: (i) => i.loanUrl() !== null,
  screen: loansScreen.load,
  selfDrawn: drawsItself((ctx) => loansScreen.with((m) => m.renderWorkspaceLoan(ctx, m.liveLoansPorts))),
  // The embedded loans page and its size observer go with it.
  onLeave: (host) => {
    // The observer is disconnected before its reference is dropped, since nothing could stop it
    // through the state afterwards. The optional call makes leaving harmless when no observer was
    // set.
    host.state.workspaceObserver?.disconnect();
    host.state.workspaceObserver = null;
    host.state.workspaceFrame = null;
  },
});
