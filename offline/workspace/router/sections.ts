// The workspace's sections, in the order that the router's fallback walks, and the side menu's groups.

export interface SectionInfo {
  readonly key: string;
  readonly title: string;
  readonly description: string;
  readonly icon: string;
}

const rows: readonly SectionInfo[] = [
  { key: 'dashboard', title: 'ড্যাশবোর্ড', description: 'আজকের হিসাব এবং আপনার প্রয়োজনীয় কাজ।', icon: 'home' },
  { key: 'pos', title: 'বিক্রি করুন', description: 'পণ্য বেছে নিন, টাকা বুঝে নিন এবং বিল তৈরি করুন।', icon: 'cart' },
  {
    key: 'warranty',
    title: 'ওয়ারেন্টি ম্যানেজার',
    description: 'কাস্টমার, পণ্য ও প্রতিটি বিক্রির ওয়ারেন্টি এক জায়গায়।',
    icon: 'shield',
  },
  { key: 'sales', title: 'বিক্রির তালিকা', description: 'আগের বিল, পেমেন্ট ও বিক্রির বিস্তারিত দেখুন।', icon: 'receipt' },
  {
    key: 'damage-replacements',
    title: 'ড্যামেজ ও রিপ্লেসমেন্ট',
    description: 'ড্যামেজ এন্ট্রিতে রিপ্লেসমেন্ট হবে কি না বাছুন।',
    icon: 'return',
  },
  { key: 'products', title: 'পণ্য ও স্টক', description: 'পণ্য, দাম, বারকোড ও বর্তমান স্টক।', icon: 'box' },
  { key: 'purchases', title: 'ক্রয় ও সাপ্লায়ার', description: 'নতুন মাল কিনুন এবং সাপ্লায়ারের পাওনা রাখুন।', icon: 'truck' },
  {
    key: 'funds',
    title: 'ক্যাশ ও ব্যালেন্স',
    description: 'দোকানে টাকা যোগ, মালিকের উত্তোলন এবং মাধ্যম অনুযায়ী ব্যালেন্স।',
    icon: 'wallet',
  },
  {
    key: 'scanner',
    title: 'স্ক্যানার',
    description: 'বিক্রি, পণ্য ও ওয়ারেন্টির জন্য বারকোড / QR / IMEI স্ক্যান করুন।',
    icon: 'scan',
  },
  { key: 'contacts', title: 'কাস্টমার ও সাপ্লায়ার', description: 'আপনার গ্রাহক এবং সাপ্লায়ারের তথ্য।', icon: 'users' },
  { key: 'receivables', title: 'বাকি খাতা', description: 'কার কাছে কত পাওনা আছে এবং কত টাকা আদায় হলো।', icon: 'book' },
  {
    key: 'installments',
    title: 'গ্রাহকের কিস্তি আদায়',
    description: 'গ্রাহক কিস্তিতে কত টাকা দিয়েছেন ও কত বাকি আছে।',
    icon: 'calendar',
  },
  { key: 'expenses', title: 'খরচের হিসাব', description: 'দোকানের খরচ লিখুন এবং ক্যাশের হিসাব রাখুন।', icon: 'receipt' },
  { key: 'returns', title: 'বিক্রি ফেরত', description: 'আগের বিল থেকে পণ্য ফেরত ও হিসাব সমন্বয়।', icon: 'return' },
  { key: 'reports', title: 'রিপোর্ট', description: 'বিক্রি, ক্রয়মূল্য, খরচ ও লাভের পরিষ্কার হিসাব।', icon: 'chart' },
  { key: 'staff', title: 'স্টাফ ও অনুমতি', description: 'কে কোন কাজ করতে পারবেন, তা ঠিক করুন।', icon: 'shield' },
  { key: 'settings', title: 'দোকানের সেটিংস', description: 'দোকানের তথ্য, বিল এবং অতিরিক্ত সুবিধা।', icon: 'settings' },
  { key: 'more', title: 'আরও', description: 'দোকানের হিসাব, অ্যাকাউন্ট ও নিয়ন্ত্রণ এক জায়গায়।', icon: 'more' },
  {
    key: 'security',
    title: 'PIN ও ফিঙ্গারপ্রিন্ট',
    description: 'এই ডিভাইসের PIN, ফিঙ্গারপ্রিন্ট ও Recovery Code।',
    icon: 'shield',
  },
  { key: 'tutorials', title: 'ভিডিও টিউটোরিয়াল', description: 'দেখে দেখে দোকানের কাজ শিখুন।', icon: 'phone' },
  { key: 'tools', title: 'অতিরিক্ত সুবিধা', description: 'মালিকের অতিরিক্ত টুল, PIN ও অনুমোদন।', icon: 'shield' },
  {
    key: 'offline',
    title: 'অফলাইন ও সিঙ্ক',
    description: 'এই ডিভাইসে নিরাপদে রাখা হিসাব ও সার্ভারের সিঙ্ক দেখুন।',
    icon: 'lock',
  },
  // Added after the others at start-up; both stay last so the fallback never lands on them first.
  { key: 'dps', title: 'DPS', description: 'মাসিক সময়সূচি, জমা ও উত্তোলনের হিসাব।', icon: 'wallet' },
  {
    key: 'loans',
    title: 'দোকানের ঋণ পরিশোধ',
    description: 'দোকানের নেওয়া ঋণ, সঞ্চয় ও পরিশোধের হিসাব।',
    icon: 'calendar',
  },
];

export const sections: ReadonlyMap<string, SectionInfo> = new Map(rows.map((r) => [r.key, Object.freeze(r)]));

export const sectionKeys: readonly string[] = Object.freeze(rows.map((r) => r.key));

/** The dashboard's heading differs from its menu label. */
export const dashboardHeading = 'আজকের দোকানের হিসাব';

export function hasSection(key: unknown): key is string {
  return typeof key === 'string' && sections.has(key);
}

export function pageTitle(key: string): string {
  if (key === 'dashboard') return dashboardHeading;
  return sections.get(key)?.title ?? '';
}

export interface MenuGroup {
  readonly key: string;
  readonly title: string;
  readonly icon: string;
  readonly sections: readonly string[];
}

export const menuGroups: readonly MenuGroup[] = Object.freeze([
  { key: 'sales', title: 'বিক্রি ও গ্রাহক', icon: 'cart', sections: ['pos', 'sales', 'contacts', 'warranty', 'returns'] },
  {
    key: 'stock',
    title: 'পণ্য ও ক্রয়',
    icon: 'box',
    sections: ['products', 'damage-replacements', 'purchases', 'scanner'],
  },
  {
    key: 'finance',
    title: 'ক্যাশ ও হিসাব',
    icon: 'cash',
    sections: ['funds', 'receivables', 'installments', 'dps', 'expenses', 'reports'],
  },
  { key: 'team', title: 'দোকান ও টিম', icon: 'users', sections: ['staff', 'settings', 'tools'] },
  { key: 'security', title: 'নিরাপত্তা ও অফলাইন', icon: 'shield', sections: ['offline', 'security', 'tutorials'] },
]);

/** The permission module of a section. */
export function moduleFor(section: string): string {
  if (section === 'pos') return 'sales';
  if (section === 'warranty') return 'products';
  if (section === 'funds') return 'expenses';
  return section;
}
