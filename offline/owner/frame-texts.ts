// Texts of the owner tools' frame: the client, the form dialog and the preconditions.
export const frameTexts = {
  unreadableReply: 'সার্ভারের উত্তর নিশ্চিত হয়নি। একই অনুরোধ থেকে আবার যাচাই করুন।',
  refused: 'কাজটি হয়নি।',
  save: 'সেভ করুন',
  appUpdate: 'এই সুবিধার জন্য DO Veri 2.0 আপডেট করুন। বর্তমান PIN ও অফলাইন হিসাব যথারীতি ব্যবহার করতে পারবেন।',
  unlockFirst: 'আগে “অফলাইন ও সিঙ্ক” থেকে PIN দিয়ে এই ফোনের কপি খুলুন।',
  lockedQueue: 'ফোনের অপেক্ষমাণ হিসাব যাচাই করতে আগে PIN দিয়ে খুলুন।',
  unsynced: 'আগে এই ফোনের অপেক্ষমাণ হিসাব সিঙ্ক করুন।',
  noWorkspace: 'দোকানের পাতা এখনও খোলেনি। PIN দিয়ে খুলে আবার চেষ্টা করুন।',
  notBuilt: 'এই সুবিধাটি এখনও চালু হয়নি।',
  placeholder: 'এই অংশটি শিগগির আসছে।',
} as const;
