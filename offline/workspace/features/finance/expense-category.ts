// Expense categories grouped by keyword, for the icon beside each one. Bengali keywords match with য়/ড় as one
// letter or as the base letter and the nukta, since both spellings are typed.
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { ledgerTexts as t } from './ledger-texts';

const groups: readonly { readonly icon: string; readonly words: readonly string[] }[] = [
  { icon: 'truck', words: ['যাতায়াত', 'গাড়ি', 'পরিবহন', 'transport'] },
  { icon: 'users', words: ['কমিশন', 'দালাল', 'dalal', 'বেতন', 'commission', 'salary'] },
  { icon: 'expenseBolt', words: ['বিদ্যুৎ', 'বিদ্যুত', 'electric'] },
  { icon: 'store', words: ['ভাড়া', 'rent'] },
  { icon: 'settings', words: ['মেরামত', 'repair'] },
];

/** Both spellings read as the single letter. */
const oneSpelling = (text: string) => text.replace(/\u09AF\u09BC/g, '\u09DF').replace(/\u09A1\u09BC/g, '\u09DC');

/** The icon name of a category's group. */
export function expenseCategoryIcon(category: string): string {
  const text = oneSpelling(category.toLowerCase());
  return groups.find((group) => group.words.some((word) => text.includes(oneSpelling(word))))?.icon ?? 'receipt';
}

/** The category cell: the group's icon and the text, marked with the icon name for styling. */
export function vxExpenseCategory(category: unknown): HTMLElement {
  const text = typeof category === 'string' && category.trim() !== '' ? category : t.other;
  const name = expenseCategoryIcon(text);
  return E('span', { class: 'vx-expense-category', 'data-icon': name }, icon(name, 16), E('span', {}, text));
}
