// What the bill cards' totals, warnings and daily lines say, and the report tab's failure.
export const cardTexts = Object.freeze({
  total: 'মোট কিস্তির টাকা',
  duplicates: 'একই নামে একাধিক গ্রাহক পাওয়া গেছে। নাম ও মোবাইল নম্বর মিলিয়ে দেখুন।',
  more: (count: string) => ` · আরও ${count}টি নাম`,
  duplicateCard: 'একই নামে একাধিক গ্রাহক আছে।',
  days: (days: string) => `${days} দিনের সূচি`,
  daily: ' · দৈনিক ',
  reportFailed: 'তারিখের তালিকা খোলা যায়নি',
  retry: 'আবার চেষ্টা করুন',
});
