// The sales section: the list of bills, and the unit-history tab the router shows instead while it is open.
import { defineSection } from '../../sections/descriptor';
import { vxHistoryTab } from '../counter/state';
import { unitToolsShown, vxLeaveUnitHistory, vxRenderUnitHistory, vxUnitTabs } from '../unit-history/screen';
import { renderSales, type SalesListReply } from './list';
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
  render: (data, ctx) => renderSales(data, ctx),
  // The unit-history tab draws itself; a silent re-read leaves a tab that shows a unit query alone.
  selfDrawn: async (ctx) => {
    if (!vxHistoryTab().open || !ctx.can('sales')) return false;
    if (!(ctx.load.options.revalidate && unitToolsShown(ctx.view()))) vxRenderUnitHistory(ctx);
    return true;
  },
  // Without the saved copy the unit-history tab is still offered.
  failureLead: (host, error) => {
    if (!host.can('sales') || (error as { code?: unknown } | null)?.code !== 'snapshot_missing') return [];
    const track = document.createElement('div');
    track.className = 'vx-unit-track';
    track.append(vxUnitTabs(false));
    return [track];
  },
  onLeave: () => vxLeaveUnitHistory(),
});
