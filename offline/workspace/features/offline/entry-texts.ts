// Words of the entry card, the queue cards and the phone app's shop-switch link.

export const entryTexts = {
  appTitle: 'অফলাইন ও সিঙ্ক',
  appReady: 'এই ফোনে সেভ করা কাজ সংযোগ পেলেই সিঙ্ক হবে।',
  appNotReady: 'সংযোগ দিলে দোকানের অফলাইন কপি প্রস্তুত হবে।',
  appButton: 'সিঙ্কের অবস্থা',
  title: 'অফলাইনে দোকান চালান',
  pillReady: 'প্রস্তুত',
  pillCheck: 'প্রস্তুতি দেখুন',
  pillSetup: 'সেটআপ করুন',
  buttonSetup: 'অফলাইন সেটআপ',
  buttonOpen: 'অফলাইন ও সিঙ্ক',
  buttonPin: 'PIN দিয়ে খুলুন',
  detailSetup: 'একবার ইন্টারনেট চালু রেখে PIN দিন ও দোকানের কপি প্রস্তুত করুন।',
  detailLocked: 'এই ফোনে সংরক্ষিত কপি আছে। PIN দিয়ে খুলে প্রস্তুতি ও সিঙ্ক দেখুন।',
  detailReady: 'এই ফোনের স্টোরেজে কাজ সেভ হয়। অ্যাপ খোলা ও PIN আনলক থাকলে নেট এলে সিঙ্ক হবে।',
  detailIncomplete: 'অফলাইনে খোলার প্রস্তুতি সম্পূর্ণ হয়নি। অবস্থা দেখে প্রয়োজনীয় ধাপ শেষ করুন।',
} as const;

/**
 * The reference text ends in a colon and a space, so a value can follow it directly. With "as
 * const" the type checker sees readonly literal texts, but nothing is frozen at run time.
 */
export const cardTexts = {
  rejected: 'বাদ দেওয়া হয়েছে',
  conflict: 'যাচাই প্রয়োজন',
  mediaPending: 'ছবি সিঙ্ক বাকি',
  synced: 'সিঙ্ক হয়েছে',
  syncing: 'সার্ভারে যাচাই হচ্ছে',
  pending: 'সিঙ্ক বাকি',
  fallbackAction: 'হিসাব',
  reference: 'রেফারেন্স: ',
  details: 'বিস্তারিত',
  retry: 'এই হিসাব যাচাই করুন',
  checkReply: 'সার্ভারের উত্তর যাচাই করুন।',
} as const;

/**
 * Needed when the page has no switch trigger of its own and normalizeMobileSwitch builds the link
 * itself.
 */
export const SWITCH_LINK_TEXT = 'দোকান বদলান';
/**
 * Starts at the root, so it resolves against the origin of the page that carries the link.
 */
export const MOBILE_HUB_STORES = '/daru-management/start?panel=stores';
