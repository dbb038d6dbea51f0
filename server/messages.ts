// The Bengali texts of the server's refusals. The first four are the texts the workspace itself shows for these
// statuses, so a refusal reads the same whether it comes from here or from the workspace.

export const messages = {
  loginExpired: 'লগইনের মেয়াদ শেষ হয়েছে। আবার লগইন করে চেষ্টা করুন।',
  sessionExpired: 'সেশন আপডেট প্রয়োজন। পেজ রিফ্রেশ করে আবার চেষ্টা করুন।',
  forbidden: 'এই কাজের অনুমতি নেই। দোকান মালিকের সঙ্গে যোগাযোগ করুন।',
  immutablePayload: 'একই অনুরোধের তথ্য বদলানো যাবে না।',
  anotherShopSelected: 'এই লগইনে এখন অন্য দোকান খোলা আছে। দোকানটি আবার খুলুন।',
  notFound: 'যা খুঁজছেন তা পাওয়া যায়নি।',
  invalid: 'দেওয়া তথ্য সঠিক নয়। ঘরগুলো দেখে আবার চেষ্টা করুন।',
  tooLarge: 'অনুরোধটি অনেক বড়।',
  serverFailure: 'সার্ভারে সমস্যা হয়েছে। একটু পরে আবার চেষ্টা করুন।',
  requestKeyMissing: 'অনুরোধের চাবি (request_key) দিন।',
  loginFailed: 'লগইন বা পাসওয়ার্ড সঠিক নয়।',
  required: 'এই ঘরটি পূরণ করুন।',
  amountInvalid: 'সঠিক টাকার পরিমাণ দিন।',
  bodyInvalid: 'অনুরোধের তথ্য পড়া যায়নি।',
  itemsRequired: 'অন্তত একটি পণ্য দিন।',
} as const;
