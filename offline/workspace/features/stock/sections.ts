// Products, the warranty manager and damage replacements.
import { defineSection } from '../../sections/descriptor';
import { lazyModule } from '../../sections/on-first-use';
import { vxReadDamageHistory } from '../damage/read';
import { type DamageWorkspacePage, damagePage } from '../damage/replies';
import { type WarrantyReply, warrantyReply } from '../warranty/replies';
import { type ProductsReply, productsPage } from './products/replies';

/**
 * The import sits inside a function, so the screen's code is not fetched when this module loads.
 * The sections below use the same handle for `load` and for `with`.
 */
const productsScreen = lazyModule(() => import('./products/page'));
const warrantyScreen = lazyModule(() => import('../warranty/screen-entry'));
const damageScreen = lazyModule(() => import('../damage/workspace'));

export const productsSection = defineSection<ProductsReply>({
  key: 'products',
  title: 'পণ্য ও স্টক',
  description: 'পণ্য, দাম, বারকোড ও বর্তমান স্টক।',
  icon: 'box',
  rereads: true,
  bottomBar: { label: 'পণ্য', rank: 3 },
  menu: { group: 'stock', rank: 1 },
  staff: 'module',
  reply: productsPage,
  screen: productsScreen.load,
  render: (data, ctx) => productsScreen.with((m) => m.renderProducts(data, ctx)),
});

/**
 * Only an explicit false switches warranty off; a missing key counts as on.
 */
const warrantyOn = (modules: Readonly<Record<string, unknown>>) => modules.warranty !== false;

export const warrantySection = defineSection<WarrantyReply>({
  key: 'warranty',
  title: 'ওয়ারেন্টি ম্যানেজার',
  description: 'কাস্টমার, পণ্য ও প্রতিটি বিক্রির ওয়ারেন্টি এক জায়গায়।',
  icon: 'shield',
  rereads: true,
  menu: { group: 'sales', rank: 4 },
  // The general gate asks for the products right alone, while the staff rule below also asks for
  // sales. Both go through the same module switch, so change them together.
  available: (i) => warrantyOn(i.modules) && i.can('products'),
  staff: (i) => i.can('sales') && i.can('products') && warrantyOn(i.modules),
  reply: warrantyReply,
  screen: warrantyScreen.load,
  // The links come from the lazily loaded module itself, so they can be passed only inside this
  // callback.
  render: (data, ctx) => warrantyScreen.with((m) => m.renderWarranty(data, ctx, m.liveWarrantyLinks)),
});

export const damageSection = defineSection<DamageWorkspacePage>({
  key: 'damage-replacements',
  title: 'ড্যামেজ ও রিপ্লেসমেন্ট',
  description: 'ড্যামেজ এন্ট্রিতে রিপ্লেসমেন্ট হবে কি না বাছুন।',
  icon: 'return',
  rereads: true,
  menu: { group: 'stock', rank: 2 },
  // Asked as a function each time, so the answer can follow the current settings instead of being
  // fixed when the module loads.
  available: (i) => i.damageAvailable(),
  // Replaces the usual section read: the host is ignored and the damage history reader gets the
  // query, while the result type stays the one `damagePage` guards.
  read: (_host, query) => vxReadDamageHistory(query),
  reply: damagePage,
  screen: damageScreen.load,
  render: (data, ctx) => damageScreen.with((m) => m.renderDamageReplacements(data, ctx)),
});
