// Texts of the staff home, the staff report and the settings download.
export const portalTexts = {
  welcome: 'স্বাগতম, ',
  staffFallback: 'স্টাফ',
  homeLine: ' · আপনার অনুমতি অনুযায়ী কাজ বেছে নিন।',
  daily: 'দৈনিক রিপোর্ট',
  monthly: 'মাসিক রিপোর্ট',
  appDownload: 'অ্যাপ ডাউনলোড',
  todaySales: 'আজকের নিট বিক্রি',
  todayBills: 'আজকের বিল',
  billsSuffix: 'টি',
  myWork: 'আমার কাজ',
  askOwner: 'অন্য কাজের অনুমতির জন্য দোকান মালিকের সঙ্গে যোগাযোগ করুন।',
  noReportTitle: 'রিপোর্ট পাওয়া যায়নি',
  noReportLine: 'সার্ভারের আপডেট যাচাই করুন।',
  csv: 'CSV ডাউনলোড',
  month: 'মাস',
  date: 'তারিখ',
  show: 'হিসাব দেখুন',
  settingsDownload: 'সেটিংস ডাউনলোড',
} as const;

/** The staff report's figures, in the order they are shown. */
export const reportFigures: ReadonlyArray<readonly [string, string]> = [
  ['sales', 'নিট বিক্রি'],
  ['cost', 'বিক্রিত পণ্যের ক্রয়মূল্য'],
  ['gross_profit', 'মোট লাভ'],
  ['expenses', 'দোকানের খরচ'],
  ['inventory_loss', 'স্টকের ক্ষতি'],
  ['sale_due_discounts', 'বাকিতে ছাড়'],
  ['finance_charges', 'ঋণের চার্জ'],
  ['net_profit', 'নিট লাভ'],
];

/** The keys of the staff settings download, in file order. */
export const SETTINGS_EXPORT_KEYS = [
  'business_name',
  'address',
  'phone',
  'email',
  'currency',
  'timezone',
  'invoice_prefix',
  'invoice_footer',
  'imei_enabled',
  'warranty_enabled',
  'installments_enabled',
  'barcode_enabled',
] as const;
