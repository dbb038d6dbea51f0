// Words of the notes a section shows in place of its failure card while the page is offline; the offline notice
// and the damage screen say the same in the same words.

export const offlineNoteTexts = {
  lockedTitle: 'ফোনের কপি লক আছে',
  lockedHow: 'অফলাইন PIN দিয়ে খুলুন।',
  openWithPin: 'PIN দিয়ে খুলুন',
  staffTitle: 'সংযোগ নেই',
  staffHow: 'স্টাফের কাজের জন্য ইন্টারনেট প্রয়োজন।',
  onlineTitleEnd: ' অনলাইনে দেখুন',
  onlineHow: 'ইন্টারনেট চালু করে দোকানটি অনলাইনে খুলুন।',
  openOnline: 'অনলাইনে দোকান খুলুন',
} as const;
