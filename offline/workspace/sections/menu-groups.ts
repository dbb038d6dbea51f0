// The side menu's groups, in menu order. Which sections a group holds comes from the sections' `menu` field.

export const menuGroupRows = [
  { key: 'sales', title: 'বিক্রি ও গ্রাহক', icon: 'cart' },
  { key: 'stock', title: 'পণ্য ও ক্রয়', icon: 'box' },
  { key: 'finance', title: 'ক্যাশ ও হিসাব', icon: 'cash' },
  { key: 'team', title: 'দোকান ও টিম', icon: 'users' },
  { key: 'security', title: 'নিরাপত্তা ও অফলাইন', icon: 'shield' },
] as const;

export type MenuGroupKey = (typeof menuGroupRows)[number]['key'];
