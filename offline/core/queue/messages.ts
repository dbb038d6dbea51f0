// Both the dependency failure's message and the mark by which a dependency conflict is recognised.
export const prerequisiteMessage = 'এই হিসাবের আগের পণ্য, কাস্টমার বা বিল আগে সিঙ্ক হতে হবে।';
