// The days a dated write may name, read alike by the device's checks and the stand-in's.

/** The refusal of a `date` not written as YYYY-MM-DD, whatever the write. */
export const DATE_FORM_TEXT = 'তারিখ সঠিক নয়।';

/** The earliest day an added or withdrawn fund may name: the same day ten years back. */
export function tenYearsBefore(today: string): string {
  return `${String(Number(today.slice(0, 4)) - 10).padStart(4, '0')}${today.slice(4)}`;
}

/** Refusals of a write's day, in the device's words. */
export const DAY_TEXT = {
  upToToday: 'আজ পর্যন্ত সঠিক তারিখ দিন।',
  sale: 'বিক্রির তারিখ সঠিক নয়।',
  collection: 'বাকি হওয়ার তারিখ থেকে আজ পর্যন্ত আদায়ের তারিখ দিন।',
  returnBeforeSale: 'ফেরতের তারিখ বিক্রির তারিখের আগে হতে পারবে না।',
  fund: 'আজ পর্যন্ত গত দশ বছরের মধ্যে সঠিক তারিখ দিন।',
} as const;
