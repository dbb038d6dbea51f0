// The kit's own words.
import { SAVING_TEXT } from '../roads/submit';

export const kitTexts = {
  filterAll: 'সব',
  leaveUnsaved: 'লেখা তথ্য সেভ হয়নি। তবুও বন্ধ করবেন?',
  /** The write road's own word for a form on its way. */
  saving: SAVING_TEXT,
  required: 'এই ঘরটি পূরণ করুন।',
  checkFields: 'চিহ্নিত ঘরগুলো ঠিক করুন।',
} as const;
