// Texts of the bill files, the share panel, the bill link and the sales row's PDF button.
import { billLineTexts } from '../../../shared/bills/bill-line-texts';

/**
 * The spread comes first, so a key written here wins over the same key from the shared line texts.
 * `shop`, `saleBill`, `noteTitle` and `billPrefix`, which the bill code reads through this object,
 * come in through that spread. Several values are fragments joined by their callers, so the spaces
 * inside the quotes matter. `pagePrefix` goes before the page number, as in "পৃষ্ঠা ১ / ৩". When
 * both files fail, `imageName`, `and`, `pdfName` and `notMade` join into "ছবি ও PDF তৈরি হয়নি।
 * আবার চেষ্টা করুন।", while a single failure leaves out `and`.
 */
export const billTexts = {
  ...billLineTexts,
  pagePrefix: 'পৃষ্ঠা ',
  noCanvas: 'এই ব্রাউজারে বিলের ফাইল তৈরি করা যায়নি।',
  imageFailed: 'বিলের ছবি তৈরি করা যায়নি।',
  pdfFailed: 'বিলের PDF তৈরি করা যায়নি।',
  // The sales row button.
  pdfDownload: 'PDF ডাউনলোড',
  pdfMaking: 'PDF তৈরি হচ্ছে…',
  pdfOffline: 'বিলের PDF ডাউনলোড করতে ইন্টারনেট সংযোগ দিন।',
  noBillData: 'বিলের তথ্য পাওয়া যায়নি।',
  noDownloadRight: 'বিল ডাউনলোড করার অনুমতি নেই।',
  pdfStarted: 'বিলের PDF ডাউনলোড শুরু হয়েছে · ',
  // The panel.
  heading: 'বিল শেয়ার করুন',
  sheetLine: 'যে অ্যাপে পাঠাবেন, সেটি বাছুন।',
  close: 'বন্ধ করুন',
  fileLine: 'বিলের ফাইল · PDF ও PNG',
  imageSave: 'ছবি সেভ করুন',
  imageDownload: 'ছবি ডাউনলোড',
  moreApps: 'আরও অ্যাপ',
  helpTargeted: 'PDF সেভ করে ডকুমেন্ট হিসেবে চ্যাটেও যুক্ত করতে পারবেন।',
  helpPlain: 'PDF বা ছবি সেভ করে কাস্টমারের চ্যাটে যুক্ত করুন।',
  retry: 'আবার চেষ্টা করুন',
  making: 'বিলের ফাইল তৈরি হচ্ছে…',
  imageName: 'ছবি',
  pdfName: 'PDF',
  and: ' ও ',
  notMade: ' তৈরি হয়নি। আবার চেষ্টা করুন।',
  noShareRight: 'বিল শেয়ার করার অনুমতি নেই।',
  saveOffline: 'PDF বা ছবি সেভ করতে ইন্টারনেট সংযোগ দিন।',
  openFailed: 'ফাইল খোলা যায়নি। আবার চেষ্টা করুন।',
  appMissing: 'অ্যাপটি পাওয়া যায়নি। খোলা শেয়ার মেনু থেকে অন্য অ্যাপ বেছে নিন।',
  saveToShare: 'ফাইল সেভ করে যে চ্যাটে পাঠাবেন, সেখানে যুক্ত করুন।',
  imageWaiting: 'বিলের ছবি তৈরি হচ্ছে। একটু অপেক্ষা করুন।',
  imageMissing: 'বিলের ছবি তৈরি হয়নি। আবার চেষ্টা করুন।',
  toCustomerChat: 'কাস্টমারের চ্যাটে পাঠান',
  openChat: 'চ্যাট খুলুন',
  // The upload.
  noConnection: 'ইন্টারনেট সংযোগ নেই।',
  tooLarge: 'ফাইলটি বড়। ব্রাউজারে দোকান খুলে ফাইল ডাউনলোড করুন।',
  uploadFailed: 'ফাইল সেভ করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।',
  // The bill link.
  billLink: 'বিল',
  bluetooth: 'Bluetooth',
} as const;
