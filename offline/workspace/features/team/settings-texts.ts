// Texts of the shop settings screen and its logo card.
export const settingsTexts = {
  identityTitle: 'দোকানের তথ্য',
  extrasTitle: 'অতিরিক্ত সুবিধা',
  name: 'দোকানের নাম *',
  phone: 'মোবাইল',
  prefix: 'বিলের নম্বর শুরু',
  address: 'ঠিকানা',
  paper: 'বিলের কাগজ',
  paper80: '80mm · থার্মাল প্রিন্টার',
  paperA4: 'A4 · সাধারণ প্রিন্টার',
  save: 'সেটিংস সেভ করুন',
  downloadsTitle: 'নিজের তথ্য ডাউনলোড',
  downloadsLine: 'পণ্য, বিক্রি, ক্রয় ও খরচের তালিকা CSV ফাইলে রাখুন।',
  archiveTitle: 'সম্পূর্ণ হিসাবের আর্কাইভ',
  archiveLine: 'হিসাবরক্ষক বা ডেভেলপারের জন্য সব হিসাব JSON ফাইলে ডাউনলোড করুন। এটি এক ক্লিকে রিস্টোর করার ফাইল নয়।',
  archiveLink: 'সম্পূর্ণ হিসাব ডাউনলোড (JSON)',
  resetTitle: 'নতুন করে হিসাব শুরু করুন',
  resetQueued: 'এই ডিভাইসে সিঙ্ক বাকি আছে। আগে অফলাইন ও সিঙ্ক থেকে হিসাব পাঠিয়ে নিন।',
  resetLine: 'এই দোকানের হিসাবের ব্যাকআপ রেখে খালি খাতা থেকে শুরু করুন।',
  resetLink: 'দোকানের হিসাব রিসেট',
  workspaceTitle: 'Vexalor',
} as const;

/** The feature switches: form key, module name, title and help line. */
export const SETTINGS_SWITCHES = [
  ['imei_enabled', 'imei', 'IMEI / সিরিয়াল', 'মোবাইলের প্রতিটি ইউনিট আলাদা নম্বরে রাখুন।'],
  ['warranty_enabled', 'warranty', 'ওয়ারেন্টি', 'বিলের সঙ্গে ওয়ারেন্টির মেয়াদ রাখুন।'],
  ['installments_enabled', 'installments', 'কিস্তি', 'বাকি বিলের মাসিক সময়সূচি তৈরি করুন।'],
  ['barcode_enabled', 'barcode', 'বারকোড', 'বারকোড স্ক্যান করে পণ্য খুঁজুন।'],
] as const;

/**
 * Texts of the logo card and of the save behind it. The names ending in Vault speak of keeping the
 * original picture on the phone, those ending in WebP of converting it during the save. `saveLogo`
 * returns `queued` or `saved` as its result and rejects with `notImage` or `tooLarge` as the error
 * message, so these are outcomes as well as labels. The 20 MB limit is written out in both hints
 * and in `tooLarge`; the tests accept exactly 20 × 1024 × 1024 bytes and refuse one more, so a
 * changed limit means changing all three texts.
 */
export const logoTexts = {
  heading: 'বিলে দোকানের লোগো',
  alt: 'দোকানের লোগো',
  hintVault: 'সর্বোচ্চ ২০ MB · মূল ছবি ফোনে সেভ হবে; নেট এলে WebP তৈরি ও আপলোড হবে।',
  hintWebP: 'সর্বোচ্চ ২০ MB · সেভের সময় ছোট WebP তৈরি হবে।',
  pick: 'দোকানের লোগো বাছাই করুন',
  save: 'লোগো সেভ করুন',
  chooseFirst: 'আগে একটি ছবি বাছাই করুন।',
  savingVault: 'মূল লোগো ফোনে সেভ হচ্ছে…',
  savingWebP: 'লোগো WebP করে সেভ হচ্ছে…',
  notImage: 'একটি ছবির ফাইল বাছাই করুন।',
  tooLarge: 'ছবি সর্বোচ্চ ২০ MB হতে পারবে।',
  needsPin: 'লোগো ফোনে সেভ করতে অফলাইন PIN দিয়ে খুলুন।',
  noConverter: 'ছবির আপডেট লোড হয়নি। অ্যাপ রিফ্রেশ করুন।',
  refused: 'লোগো সেভ হয়নি।',
  failed: 'লোগো সেভ হয়নি। আবার চেষ্টা করুন।',
  queued: 'মূল লোগো ফোনে সেভ হয়েছে · WebP তৈরি ও আপলোড বাকি।',
  saved: 'WebP লোগো সেভ হয়েছে।',
} as const;
