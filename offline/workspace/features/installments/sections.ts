// Customer installments: the plan list, and the manual and date-report tabs that draw themselves.
import type { InstallmentPlansPage } from '../../../shared/types/records';
import { readMeta } from '../../roads/live';
import { defineSection } from '../../sections/descriptor';
import { E } from '../../widgets/element';
import { installmentScreens } from './on-demand';
import { installmentPlansPage } from './replies';

export const installmentsSection = defineSection<InstallmentPlansPage>({
  key: 'installments',
  title: 'গ্রাহকের কিস্তি আদায়',
  description: 'গ্রাহক কিস্তিতে কত টাকা দিয়েছেন ও কত বাকি আছে।',
  icon: 'calendar',
  rereads: true,
  menu: { group: 'finance', rank: 3 },
  staff: 'module',
  query: (_host, filter) => ({ ...filter, mode: 'plans' }),
  // A server without the plan list answers with bill cards, read separately (never from the saved copy).
  read: async (host, query, stale) => {
    const data = await host.get('installments', query);
    if (stale()) return data;
    const reply = installmentPlansPage.is(data) ? data : null;
    if (
      Array.isArray(reply?.plans) ||
      host.browserOffline() ||
      reply?.offline_snapshot ||
      host.readMeta(data)?.offline
    ) {
      return data;
    }
    return host.features.installmentBillCards(query);
  },
  reply: installmentPlansPage,
  // A failed plans read keeps the tab strip, so the other tabs stay in reach.
  failureLead: () => {
    const screens = installmentScreens.loaded();
    return screens ? [E('div', { class: 'ki-hub-heading' }, screens.installmentTabs())] : [];
  },
  screen: installmentScreens.load,
  render: (data, ctx) =>
    installmentScreens.with((m) => m.renderInstallments(data, ctx, readMeta(data)?.offline === true)),
  selfDrawn: async (ctx, host) => {
    const f = host.features;
    const tab = f.installmentTab();
    const { sequence, options } = ctx.load;
    if (tab === 'manual') {
      await installmentScreens.with((m) => {
        m.rememberManualContext(ctx);
        return m.renderManualInstallments(ctx, sequence, !!options.manualCreate, !!options.reopenTemplates);
      });
      return true;
    }
    if (tab === 'report') {
      await installmentScreens.with((m) => m.rememberReportContext(ctx));
      await f.renderInstallmentDateList();
      return true;
    }
    return false;
  },
});
