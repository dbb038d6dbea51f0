// What the installment date list says, and its label tables.
export const dateListTexts = Object.freeze({
  region: 'কিস্তির তারিখের তালিকা',
  title: 'কিস্তির তারিখের তালিকা',
  line: 'বিলভিত্তিক ও ম্যানুয়াল কিস্তির তারিখ এবং বকেয়া একসাথে দেখুন।',
  export: '↓ Excel এক্সপোর্ট',
  exportKind: '.xlsx',
  totals: 'ফিল্টারে থাকা কিস্তির সারসংক্ষেপ',
  today: 'আজকের কিস্তি বাকি',
  overdue: 'মেয়াদোত্তীর্ণ বকেয়া',
  balance: 'মোট অবশিষ্ট',
  ledger: 'গ্রাহকের কিস্তি',
  ledgerDate: 'হিসাবের তারিখ',
  retry: 'আবার চেষ্টা করুন',
  filters: 'কিস্তি ফিল্টার',
  searchPlaceholder: 'নাম বা বিল নম্বর দিয়ে খুঁজুন',
  searchLabel: 'নাম বা বিল নম্বর',
  type: 'ধরন',
  status: 'অবস্থা',
  period: 'কিস্তির তারিখের সময়সীমা',
  reset: 'ফিল্টার মুছুন',
  from: 'শুরুর তারিখ',
  to: 'শেষ তারিখ',
  table: 'গ্রাহকের কিস্তির তালিকা',
  previous: 'আগের',
  next: 'পরের',
  scheduleDialog: 'কিস্তির সময়সূচি',
  closeSchedule: 'সময়সূচি বন্ধ করুন',
  badRange: 'শেষ তারিখ শুরুর তারিখের সমান বা পরের দিন দিন।',
  loading: 'কিস্তির তালিকা আসছে…',
  duplicates: 'একই নামের একাধিক গ্রাহক পাওয়া গেছে।',
  checkCustomers: ' গ্রাহকের তথ্য যাচাই করুন।',
  together: 'সহ ',
  names: 'টি নাম।',
  duplicateName: 'একই নামের সমস্যা',
  every: 'প্রতি ',
  installments: ' কিস্তি',
  view: 'দেখুন',
  // The visible word ends the name, so the name spoken and the word shown agree.
  scheduleOf: (name: string) => `${name} এর সময়সূচি দেখুন`,
  accounts: 'টি কিস্তি অ্যাকাউন্ট',
  pageOf: ' · পৃষ্ঠা ',
  none: 'এই ফিল্টারে কোনো কিস্তি পাওয়া যায়নি।',
  scheduleSuffix: ' · সময়সূচি',
  scheduleLoading: 'সময়সূচি আসছে…',
  scheduleEmpty: 'দেখানোর মতো সময়সূচি পাওয়া যায়নি।',
  scheduleFailed: 'সময়সূচি পাওয়া যায়নি।',
  listFailed: 'কিস্তির তালিকা পাওয়া যায়নি।',
  forbidden: 'এই দোকানের কিস্তির তালিকা দেখার অনুমতি নেই।',
  signIn: 'আবার লগইন করে কিস্তির তালিকা খুলুন।',
  badFilters: 'ফিল্টারের তথ্য ঠিক করে আবার চেষ্টা করুন।',
  noData: 'কিস্তির তথ্য পাওয়া যায়নি। সংযোগ যাচাই করে আবার চেষ্টা করুন।',
});

/**
 * The order is binding: the widget puts the sort button in the heading at index 4, the due date,
 * and names each cell by its position. Moving a column means changing that index and the cell
 * order in the account row too.
 */
export const COLUMNS = [
  'গ্রাহক',
  'কিস্তির ধরন',
  'মোট কিস্তির টাকা',
  'কিস্তিপ্রতি',
  'কিস্তির তারিখ',
  'বকেয়া',
  'মোট অবশিষ্ট',
  'অবস্থা',
  'সময়সূচি',
] as const;

/**
 * Matched by position to the four cells the widget builds for a schedule row: number, date, amount
 * and open balance.
 */
export const SCHEDULE_COLUMNS = ['কিস্তি', 'তারিখ', 'কিস্তির টাকা', 'অপরিশোধিত'] as const;

/**
 * A type without an entry here shows as an empty text in the row.
 */
export const TYPE_LABELS: Readonly<Record<string, string>> = { bill: 'বিলভিত্তিক', manual: 'ম্যানুয়াল' };
/**
 * Used when the interval is 1 or less, or when the frequency has no unit in the next table. A
 * frequency missing from both tables leaves only the installment count on the line.
 */
export const FREQUENCY_LABELS: Readonly<Record<string, string>> = {
  daily: 'দৈনিক',
  weekly: 'সাপ্তাহিক',
  monthly: 'মাসিক',
  custom: 'নিজস্ব সময়সূচি',
};
/**
 * Completes "every n": weekly with interval 2 reads "প্রতি ২ সপ্তাহে". "custom" is left out, so
 * its own label is shown at any interval.
 */
export const INTERVAL_UNITS: Readonly<Record<string, string>> = { daily: 'দিনে', weekly: 'সপ্তাহে', monthly: 'মাসে' };
/**
 * A status without an entry is shown as the raw value from the reply.
 */
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  overdue: 'বকেয়া',
  today: 'আজ পাওনা',
  upcoming: 'আসন্ন',
  paid: 'পরিশোধিত',
};

/** The filter selects, each with its first option the default. */
export const TYPE_OPTIONS = [
  ['all', 'সব'],
  ['bill', 'বিলভিত্তিক'],
  ['manual', 'ম্যানুয়াল'],
] as const;
/**
 * The first text of each pair is sent in the query and the second is shown. "duplicate" exists
 * only as a filter and has no entry among the row status labels.
 */
export const STATUS_OPTIONS = [
  ['all', 'সব'],
  ['overdue', 'বকেয়া'],
  ['today', 'আজ পাওনা'],
  ['upcoming', 'আসন্ন'],
  ['paid', 'পরিশোধিত'],
  ['duplicate', 'একই নামের সমস্যা'],
] as const;
/**
 * The value "custom" is also compared in the query builder and the widget: it lets the two dates
 * into the query and reveals their inputs. Changing it here alone would cut off the date range.
 */
export const PERIOD_OPTIONS = [
  ['all', 'সব তারিখ'],
  ['today', 'আজ'],
  ['tomorrow', 'আগামীকাল'],
  ['week', 'আগামী ৭ দিন'],
  ['month', 'এই মাস'],
  ['custom', 'তারিখ বাছুন'],
] as const;
