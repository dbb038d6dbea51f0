// The returns section.

import { listPage } from '../../kit/reply';
import { defineSection } from '../../sections/descriptor';
import { lazyModule } from '../../sections/on-first-use';
import type { ReturnsReply } from './returns-screen';

const returnsPage = listPage<ReturnsReply>('returns');

/**
 * The screen code comes through a dynamic import, and the import at the top brings in only a type,
 * so loading this descriptor does not load the screen.
 */
const screen = lazyModule(() => import('./returns-screen'));

export const returnsSection = defineSection<ReturnsReply>({
  key: 'returns',
  title: 'বিক্রি ফেরত',
  description: 'আগের বিল থেকে পণ্য ফেরত ও হিসাব সমন্বয়।',
  icon: 'return',
  rereads: true,
  menu: { group: 'sales', rank: 5 },
  staff: 'module',
  reply: returnsPage,
  screen: screen.load,
  // Goes through the lazy module, so drawing uses the loaded screen's own function.
  render: (data, ctx) => screen.with((m) => m.renderReturns(data, ctx)),
});
