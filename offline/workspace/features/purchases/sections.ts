// The purchases section: the month's purchase invoices with their overview.
import { defineSection } from '../../sections/descriptor';
import { purchaseScreens } from './on-demand';
import { vxLockedQueryDefaults } from './query-defaults';
import { type PurchasesPage, purchasesPage } from './replies';

export const purchasesSection = defineSection<PurchasesPage>({
  key: 'purchases',
  title: 'ক্রয় ও সাপ্লায়ার',
  description: 'নতুন মাল কিনুন এবং সাপ্লায়ারের পাওনা রাখুন।',
  icon: 'truck',
  rereads: true,
  menu: { group: 'stock', rank: 3 },
  staff: 'module',
  // The defaults are written into the given filter itself, so its holder sees the month too; the
  // reply is a shallow copy. With no range or id and today as 2025-03-14, the range is made from
  // 2025-03.
  query: (_host, filter, today) => {
    vxLockedQueryDefaults(filter, today);
    return { ...filter };
  },
  reply: purchasesPage,
  screen: purchaseScreens.load,
  render: (data, ctx) => purchaseScreens.with((m) => m.renderPurchases(data, ctx)),
});
