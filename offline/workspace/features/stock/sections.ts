// Products, the warranty manager and damage replacements.
import { defineSection } from '../../sections/descriptor';
import { vxReadDamageHistory } from '../damage/read';
import { type DamageWorkspacePage, damagePage } from '../damage/replies';
import { renderDamageReplacements } from '../damage/workspace';
import { liveWarrantyLinks } from '../warranty/links';
import { type WarrantyReply, warrantyReply } from '../warranty/replies';
import { renderWarranty } from '../warranty/screen';
import { renderProducts } from './products/page';
import { productsPage } from './products/replies';

export const productsSection = defineSection({
  key: 'products',
  title: 'পণ্য ও স্টক',
  description: 'পণ্য, দাম, বারকোড ও বর্তমান স্টক।',
  icon: 'box',
  rereads: true,
  bottomBar: { label: 'পণ্য', rank: 3 },
  menu: { group: 'stock', rank: 1 },
  staff: 'module',
  reply: productsPage,
  render: renderProducts,
});

const warrantyOn = (modules: Readonly<Record<string, unknown>>) => modules.warranty !== false;

export const warrantySection = defineSection<WarrantyReply>({
  key: 'warranty',
  title: 'ওয়ারেন্টি ম্যানেজার',
  description: 'কাস্টমার, পণ্য ও প্রতিটি বিক্রির ওয়ারেন্টি এক জায়গায়।',
  icon: 'shield',
  rereads: true,
  menu: { group: 'sales', rank: 4 },
  available: (i) => warrantyOn(i.modules) && i.can('products'),
  staff: (i) => i.can('sales') && i.can('products') && warrantyOn(i.modules),
  reply: warrantyReply,
  render: (data, ctx) => renderWarranty(data, ctx, liveWarrantyLinks),
});

export const damageSection = defineSection<DamageWorkspacePage>({
  key: 'damage-replacements',
  title: 'ড্যামেজ ও রিপ্লেসমেন্ট',
  description: 'ড্যামেজ এন্ট্রিতে রিপ্লেসমেন্ট হবে কি না বাছুন।',
  icon: 'return',
  rereads: true,
  menu: { group: 'stock', rank: 2 },
  available: (i) => i.damageAvailable(),
  read: (_host, query) => vxReadDamageHistory(query),
  reply: damagePage,
  render: renderDamageReplacements,
});
