// Texts of scanning: the code rule's refusals and the camera button.
export const scanTexts = {
  notCode: 'শুধু পণ্যের বারকোড, SKU বা IMEI স্ক্যান করুন। ওয়েব লিংক খোলা হবে না।',
  badShopCode: 'এই দোকানের QR কোড সঠিক নয়।',
  otherShop: 'এই QR কোড অন্য দোকানের।',
  camera: 'ক্যামেরা',
} as const;
