// The purchases section: the month's purchase invoices with their overview.
import { defineSection } from '../../sections/descriptor';
import { renderPurchases } from './list';
import { vxLockedQueryDefaults } from './query-defaults';
import { purchasesPage } from './replies';

export const purchasesSection = defineSection({
  key: 'purchases',
  title: 'ক্রয় ও সাপ্লায়ার',
  description: 'নতুন মাল কিনুন এবং সাপ্লায়ারের পাওনা রাখুন।',
  icon: 'truck',
  rereads: true,
  menu: { group: 'stock', rank: 3 },
  staff: 'module',
  query: (_host, filter, today) => {
    vxLockedQueryDefaults(filter, today);
    return { ...filter };
  },
  reply: purchasesPage,
  render: renderPurchases,
});
