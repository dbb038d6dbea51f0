// The sales section: the list of bills, and the unit-history tab the router shows instead while it is open.
import { defineSection } from '../../sections/descriptor';
import { vxHistoryTab } from '../counter/state';
import { unitHistoryScreens } from '../unit-history/on-demand';
import type { SalesListReply } from './list';
import { salesLists } from './on-demand';
import { vxSalesListQuery } from './range';
import { salesListPage } from './replies';

export const salesSection = defineSection<SalesListReply>({
  key: 'sales',
  title: 'বিক্রির তালিকা',
  description: 'আগের বিল, পেমেন্ট ও বিক্রির বিস্তারিত দেখুন।',
  icon: 'receipt',
  rereads: true,
  menu: { group: 'sales', rank: 2 },
  staff: 'module',
  query: (_host, filter, today) => ({ ...filter, ...vxSalesListQuery(filter, today) }),
  reply: salesListPage,
  screen: () => Promise.all([salesLists.load(), unitHistoryScreens.load()]),
  render: (data, ctx) => salesLists.with((m) => m.renderSales(data, ctx)),
  // The unit-history tab draws itself; a silent re-read leaves a tab that shows a unit query alone.
  selfDrawn: async (ctx) => {
    if (!vxHistoryTab().open || !ctx.can('sales')) return false;
    await unitHistoryScreens.with((unit) => {
      if (!(ctx.load.options.revalidate && unit.unitToolsShown(ctx.view()))) unit.vxRenderUnitHistory(ctx);
    });
    return true;
  },
  // Without the saved copy the unit-history tab is still offered (once its module is in).
  failureLead: (host, error) => {
    const unit = unitHistoryScreens.loaded();
    if (!unit || !host.can('sales') || (error as { code?: unknown } | null)?.code !== 'snapshot_missing') return [];
    const track = document.createElement('div');
    track.className = 'vx-unit-track';
    track.append(unit.vxUnitTabs(false));
    return [track];
  },
  onLeave: () => unitHistoryScreens.loaded()?.vxLeaveUnitHistory(),
});
