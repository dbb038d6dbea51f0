// The shop-loans section's texts, exactly as the shop sees them.

export const loansTexts = {
  title: 'দোকানের ঋণ পরিশোধ',
  needsInternet: 'ইন্টারনেট প্রয়োজন',
  openOnline: 'ঋণের হিসাব খুলতে ইন্টারনেট চালু করে নিজের দোকান খুলুন।',
  emptyTitle: 'অনলাইনে ঋণের হিসাব খুলুন',
  emptyText: 'ইন্টারনেট সংযোগ চালু করে নিজের দোকান খুলুন।',
  retry: 'আবার চেষ্টা করুন',
  loading: 'ঋণের হিসাব আসছে…',
  notPanel: 'পেজটি খুলতে পারিনি। লগইন ও দোকানের অনুমতি আবার যাচাই করুন।',
  reopen: 'ঋণের পেজটি আবার খুলুন।',
  loadFailed: 'সংযোগ পাওয়া যায়নি। উপরের রিফ্রেশ বাটন চাপুন।',
} as const;
