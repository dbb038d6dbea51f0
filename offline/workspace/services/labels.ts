// Labels of photo stages and queued actions, shown by the sync notices and the queue list.

export const mediaStageLabel: Readonly<Record<string, string>> = Object.freeze({
  pending_conversion: 'মূল ছবি সেভ আছে · WebP তৈরি বাকি',
  converting: 'WebP তৈরি হচ্ছে · একটি করে',
  pending_upload: 'WebP প্রস্তুত · আপলোড বাকি',
  uploading: 'WebP আপলোড হচ্ছে',
  conversion_failed: 'মূল ছবি সেভ আছে · WebP তৈরি আবার চেষ্টা করুন',
  upload_failed: 'WebP সেভ আছে · আপলোড আবার চেষ্টা করুন',
  synced: 'ছবি সিঙ্ক হয়েছে',
});

/**
 * Keys are the action names that queued writes carry, such as `sale.create`; the values are what
 * the user reads. The type accepts a string of whatever content and promises a string back, so a
 * key missing here still compiles and reads as undefined at run time. A new queued action
 * therefore needs its entry here. The object is frozen: assigning to it from module code throws
 * instead of adding a label.
 */
export const offlineActionLabels: Readonly<Record<string, string>> = Object.freeze({
  'product.save': 'পণ্য',
  'product.archive': 'পণ্য সরানো',
  'product.restore': 'পণ্য ফিরিয়ে আনা',
  'stock.adjust': 'স্টক সংশোধন',
  'purchase.create': 'মাল ক্রয়',
  'supplier-payment.create': 'সাপ্লায়ার পেমেন্ট',
  'sale.create': 'বিক্রি',
  'manual-due.create': 'হাতে বাকি',
  'manual-due.collect': 'বাকি আদায়',
  'receipt.create': 'বিলের আদায়',
  'expense.create': 'খরচ',
  'fund.create': 'ক্যাশে টাকা যোগ',
  'fund.withdraw': 'মালিকের টাকা উত্তোলন',
  'return.create': 'বিক্রি ফেরত',
  'installment.create': 'কিস্তি',
  'contact.save': 'কাস্টমার / সাপ্লায়ার',
  'media.product': 'পণ্যের ছবি',
  'media.logo': 'দোকানের লোগো',
  'dps.create': 'DPS তৈরি',
  'dps.deposit': 'DPS জমা',
  'dps.withdraw': 'DPS উত্তোলন',
});

// What `stamp` prints for a missing time.
export const stampNone = 'এখনও নেই';
