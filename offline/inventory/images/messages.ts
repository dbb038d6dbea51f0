// The texts the image tools fail with; callers show them as they are.
export const IMAGE_MESSAGES = {
  noFile: 'প্রথমে একটি ছবি বাছাই করুন।',
  tooLarge: 'ছবির আকার সর্বোচ্চ ২০ MB হতে পারবে।',
  svg: 'SVG ছবি গ্রহণ করা হয় না। JPG, PNG বা WebP ছবি দিন।',
  unsupported: 'এটি সমর্থিত ছবি নয়। JPG, PNG, WebP, GIF, BMP বা ফোনে পড়া যায় এমন AVIF/HEIC ছবি দিন।',
  noSize: 'ছবির মাপ যাচাই করা যায়নি। JPG, PNG বা WebP হিসেবে সেভ করে আবার দিন।',
  resolution: 'ছবির রেজল্যুশন খুব বড় বা সঠিক নয়। ৪৮ মেগাপিক্সেলের মধ্যে ছবি দিন।',
  undecodable: 'এই ছবিটি ফোনে পড়া যায়নি। JPG, PNG বা WebP ছবি দিন; HEIC হলে JPG হিসেবে সেভ করে নিন।',
  noContext: 'এই ফোনে ছবি প্রস্তুত করা যাচ্ছে না। WebView/Chrome আপডেট করুন।',
  noWebP: 'এই ফোনে WebP তৈরি করা যায়নি। Android System WebView বা Chrome আপডেট করুন।',
  stillLarge: 'ছবিটি ছোট করার পরও বড় আছে। অন্য ছবি বাছাই করুন।',
} as const;

/**
 * Returns the error instead of throwing it, so callers write `throw imageError(...)` and must not
 * forget the `throw`. The text becomes `message` unchanged, which matters because the tests
 * compare `message` with the entry of `IMAGE_MESSAGES` word for word.
 */
export function imageError(message: string): Error {
  return new Error(message);
}
