// The counter's sections: selling, the sales list, returns and the More screen.
import type { ListPage, SaleRecord } from '../../../shared/types/records';
import { defineSection, drawsItself } from '../../sections/descriptor';
import { services } from '../../services/registry';
import { unitToolsShown, vxLeaveUnitHistory, vxRenderUnitHistory, vxUnitTabs } from '../unit-history/screen';
import { type PosReply, posReply, salesPage } from './replies';
import { renderPos } from './screen';
import { vxHistoryTab } from './state';

const s = () => services.current;

export const posSection = defineSection<PosReply>({
  key: 'pos',
  title: 'বিক্রি করুন',
  description: 'পণ্য বেছে নিন, টাকা বুঝে নিন এবং বিল তৈরি করুন।',
  icon: 'cart',
  bottomBar: { label: 'বিক্রি', rank: 2 },
  menu: { group: 'sales', rank: 1 },
  staff: (i) => i.can('sales', 'create', true, false),
  reply: posReply,
  render: (data, ctx) => renderPos(data, ctx),
  onLeave: (host) => host.features.forgetCatalogRefresher(),
});

export const salesSection = defineSection<ListPage<SaleRecord>>({
  key: 'sales',
  title: 'বিক্রির তালিকা',
  description: 'আগের বিল, পেমেন্ট ও বিক্রির বিস্তারিত দেখুন।',
  icon: 'receipt',
  rereads: true,
  menu: { group: 'sales', rank: 2 },
  staff: 'module',
  query: (host, filter) => ({ ...filter, ...host.features.salesListQuery({ ...filter }) }),
  reply: salesPage,
  render: (data) => s().renderSales(data),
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

export const returnsSection = defineSection({
  key: 'returns',
  title: 'বিক্রি ফেরত',
  description: 'আগের বিল থেকে পণ্য ফেরত ও হিসাব সমন্বয়।',
  icon: 'return',
  rereads: true,
  menu: { group: 'sales', rank: 5 },
  staff: 'module',
  render: (data) => s().renderReturns(data),
});

export const moreSection = defineSection({
  key: 'more',
  title: 'আরও',
  description: 'দোকানের হিসাব, অ্যাকাউন্ট ও নিয়ন্ত্রণ এক জায়গায়।',
  icon: 'more',
  available: () => true,
  staff: () => true,
  render: () => s().renderMore(),
  selfDrawn: drawsItself((_ctx, host) => host.features.renderMore()),
});
