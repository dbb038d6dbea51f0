// The More page's texts, exactly as the shop sees them.

export const moreTexts = {
  back: 'আগের পেজে যান',
  title: 'দোকানের মেনু',
  ownerTitle: 'দোকানের কাজ',
  product: 'Vexalor',
  menu: 'বাম পাশের মেনু খুলুন',
  owner: 'দোকানের মালিক',
  staff: 'অনুমতিপ্রাপ্ত স্টাফ',
  logo: 'দোকানের লোগো',
  quick: 'দ্রুত কাজ',
  all: 'সব অপশন',
  online: 'অনলাইন সংযোগ প্রয়োজন',
  account: 'অ্যাপ ও অ্যাকাউন্ট',
  logoRow: 'দোকানের লোগো',
  logoRowNote: 'মূল ছবি আগে সেভ · নেট এলে WebP ও সিঙ্ক',
  appDownload: 'অ্যাপ ডাউনলোড ও আপডেট',
  appMenu: 'অ্যাপ মেনু',
  myAccount: 'আমার অ্যাকাউন্ট',
  shops: 'দোকান নির্বাচন',
  logout: 'লগ আউট',
  closing: 'Vexalor Daru · সিঙ্কের অবস্থা দেখে হিসাব নিশ্চিত করুন',
  newSale: 'নতুন বিক্রি',
  newSaleLine: 'পণ্য বেছে বিল তৈরি করুন',
  customers: 'কাস্টমার',
  suppliers: 'সাপ্লায়ার',
  units: 'IMEI / SN',
} as const;

/** The quick buttons, in their order. */
export const QUICK_SECTIONS = ['pos', 'products', 'receivables', 'installments'] as const;
/** Rows that say they need the network. */
export const ONLINE_SECTIONS: ReadonlySet<string> = new Set(['settings', 'staff', 'damage-replacements']);
