// What the removal dialog says, exactly as the shop sees it.

export const KIND_LABELS: Readonly<Record<string, string>> = {
  'dps-account': 'DPS হিসাব',
  'dps-entry': 'DPS লেনদেন',
  'daru-loan': 'ঋণের হিসাব',
  'loan-savings': 'সঞ্চয়ের এন্ট্রি',
};

// The preview names accounts as the server's ledger does (`mobile` differs from the workspace's own label).
export const METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'নগদ',
  bank: 'ব্যাংক',
  mobile: 'মোবাইল ব্যাংকিং',
  card: 'কার্ড',
  bkash: 'বিকাশ',
  nagad: 'নগদ ওয়ালেট',
};

export const removalTexts = {
  titleSuffix: ' মুছুন',
  reasonLabel: 'মুছার কারণ',
  back: 'ফিরে যান',
  remove: 'মুছুন',
  checking: 'হিসাব মিলিয়ে দেখা হচ্ছে…',
  dpsSavings: 'DPS জমা',
  savings: 'সঞ্চয়',
  loanDue: 'ঋণের বাকি',
  noChange: 'এই এন্ট্রির জন্য টাকার ব্যালেন্স বদলাবে না।',
  offline: 'মুছতে ইন্টারনেট চালু করুন।',
  noToken: 'অ্যাপ আবার খুলে লগইন করুন।',
  shortReason: 'কমপক্ষে ৩ অক্ষরে কারণ লিখুন।',
  unconfirmed: 'মুছার ফল যাচাই করা যায়নি। আবার চেষ্টা করুন।',
  retry: 'সংযোগ পরীক্ষা করে একই অনুরোধ আবার দিন।',
  badReply: 'হিসাব যাচাই করা যায়নি। অ্যাপ আবার খুলুন।',
} as const;
