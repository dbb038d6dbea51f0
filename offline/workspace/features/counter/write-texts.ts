// The counter's refusals on the write road, byte for byte.
export const SCAN_BUSY_TEXT = 'সব স্ক্যান কার্টে যোগ হলে বিল তৈরি করুন।';
export const SERIAL_RESTOCK_QUEUE_TEXT = 'সিরিয়ালসহ ফেরত নেওয়ার আগে অপেক্ষমাণ হিসাব সিঙ্ক করুন।';
