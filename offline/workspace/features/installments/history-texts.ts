// What the bill plan actions, the corrections and the collection history say.
export const historyTexts = Object.freeze({
  history: 'আদায়ের হিস্ট্রি',
  historyTitle: 'আদায়ের হিস্ট্রি',
  notSynced: 'বিল সিঙ্ক হলে আদায়ের হিস্ট্রি দেখা যাবে।',
  offline: 'হিস্ট্রি দেখতে ইন্টারনেট চালু করুন।',
  retry: 'আবার দেখুন',
  loading: 'আদায়ের হিস্ট্রি লোড হচ্ছে…',
  advance: 'বিলের সময় জমা',
  more: 'আরও দেখুন',
  none: 'এখনও কোনো আদায় নেই।',
  network: 'সংযোগ পাওয়া যায়নি।',
  cancelPayment: 'বাতিল',
  otherMethod: 'আদায়',
  digital: 'ডিজিটাল',
  billSyncSms: 'বিল সিঙ্ক হলে SMS পাঠাতে পারবেন।',
  removeSchedule: 'সময়সূচি সরান',
  changeSchedule: 'তারিখ / সময় বদলান',
  changeTitle: 'কিস্তির তারিখ / সময় বদলান',
  noRight: 'এই হিসাব সংশোধনের অনুমতি নেই।',
  checking: 'হিসাব যাচাই হচ্ছে…',
  noVersion: 'বর্তমান হিসাব যাচাই করা যায়নি।',
  reason: 'কারণ লিখুন',
  close: 'বন্ধ করুন',
  confirm: 'নিশ্চিত করুন',
  shortReason: 'কারণটি অন্তত ৩ অক্ষরে লিখুন।',
  corrected: 'হিসাব সংশোধন হয়েছে।',
  copyWarning: 'সংশোধন সেভ হয়েছে। ফোনের কপি আপডেট করতে সিঙ্ক করুন।',
});

/** The correction kinds: the right each needs, its dialog title and its note. */
export const CORRECTIONS = Object.freeze({
  'bill-plan': {
    module: 'installments',
    title: 'কিস্তির সময়সূচি সরান',
    note: 'সময়সূচি সরানোর পরও বিলের জমা ও বাকি থাকবে।',
  },
  'installment-payment': {
    module: 'installments',
    title: 'কিস্তির আদায় বাতিল',
    note: 'এই টাকা আবার ম্যানুয়াল কিস্তির বাকিতে যোগ হবে।',
  },
  'sale-payment': {
    module: 'receivables',
    title: 'বিলের আদায় বাতিল',
    note: 'এই টাকা আবার বিলের বাকিতে যোগ হবে।',
  },
} as const);

/**
 * Taken from the table's keys, so a kind added there joins this type without a second list, and
 * renaming a key makes code that still returns the old name fail to compile. The kind also decides
 * the module: 'installment-payment' stands under installments but 'sale-payment' under
 * receivables, so a mixed-up kind names the wrong right as well as the wrong note. The history
 * rows pass on just the two payment kinds; 'bill-plan' does not come from there.
 */
export type CorrectionKind = keyof typeof CORRECTIONS;
