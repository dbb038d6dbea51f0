// Texts of the end-of-day cash closing.
export const cashTexts = {
  title: 'দিন শেষে ক্যাশ মেলান',
  description: 'মিলানোর রেকর্ড থাকবে; বিল বা ক্যাশের লেনদেন বদলাবে না।',
  date: 'তারিখ',
  expectedJoin: ' · হিসাবে ',
  reason: 'পার্থক্য / হিসাব মেলানোর বিবরণ',
  submit: 'হিসাব মিলিয়ে রেকর্ড রাখুন',
  historyHeading: 'আগের মিলানোর রেকর্ড',
  columnTime: 'সময়',
  columnCounted: 'গোনা নগদ',
  columnDifference: 'পার্থক্য',
  columnState: 'অবস্থা',
  outdated: 'নতুন লেনদেন এসেছে',
  current: 'বর্তমান হিসাবের সঙ্গে মেলে',
  saved: 'হিসাব মেলানোর রেকর্ড রাখা হয়েছে।',
} as const;

/** The counted accounts, in the order the form asks for them. */
export const COUNTED_ACCOUNTS = [
  { key: 'cash', label: 'নগদ' },
  { key: 'mobile', label: 'মোবাইল পেমেন্ট' },
  { key: 'card', label: 'কার্ড' },
  { key: 'bank', label: 'ব্যাংক' },
] as const;
