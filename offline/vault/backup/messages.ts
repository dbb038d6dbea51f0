// The backup module's Bengali failure texts; every failure carries a code, `backup_invalid` unless said otherwise.
export const BACKUP_MESSAGES = {
  badCiphertext: 'ব্যাকআপের এনক্রিপ্ট করা অংশ সঠিক নয়।',
  unreadablePart: 'ব্যাকআপের অংশ পড়া যায়নি।',
  fileTooLarge: 'ব্যাকআপ ফাইল সর্বোচ্চ ২৫৬ MB হতে পারবে।',
  blockTooLarge: 'ব্যাকআপের একটি অংশ বেশি বড়।',
  lineTooLarge: 'ব্যাকআপের অংশ বেশি বড়।',
  empty: 'ব্যাকআপ ফাইলটি খালি।',
  notBackup: 'সঠিক DO Veri ব্যাকআপ দিন।',
  badLegacy: 'পুরোনো ব্যাকআপটি সঠিক নয়।',
  trailing: 'ব্যাকআপের শেষে অপ্রত্যাশিত তথ্য আছে।',
  damagedLine: 'ব্যাকআপের একটি অংশ নষ্ট হয়েছে।',
  photoChanged: 'ব্যাকআপের ছবির তথ্য বদলেছে।',
  chainMismatch: 'ব্যাকআপটি সম্পূর্ণ হয়নি অথবা তথ্য বদলেছে।',
  badKind: 'ব্যাকআপের অংশ সঠিক নয়।',
  incomplete: 'ব্যাকআপটি অসম্পূর্ণ। আগের কোনো হিসাব পরিবর্তন করা হয়নি।',
  lockedDuringSave: 'ব্যাকআপের সময় অফলাইন কপি লক হয়েছে। আবার শুরু করুন।',
  saveTooLarge: 'ব্যাকআপ সর্বোচ্চ ২৫৬ MB হতে পারবে।',
  nativeMissing: 'এই সুবিধার জন্য নতুন DO Veri Android অ্যাপ ব্যবহার করুন।',
  nativeFailed: 'ফোনের কাজটি সম্পন্ন হয়নি।',
  nativeTimeout: 'ফোনের কাজটির ফল নিশ্চিত হয়নি। অবস্থা দেখে আবার চেষ্টা করুন।',
} as const;

/**
 * The code lets callers tell failures apart without comparing the Bengali text.
 */
export interface BackupError extends Error {
  code: string;
}

/**
 * Adds the code to a real Error, so the stack and `instanceof Error` keep working. With the
 * message alone the code is `backup_invalid`; the bridge passes its own, as in `native_timeout`
 * for a call that got no reply in time.
 */
export function backupError(message: string, code = 'backup_invalid'): BackupError {
  return Object.assign(new Error(message), { code });
}
