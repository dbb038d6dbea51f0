// The kit's own words.
export const kitTexts = {
  filterAll: 'সব',
  leaveUnsaved: 'লেখা তথ্য সেভ হয়নি। তবুও বন্ধ করবেন?',
  saving: 'সেভ হচ্ছে…',
  required: 'এই ঘরটি পূরণ করুন।',
  checkFields: 'চিহ্নিত ঘরগুলো ঠিক করুন।',
} as const;
