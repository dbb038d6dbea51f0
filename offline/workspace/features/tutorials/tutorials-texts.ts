// The tutorials section's texts, exactly as the shop sees them.

export const tutorialsTexts = {
  back: 'ড্যাশবোর্ডে ফিরে যান',
  note: 'অ্যাপের সঙ্গে পণ্য যোগ করার ভিডিও রাখা আছে। নতুন ভিডিও দেখতে ইন্টারনেট চালু রাখুন।',
  waiting: 'নতুন টিউটোরিয়াল প্রকাশের অপেক্ষায়। পণ্য যোগ করার ভিডিও অ্যাপের সঙ্গে আছে।',
  builtInTitle: 'পণ্য যোগ করা, পুরোনো স্টক ও নতুন ক্রয়',
  builtInDescription: 'নাম, দাম, পরিমাণ, IMEI ও ওয়ারেন্টি দেখে শিখুন।',
} as const;
