// Scanning's section: the scanner page, offered while at least one of its modes is.
import { defineSection, drawsItself } from '../../sections/descriptor';
import { lazyModule } from '../../sections/on-first-use';

const screen = lazyModule(() => import('./scanner-page'));

export const scannerSection = defineSection({
  key: 'scanner',
  title: 'স্ক্যানার',
  description: 'বিক্রি, পণ্য ও ওয়ারেন্টির জন্য বারকোড / QR / IMEI স্ক্যান করুন।',
  icon: 'scan',
  menu: { group: 'stock', rank: 4 },
  available: (i) => i.scannerModes().length > 0,
  staff: (i) => (i.can('products') || i.can('sales', 'create')) && i.scannerModes().length > 0,
  screen: screen.load,
  selfDrawn: drawsItself((ctx) => screen.with((m) => m.renderScanner(ctx))),
});
