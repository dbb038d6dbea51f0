/*
 * Supplies the fixed texts for failures of the lease and the staged replacement, and wraps one in
 * a `RequestError`. Tests match parts of these texts, so rewording one can break them.
 */
import { RequestError, type RequestErrorCode } from '../../shared/request-error';

// Texts of the storage lease, the stages and the staged replacement.
export const PREMIUM_MESSAGES = {
  busyStart: 'চলমান সেভ বা সিঙ্ক শেষ হলে আবার চেষ্টা করুন।',
  noProfile: 'প্রোফাইল পাওয়া যায়নি।',
  noSpace: 'ফোনে জায়গা নেই; আগের হিসাব অক্ষত আছে।',
  otherProfile: 'এই পরিচয়ে অন্য প্রোফাইল আছে। কোনো কপি বদলানো হয়নি।',
  changedElsewhere: 'অন্য সেশনে তথ্য বদলেছে। আগের হিসাব অক্ষত আছে।',
  scopeTaken: 'এই দোকানের কপি আগে আছে। সেটি আনলক ও সিঙ্ক করে আবার চেষ্টা করুন।',
  lockedDuring: 'কাজটি লক হয়েছে; আগের হিসাব অক্ষত আছে।',
  stageMissing: 'ব্যাকআপের একটি অংশ পাওয়া যায়নি।',
  photoElsewhere: 'ছবির পরিচয় অন্য প্রোফাইলে ব্যবহৃত হয়েছে।',
  notSaved: 'পুনরুদ্ধার সেভ হয়নি; আগের তথ্য অক্ষত আছে।',
} as const;

/**
 * Pass a code where callers branch on it, as `beginPremium` does with `offline_busy`; otherwise it
 * stays undefined.
 */
export function premiumError(message: string, code?: RequestErrorCode): RequestError {
  return new RequestError(message, { code });
}
