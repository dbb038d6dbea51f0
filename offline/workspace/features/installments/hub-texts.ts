// The installments section's frame: tabs, heading actions, the new-plan choice and the manual panel's refresh.
export const hubTexts = Object.freeze({
  tabsLabel: 'কিস্তির ধরন',
  tabBill: 'বিলভিত্তিক কিস্তি',
  tabManual: 'ম্যানুয়াল কিস্তি',
  tabReport: 'তারিখের তালিকা',
  newPlan: 'নতুন কিস্তি',
  smsSettings: 'কিস্তির SMS সেটিংস',
  chooseTitle: 'নতুন কিস্তি',
  chooseDescription: 'কিস্তির ধরন বাছুন।',
  chooseBill: 'বিলভিত্তিক কিস্তি',
  chooseBillLine: 'আগের বিক্রির বিল বাছুন।',
  chooseManual: 'ম্যানুয়াল কিস্তি',
  chooseManualLine: 'বিল ছাড়াই কিস্তির হিসাব যোগ করুন।',
  chooseManualOffline: 'ইন্টারনেট সংযোগ প্রয়োজন।',
  refreshDenied: 'কিস্তির হিসাব খুলতে অনুমতি যাচাই করুন',
  retry: 'আবার চেষ্টা করুন',
});
