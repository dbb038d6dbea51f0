/**
 * Holds the Bengali wording of the new installment plan dialog; `as const` makes every entry a
 * readonly literal, so TypeScript rejects reassignment.
 */
export const newPlanTexts = {
  title: 'নতুন কিস্তি',
  customer: 'কাস্টমার',
  pickBill: 'কাস্টমারসহ বাকি থাকা বিল বাছাই করুন।',
  count: 'কিস্তির সংখ্যা',
  firstDate: 'প্রথম কিস্তির তারিখ',
  splits: 'কিস্তিতে ভাগ হবে',
  previewTitle: 'সময়সূচির প্রিভিউ',
  previewEmpty: 'কিস্তির সংখ্যা ও প্রথম তারিখ ঠিক করুন।',
  installment: 'কিস্তি ',
  daily: 'দৈনিক কিস্তি তৈরি করুন',
  close: 'বন্ধ করুন',
  create: 'কিস্তি তৈরি করুন',
} as const;
