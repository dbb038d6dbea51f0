// Texts of the backup, restore and archive dialogs.
export const backupTexts = {
  backupTitle: 'সম্পূর্ণ ব্যাকআপ',
  backupNote: 'হিসাব, অপেক্ষমাণ কাজ ও ফোনে রাখা ছবির কপি থাকবে। ফাইল খুলতে PIN অথবা Recovery Code লাগবে।',
  backupStarting: 'এনক্রিপ্ট করা ব্যাকআপ তৈরি হচ্ছে…',
  progressTail: ' MB সেভ হচ্ছে…',
  doneTail: ' MB ব্যাকআপ সেভ সম্পন্ন। ফাইলটি নিরাপদ স্থানে রাখুন।',

  restoreTitle: 'ব্যাকআপ পুনরুদ্ধার',
  restoreNote: 'এই ফোনে সিঙ্ক বাকি থাকলে আগে সিঙ্ক করুন। বর্তমান কপিও এনক্রিপ্ট করা আর্কাইভ হিসেবে থাকবে।',
  fileLabel: 'DO Veri ব্যাকআপ (সর্বোচ্চ ২৫৬ MB)',
  kindLabel: 'কী দিয়ে খুলবেন',
  kindPin: 'ব্যাকআপের PIN',
  kindRecovery: 'Recovery Code',
  secretLabel: 'PIN / Recovery Code',
  confirm: 'এই দোকানের ব্যাকআপ পুনরুদ্ধার করব',
  restoreSubmit: 'যাচাই করে পুনরুদ্ধার',
  noFile: 'ফাইল দিন।',
  restored: 'ব্যাকআপ পুনরুদ্ধার হয়েছে। অপেক্ষমাণ কাজ থাকলে সিঙ্কের অবস্থা দেখুন।',

  archivesTitle: 'পুরোনো এনক্রিপ্ট করা কপি',
  archivesNote:
    'রিকভারি তৈরি বা পুনরুদ্ধারের আগের কপি। ফাইল খুলতে সেই সময়ের PIN / Recovery Code লাগবে। সর্বশেষ ৫০টি দেখানো হয়েছে।',
  columnTime: 'সময়',
  columnProfile: 'প্রোফাইল',
  columnFile: 'ফাইল',
  saveCopy: 'কপি সেভ',
} as const;
