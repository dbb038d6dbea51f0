// Cash and balances, expenses, reports, the phone app's DPS and shop loans.

import { hooks } from '../../frame/hooks';
import { defineSection, drawsItself } from '../../sections/descriptor';
import { PHONE_APP_MODE_BUILD } from '../../shared-features/native-app';
import { vxProductProfit } from '../../shared-features/profit';
import { expenseFilterMonth, withdrawalQueryMonth } from '../../shared-features/query-rules';
import { liveDpsPorts } from './dps-page';
import { renderMobileDps } from './dps-screen';
import { renderExpenses } from './expenses-screen';
import { fundsReply } from './funds-replies';
import { fundsQueryDefaults } from './funds-rules';
import { renderFunds } from './funds-screen';
import { liveLoansPorts } from './loans-page';
import { renderWorkspaceLoan } from './loans-screen';
import { renderProductProfit } from './profit-screen';
import { reportReply } from './replies';
import { renderReports } from './report-screen';
import { vxProductProfitTabs } from './report-tabs';

export const fundsSection = defineSection({
  key: 'funds',
  title: 'ক্যাশ ও ব্যালেন্স',
  description: 'দোকানে টাকা যোগ, মালিকের উত্তোলন এবং মাধ্যম অনুযায়ী ব্যালেন্স।',
  icon: 'wallet',
  rereads: true,
  menu: { group: 'finance', rank: 1 },
  available: (i) => i.isOwner && i.fundsEnabled && i.can('expenses'),
  // The history's flow and period defaults, then a valid month for the withdrawals list, which it remembers.
  query: (host, filter, today) => {
    fundsQueryDefaults(filter, today, host.fundWithdrawals());
    const query = { ...filter };
    if (query.flow === 'withdrawals' && host.fundWithdrawals()) {
      const month = withdrawalQueryMonth(query.month, today);
      if (month !== query.month) {
        query.month = month;
        filter.month = month;
      }
    }
    return query;
  },
  reply: fundsReply,
  render: renderFunds,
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
    filter.month = expenseFilterMonth(filter.month, today);
    return { ...filter };
  },
  render: renderExpenses,
});

export const reportsSection = defineSection({
  key: 'reports',
  title: 'রিপোর্ট',
  description: 'বিক্রি, ক্রয়মূল্য, খরচ ও লাভের পরিষ্কার হিসাব।',
  icon: 'chart',
  rereads: true,
  menu: { group: 'finance', rank: 6 },
  staff: (i) => i.can('reports') || i.can('reports', 'monthly'),
  query: (host, filter) => (host.isOwner() ? { ...filter } : { ...host.features.teamQuery() }),
  reply: reportReply,
  render: renderReports,
  failureLead: (host) => vxProductProfitTabs(host.isOwner(), () => hooks.current.load('reports')),
  selfDrawn: async (ctx) => {
    if (!ctx.isOwner() || !vxProductProfit.active) return false;
    renderProductProfit(ctx);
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
  available: (i) => i.phoneAppBuild >= PHONE_APP_MODE_BUILD && i.isOwner && i.can('installments'),
  selfDrawn: drawsItself((ctx) => renderMobileDps(ctx, liveDpsPorts)),
});

export const loansSection = defineSection({
  key: 'loans',
  title: 'দোকানের ঋণ পরিশোধ',
  description: 'দোকানের নেওয়া ঋণ, সঞ্চয় ও পরিশোধের হিসাব।',
  icon: 'calendar',
  available: (i) => i.loanUrl() !== null,
  selfDrawn: drawsItself((ctx) => renderWorkspaceLoan(ctx, liveLoansPorts)),
  // The embedded loans page and its size observer go with it.
  onLeave: (host) => {
    host.state.workspaceObserver?.disconnect();
    host.state.workspaceObserver = null;
    host.state.workspaceFrame = null;
  },
});
