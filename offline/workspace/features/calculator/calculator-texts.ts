// Words of the owner's calculator, exactly as the shop sees them.

export const calculatorTexts = {
  title: 'ক্যালকুলেটর',
  close: 'ক্যালকুলেটর বন্ধ করুন',
  launcher: 'ক্যালকুলেটর',
  copy: 'কপি',
  tooLong: 'হিসাবটি ছোট করে আবার লিখুন।',
  incomplete: 'হিসাবটি সম্পূর্ণ করুন।',
  divideByZero: 'শূন্য দিয়ে ভাগ করা যায় না।',
  tooLarge: 'ফলটি দেখানোর সীমা ছাড়িয়েছে।',
  copied: 'কপি হয়েছে।',
  copyByHand: 'ফলটি চেপে ধরে কপি করুন।',
} as const;

/** The keypad's captions, row by row, with the accessible names of the keys that have one. */
export const KEYPAD: readonly (readonly (readonly [string, string?])[])[] = [
  [
    ['AC', 'সব মুছুন'],
    ['⌫', 'শেষ অক্ষর মুছুন'],
    ['%', 'শতাংশ'],
    ['÷', 'ভাগ'],
  ],
  [['7'], ['8'], ['9'], ['×', 'গুণ']],
  [['4'], ['5'], ['6'], ['−', 'বিয়োগ']],
  [['1'], ['2'], ['3'], ['+', 'যোগ']],
  [['0'], ['00'], ['.'], ['=', 'ফলাফল']],
];
