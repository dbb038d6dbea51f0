// Texts of scanning: the code rule's refusals, the camera button, the queue, the cart and the toolbar.
export const scanTexts = {
  notCode: 'শুধু পণ্যের বারকোড, SKU বা IMEI স্ক্যান করুন। ওয়েব লিংক খোলা হবে না।',
  badShopCode: 'এই দোকানের QR কোড সঠিক নয়।',
  otherShop: 'এই QR কোড অন্য দোকানের।',
  camera: 'ক্যামেরা',
  finishForm: 'চলমান ফর্মটি আগে শেষ করুন।',
} as const;

/**
 * Thrown when the queue already holds SCAN_QUEUE_MAX entries; the refused code is not kept, so it
 * has to be scanned again.
 */
export const queueTexts = {
  queueFull: 'আগের স্ক্যানগুলো কার্টে যোগ হচ্ছে। এই কোডটি একটু পরে আবার স্ক্যান করুন।',
} as const;

/** The server's field errors for `code`, as it writes them. */
export const SERVER_NOT_FOUND = 'No product or unit matches this code in this shop.';
/**
 * Compared with === in `scanErrorLabel`: one changed character and the seller gets the general
 * wording instead of `unitGone`.
 */
export const SERVER_UNIT_GONE = 'This unit has already been sold or is unavailable.';

/**
 * `notFound` and `unitGone` answer the server's field errors; `notInCopy` answers the
 * 'offline_scan_missing' error code, which needs no field error.
 */
export const scanErrorTexts = {
  notFound: 'এই দোকানে নম্বরটি পাওয়া যায়নি।',
  unitGone: 'এই পিসটি বিক্রি হয়ে গেছে অথবা বিক্রিযোগ্য স্টকে নেই।',
  notInCopy: 'ডিভাইসের কপিতে নম্বরটি পাওয়া যায়নি। সংযোগ দিয়ে আবার স্ক্যান করুন।',
} as const;

export const cartScanTexts = {
  noSaleRight: 'এই মুহূর্তে বিক্রি যোগ করার অনুমতি নেই।',
  noProduct: 'স্ক্যান করা পণ্য পাওয়া যায়নি।',
  unitNotInStock: 'এই ইউনিটটি বিক্রির জন্য স্টকে নেই।',
  unitInCart: 'এই IMEI / ইউনিটটি কার্টে আগেই আছে। একই ইউনিট দ্বিতীয়বার যোগ হয়নি।',
  nowSerialized: 'এই পণ্যটি এখন সিরিয়ালসহ বিক্রি হয়। কার্টের পুরোনো লাইনটি সরিয়ে আবার স্ক্যান করুন।',
  // A function because the name opens the message: for 'Phone' the text starts with 'Phone ·'.
  unitAdded: (name: string) => `${name} · নির্দিষ্ট ইউনিট যোগ হয়েছে।`,
  added: (name: string) => `${name} যোগ হয়েছে।`,
} as const;

export const toolbarTexts = {
  quickScan: 'দ্রুত স্ক্যান',
  quickPlaceholder: 'সিরিয়াল বা বারকোড স্ক্যান করুন',
  addToCart: 'কার্টে যোগ',
  finishFirst: 'চলমান কাজটি শেষ করে কোডটি আবার স্ক্যান করুন।',
  cannotScan: 'এই মুহূর্তে কার্টে স্ক্যান যোগ করা যাচ্ছে না।',
} as const;
