/*
 * Keeps the vault's fixed failure texts and turns one of them into a `RequestError`, with a code
 * when the caller needs to tell failures apart. The quota text spells out its limit of 128 MB, so
 * a changed limit needs that text changed too.
 */
import { RequestError, type RequestErrorCode } from '../shared/request-error';

// The vault's Bengali failure texts, kept in one place so every raiser uses the same bytes.
export const MESSAGES = {
  unsupported: 'এই ডিভাইসে নিরাপদ অফলাইন সংরক্ষণ সমর্থিত নয়।',
  storageTimeout: 'ফোনের কপি খুলতে সময় লাগছে। অন্য খোলা দোকান বন্ধ করে আবার চেষ্টা করুন।',
  locked: 'অফলাইন তথ্য লক হয়েছে।',
  lockedDuring: 'অফলাইন তথ্য লক করা হয়েছে।',
  unlockDevice: 'অফলাইন কপি প্রস্তুত করতে অনলাইনে দোকান খুলুন।',
  unlockPin: 'অফলাইন PIN দিয়ে আনলক করুন।',
  busyOwn: 'ব্যাকআপ বা পুনরুদ্ধারের কাজটি আগে শেষ করুন।',
  busyOther: 'ব্যাকআপ বা পুনরুদ্ধারের কাজ চলছে। কাজটি শেষ হলে আবার চেষ্টা করুন।',
  revisionConflict: 'অন্য ট্যাবে তথ্য বদলেছে। আবার চেষ্টা করুন।',
  mediaQuota:
    'এই ফোনের অফলাইন ছবির সুরক্ষা সীমা পূর্ণ (১২৮ MB)। নতুন ছবি সেভ হয়নি; আগের ছবি ও হিসাব অক্ষত আছে। আগে সিঙ্ক করুন এবং ফোনের খালি জায়গা পরীক্ষা করুন। সিঙ্কের পরও সীমা পূর্ণ থাকলে সাপোর্টে যোগাযোগ করুন; অ্যাপের ডেটা মুছবেন না।',
  storageFailure: 'ফোনে তথ্য সেভ হয়নি। খালি জায়গা পরীক্ষা করুন; আগের তথ্য অক্ষত আছে।',
  storageMissing: 'অফলাইন তথ্য পাওয়া যায়নি।',
  badFile: 'অফলাইন ফাইল সঠিক নয়।',
  badBase: 'দোকানের ঠিকানা সঠিক নয়।',
  conflictDefault: 'সিঙ্কের আগে যাচাই প্রয়োজন।',
} as const;

/**
 * `message` is a plain string, so the compiler does not hold callers to `MESSAGES`. Without a code
 * the error is built with `code` undefined, and only its text identifies it.
 */
export function vaultError(message: string, code?: RequestErrorCode): RequestError {
  return new RequestError(message, { code });
}
