// The returns section.

import { listPage } from '../../kit/reply';
import { defineSection } from '../../sections/descriptor';
import { type ReturnsReply, renderReturns } from './returns-screen';

const returnsPage = listPage<ReturnsReply>('returns');

export const returnsSection = defineSection<ReturnsReply>({
  key: 'returns',
  title: 'বিক্রি ফেরত',
  description: 'আগের বিল থেকে পণ্য ফেরত ও হিসাব সমন্বয়।',
  icon: 'return',
  rereads: true,
  menu: { group: 'sales', rank: 5 },
  staff: 'module',
  reply: returnsPage,
  render: (data, ctx) => renderReturns(data, ctx),
});
