// What a customer's unsynced collections say under a due total.
const RECEIPT_STATUS: Readonly<Record<string, string>> = {
  queued: 'আদায় এই ফোনে সেভ হয়েছে। সিঙ্ক বাকি।',
  unconfirmed: 'আদায়ের ফল এখনও নিশ্চিত নয়। সংযোগ দিয়ে হিসাব সিঙ্ক করুন।',
};

export function customerReceiptCopyMessage(status: unknown): string {
  return typeof status === 'string' ? (RECEIPT_STATUS[status] ?? '') : '';
}
