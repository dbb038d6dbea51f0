// The widget kit's own words, kept in one place so every screen shows them alike.
export const texts = {
  saveLabel: 'সেভ করুন',
  closeLabel: 'বন্ধ করুন',
  /** The hidden name of a table column of buttons, which shows no title. */
  actionsColumn: 'কাজ',
  emptyTitle: 'এখনও কোনো তথ্য নেই',
  emptyDescription: 'প্রথম তথ্যটি যোগ করলেই এখানে তালিকা দেখতে পাবেন।',
  searchPlaceholder: 'নাম বা নম্বর দিয়ে খুঁজুন',
  searchMismatch: 'সার্চের দৃশ্য মিলছে না। অন্য সেকশন খুলে আবার চেষ্টা করুন।',
  pagerTotal: 'টি তথ্য · পৃষ্ঠা ',
  pagerPrevious: 'আগের',
  pagerNext: 'পরের',
  errorFallback: 'তথ্য আনা যায়নি। আবার চেষ্টা করুন।',
  loading: 'তথ্য আসছে…',
  /** The shared dialog's close guard: a form in it is saving, or holds unsaved input. */
  dialogSaving: 'সেভ হচ্ছে। একটু অপেক্ষা করুন।',
  dialogDiscard: 'এই ফর্মের সেভ না করা তথ্য বাদ দেবেন?',
  /** A form's field checks (`field-checks.ts`). */
  fieldsRefused: 'চিহ্নিত ঘরগুলো ঠিক করুন।',
  fieldRequired: 'এই ঘরটি পূরণ করুন।',
  fieldFile: 'একটি ফাইল বেছে নিন।',
  fieldTick: 'এখানে টিক দিন।',
  fieldChoose: 'একটি বেছে নিন।',
  fieldNumber: 'সঠিক সংখ্যা দিন। দশমিকের পর সর্বোচ্চ দুই ঘর।',
  fieldWhole: 'পূর্ণ সংখ্যা দিন।',
  fieldAtLeast: (min: string) => `কমপক্ষে ${min} দিন।`,
  fieldAtMost: (max: string) => `সর্বোচ্চ ${max} দেওয়া যাবে।`,
  fieldEmail: 'সঠিক ইমেইল লিখুন।',
  fieldInvalid: 'এই ঘরের লেখা ঠিক করুন।',
} as const;
