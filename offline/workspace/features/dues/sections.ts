// The receivables book.
import type { ReceivablesPage } from '../../../shared/types/records';
import { defineSection } from '../../sections/descriptor';
import { renderReceivables } from './receivables';
import { receivablesPage } from './replies';

export const receivablesSection = defineSection<ReceivablesPage>({
  key: 'receivables',
  title: 'বাকি খাতা',
  description: 'কার কাছে কত পাওনা আছে এবং কত টাকা আদায় হলো।',
  icon: 'book',
  rereads: true,
  bottomBar: { label: 'বাকি', rank: 4 },
  menu: { group: 'finance', rank: 2 },
  staff: 'module',
  reply: receivablesPage,
  render: (data, ctx) => renderReceivables(data, ctx),
});
