// Texts of a bill's own lines, as the bill files and the printed bill page show them.
export const billLineTexts = {
  shop: 'দোকান',
  saleBill: 'বিক্রির বিল',
  billPrefix: 'বিল ',
  customerPrefix: 'কাস্টমার ',
  product: 'পণ্য',
  pieceSuffix: 'টি',
  returnedPrefix: 'ফেরত ',
  serialPrefix: 'সিরিয়াল / IMEI ',
  warrantyPrefix: 'ওয়ারেন্টি ',
  billDiscount: 'বিলের ছাড়',
  total: 'মোট',
  paid: 'পরিশোধ',
  returned: 'ফেরত',
  dueDiscount: 'বাকির ছাড়',
  balance: 'বাকি',
  noteTitle: 'বিলের নোট',
} as const;
