// What the installment pages' loading dialog and form posts say.
export const channelDialogTexts = Object.freeze({
  needsNetwork: 'এই কাজের জন্য ইন্টারনেট সংযোগ প্রয়োজন।',
  loading: 'তথ্য আসছে…',
  failedTitle: 'তথ্য আনা যায়নি',
  checkNetwork: 'ইন্টারনেট সংযোগ পরীক্ষা করুন।',
  saveUnconfirmed: 'সেভের ফল নিশ্চিত করা যায়নি। আবার চেষ্টা করুন।',
  connectionLost: 'সংযোগ বিচ্ছিন্ন হয়েছে। ফল নিশ্চিত করতে একই ফর্মে আবার চেষ্টা করুন।',
});
