// Messages of the serial and IMEI rules.
export const serialTexts = {
  onePerLine: 'প্রতি লাইনে একটি ইউনিট দিন: IMEI1 অথবা IMEI1 | IMEI2।',
  notSerial: 'IMEI / সিরিয়াল নম্বর লিখুন; ওয়েব লিংক বা পণ্যের QR নয়।',
  twiceLead: 'একই সিরিয়াল দুইবার আছে: ',
  boxEmptyLead: 'বক্সের ',
  boxEmptyEnd: ' নম্বরটি লিখুন বা স্ক্যান করুন।',
  boxTooLongEnd: ' নম্বরটি এক লাইনে, সর্বোচ্চ ১০০ বাইটের মধ্যে দিন।',
  boxLinkLead: 'বক্সে ',
  boxLinkEnd: ' লেখা নম্বরটি স্ক্যান করুন। লিংক বা দোকানের QR গ্রহণ করা যায় না।',
  boxLabel: 'বক্সের S/N লেখা অংশটি দিন।',
  boxProductCodeLead: 'এটি পণ্যের SKU বা বারকোড। এই পিসের ',
  boxProductCodeEnd: ' নম্বরটি দিন।',
} as const;
