// Texts of the security rules, the approvals list and the approval wait.
export const approvalTexts = {
  staleRequest: 'আগের অনুরোধের মেয়াদ শেষ অথবা প্রত্যাখ্যাত। একই ফর্ম থেকে আবার সেভ দিয়ে নতুন অনুরোধ করুন।',
  waitHeading: 'মালিকের অনুমোদন প্রয়োজন',
  waitStatus: 'মালিককে সুবিধা ও নিরাপত্তা → অনুমোদন থেকে সিদ্ধান্ত দিতে বলুন।',
  waitCheck: 'অনুমোদন যাচাই করে সেভ',
  waitLater: 'পরে করব',
  waitNotYet: 'এখনও অনুমোদন আসেনি, অথবা মেয়াদ শেষ। ফর্মের তথ্য বদলালে নতুন অনুরোধ লাগবে।',
  waitExpired: 'অনুরোধের মেয়াদ শেষ। একই ফর্ম থেকে আবার সেভ দিয়ে নতুন অনুরোধ করুন।',
  waitRejected: 'মালিক অনুরোধ প্রত্যাখ্যান করেছেন। আবার অনুমতি চাইলে একই ফর্ম থেকে নতুন অনুরোধ করুন।',
  laterKept: 'অনুরোধ রাখা আছে। পরে একই ফর্ম থেকে আবার সেভ করুন।',
  cancelKept: 'অনুরোধ রাখা আছে। মালিক অনুমোদন দিলে একই ফর্ম থেকে আবার সেভ করুন।',

  rulesTitle: 'মালিকের অনুমোদন ও অটো লক',
  idleMinutes: 'কাজ না করলে কত মিনিট পর লক',
  lockOnBackground: 'অ্যাপ ব্যাকগ্রাউন্ডে গেলে PIN লক',
  discountPercent: 'অনুমোদন ছাড়া ছাড়ের সর্বোচ্চ %',
  discountAmount: 'অনুমোদন ছাড়া ছাড়ের সর্বোচ্চ টাকা',
  approveReturns: 'স্টাফের প্রতিটি রিটার্নে অনুমোদন প্রয়োজন',
  rulesNote: 'শতকরা বা টাকার যেকোনো সীমা পার হলে মালিকের অনুমোদন লাগবে। পণ্যের দাম কমিয়েও এই নিয়ম এড়ানো যাবে না।',
  rulesSaved: 'নিরাপত্তার নিয়ম সেভ হয়েছে।',

  listTitle: 'মালিকের অনুমোদন',
  listDescription: 'অনুমোদন শুধু একই স্টাফের একই অনুরোধে, মেয়াদের মধ্যে একবার ব্যবহার হবে।',
  again: 'আবার দেখুন',
  columns: ['অনুরোধ', 'স্টাফ', 'তথ্য', 'অবস্থা', 'কাজ'],
  details: 'বিস্তারিত',
  discount: 'ছাড়: ',
  paid: 'পরিশোধ: ',
  reason: 'কারণ: ',
  invoice: 'মূল বিল দেখুন',
  lineColumns: ['পণ্য', 'পরিমাণ', 'দাম / স্টকে যোগ'],
  restocks: 'স্টকে যোগ হবে',
  notRestocked: 'স্টকে যোগ হবে না',
  expired: 'মেয়াদ শেষ',
  statuses: { pending: 'অপেক্ষমাণ', approved: 'অনুমোদিত', rejected: 'প্রত্যাখ্যাত', consumed: 'ব্যবহৃত' } as Record<
    string,
    string
  >,
  approve: 'অনুমোদন',
  reject: 'প্রত্যাখ্যান',
  none: '—',
  decisionTitle: 'সিদ্ধান্তের বিবরণ',
  decisionReason: 'কারণ',
} as const;

/**
 * Names the bounds 3 and 500 in Bengali digits as fixed text, so it does not follow the limits:
 * whoever changes them must change this string too. The tests of the approvals list hold the
 * limits by behaviour, refusing a reason of two characters without posting anything and posting
 * one of 500. They only ask that the form's alert is not empty, so a wrong number here would not
 * make them fail. The text is exported on its own and is not an entry of `approvalTexts`.
 */
export const decisionReasonText = 'কারণ ৩ থেকে ৫০০ অক্ষরে লিখুন।';
