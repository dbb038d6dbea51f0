// The receivables book.
import type { ReceivablesPage } from '../../../shared/types/records';
import { defineSection } from '../../sections/descriptor';
import { lazyModule } from '../../sections/on-first-use';
import { receivablesPage } from './replies';

/**
 * Kept behind a lazy import so that registering the section does not pull in the due book with its
 * forms and monthly card.
 */
const screen = lazyModule(() => import('./receivables'));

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
  screen: screen.load,
  // The drawing function is reached through the lazy module; a direct import would load the
  // screen's code together with this descriptor.
  render: (data, ctx) => screen.with((m) => m.renderReceivables(data, ctx)),
});
