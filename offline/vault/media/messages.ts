/*
 * Keeps the wording of the photo queue in one constant table and wraps a text from it, or from the
 * image tools, in a RequestError to be thrown. Some texts are stored on queue rows as their
 * message, others reach the caller through an error. Code that has to tell failures apart goes by
 * the error's code, status or network fields, so the wording carries no control flow.
 */
import { RequestError, type RequestErrorFields } from '../../shared/request-error';

// The photo queue's Bengali texts.
export const MEDIA_MESSAGES = {
  invalid: 'সঠিক ছবি দিন (সর্বোচ্চ ২০ MB)।',
  unavailableQueue: 'ছবি সংরক্ষণের প্রস্তুতি নেই। অ্যাপ আপডেট করে আবার চেষ্টা করুন।',
  unavailableConvert: 'ছবি প্রস্তুত করার সুবিধা পাওয়া যায়নি। অ্যাপ আপডেট করুন; মূল ছবি অক্ষত আছে।',
  forbidden: 'এই ছবি পরিবর্তনের অনুমতি নেই।',
  product: 'ছবির পণ্যটি আগে সেভ করুন।',
  badKey: 'অনুরোধের পরিচয় সঠিক নয়।',
  immutable: 'একই ছবির অনুরোধে ফাইল বদলানো যাবে না।',
  exists: 'ছবির অনুরোধটি আগে সেভ হয়েছে।',
  queued: 'মূল ছবি এই ফোনে এনক্রিপ্ট করে সেভ হয়েছে; অনলাইনে একে একে WebP তৈরি ও আপলোড হবে।',
  offline: 'ইন্টারনেট সংযোগ নেই; মূল ছবি ফোনে অক্ষত আছে।',
  originalMissing: 'অফলাইন ছবির এনক্রিপ্ট করা মূল ফাইল পাওয়া যায়নি।',
  originalMismatch: 'অফলাইন ছবির মূল কপি যাচাই করা যায়নি।',
  conversion: 'ছবিটি WebP হিসেবে প্রস্তুত হয়নি। মূল ছবি ফোনে অক্ষত আছে।',
  claimLost: 'ছবির সিঙ্ক অন্য সেশনে চলছে।',
  alreadyPrepared: 'ছবিটি ইতিমধ্যে প্রস্তুত হয়েছে।',
  prepared: 'WebP ছবি ফোনে সেভ হয়েছে; আপলোড বাকি।',
  uploading: 'WebP ছবি আপলোড হচ্ছে…',
  webpMissing: 'অফলাইন ছবির এনক্রিপ্ট করা ফাইল পাওয়া যায়নি।',
  webpMismatch: 'আপলোডের WebP কপি যাচাই করা যায়নি।',
  missing: 'ছবির সংরক্ষিত কপি পাওয়া যায়নি।',
  locked: 'অফলাইন তথ্য লক হয়েছে।',
  exportSize: 'এনক্রিপ্ট করা ব্যাকআপ ৩২ MB-এর বেশি। সব হিসাব ও ছবি ফোনে অক্ষত আছে। আগে সিঙ্ক বা সাপোর্টের সাহায্য নিন।',
} as const;

/**
 * Without `fields` the error carries just its text; pass a code or a status where a caller has to
 * recognise the failure.
 */
export function mediaError(message: string, fields: RequestErrorFields = {}): RequestError {
  return new RequestError(message, fields);
}
