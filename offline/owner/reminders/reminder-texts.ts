// Texts of the due and installment reminders.
export const reminderTexts = {
  title: 'বাকি ও কিস্তির রিমাইন্ডার',
  description: 'কাস্টমারের সম্মতি, খরচ ও বার্তার ফল এক জায়গায়।',
  search: 'কাস্টমারের নাম বা মোবাইল',
  customer: 'কাস্টমার',
  channel: 'মাধ্যম',
  ruleButton: 'সম্মতি ও স্বয়ংক্রিয় নিয়ম',
  quoteButton: 'বার্তা ও খরচের প্রিভিউ',
  recent: 'সাম্প্রতিক রিমাইন্ডার',
  columnTime: 'সময়',
  columnMessage: 'কাস্টমার / বার্তা',
  columnChannel: 'মাধ্যম',
  columnStatus: 'অবস্থা',
  columnCost: 'খরচ',
  chooseCustomer: 'কাস্টমার বাছাই করুন।',
  ruleTitle: 'রিমাইন্ডারের অনুমতি',
  noPhone: 'ফোন নম্বর নেই',
  ruleNoteTail: '। এই নম্বরে বার্তা পাঠানোর সম্মতি নিন। স্বয়ংক্রিয় বার্তায় Super Admin-এর নির্ধারিত খরচ ও মাসিক সীমা প্রযোজ্য।',
  consent: 'কাস্টমার এই মাধ্যমে বার্তা পেতে সম্মতি দিয়েছেন',
  automatic: 'বাকি থাকলে স্বয়ংক্রিয় রিমাইন্ডার',
  interval: 'কত দিন পরপর (১–৯০)',
  ruleSaved: 'সম্মতি ও নিয়ম সেভ হয়েছে।',
  sendTitle: 'পাঠানোর আগে নিশ্চিত করুন',
  lineChannel: 'মাধ্যম: ',
  lineUnits: ' · ইউনিট: ',
  lineCost: ' · আনুমানিক খরচ ',
  noConsent: 'আগে কাস্টমারের সম্মতি সেভ করুন।',
  providerOff: 'Super Admin-কে বার্তার সংযোগ চালু করতে হবে।',
  once: 'এই অনুরোধ একবার পাঠানো হবে। ফল অজানা হলে স্বয়ংক্রিয়ভাবে আবার যাবে না।',
  confirm: 'বার্তাটি পাঠাতে সম্মত',
  send: 'পাঠান',
  notified: 'অ্যাপের রিমাইন্ডার রাখা হয়েছে।',
  queued: 'বার্তা পাঠানোর তালিকায় যোগ হয়েছে।',
} as const;

/** The channels, in the order the choice offers them; the first is the default. */
export const REMINDER_CHANNELS = [
  { value: 'in_app', label: 'অ্যাপের মধ্যে' },
  { value: 'sms', label: 'SMS' },
  { value: 'whatsapp', label: 'WhatsApp' },
] as const;

/** The label of a delivery status; any other status is shown as it comes. */
export const DELIVERY_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'অপেক্ষমাণ',
  sent: 'প্রদানকারী গ্রহণ করেছে',
  notified: 'অ্যাপে রাখা হয়েছে',
  unknown: 'ফল অজানা — আবার পাঠাবেন না',
  cancelled: 'তথ্য বদলানোয় বাতিল',
  rejected: 'পাঠানো হয়নি',
};
