/*
 * Checks the ledger month picker in a DOM with a fixed today and a mocked change callback, then
 * the grouping of expense categories into icons. The picker tests go through mount, which attaches
 * the picker and opens it, and then drive it with clicks, typed years and key events. They look at
 * the enabled months, the focus and the calls to the mock. The document is emptied after each
 * test, which matters because some lookups go by id or by the focused element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expenseCategoryIcon } from './expense-category';
import { vxLedgerMonthPicker } from './ledger-month-picker';

/**
 * The picker must be in the document before the click, as detached elements can't take the focus.
 * The cells are collected once, so the tests rely on the same twelve buttons being reused when the
 * year changes.
 */
function mount(month: string, expense: boolean, today: string) {
  const change = vi.fn();
  const picker = vxLedgerMonthPicker(month, change, expense, () => today);
  document.body.replaceChildren(picker.trigger, picker.panel);
  picker.trigger.click();
  const cells = Array.from(picker.panel.querySelectorAll<HTMLButtonElement>('.vx-month-cell'));
  const year = picker.panel.querySelector<HTMLInputElement>('input') as HTMLInputElement;
  // Gives month numbers, not indexes: cells 0 to 2 enabled reads as 1, 2, 3.
  const enabled = () => cells.flatMap((cell, at) => (cell.disabled ? [] : [at + 1]));
  const key = (target: Element, name: string) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  return { ...picker, change, cells, year, enabled, key };
}

/**
 * Setting the value from code fires no input event, so one is sent by hand.
 */
const type = (field: HTMLInputElement, value: string) => {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};

afterEach(() => document.body.replaceChildren());

describe('the ledger month picker', () => {
  // The expense variant opens April on 31 March but not on 30 March; the withdrawal variant stays
  // at March even on the 31st.
  it.each([
    ['withdrawals in March', false, '2024-03-31', [1, 2, 3]],
    ['expenses on 31 March', true, '2024-03-31', [1, 2, 3, 4]],
    ['expenses on 30 March', true, '2024-03-30', [1, 2, 3]],
  ])('%s enables %j in the current year', (_name, expense, today, months) => {
    const picker = mount('2024-02', expense, today);
    expect(picker.enabled()).toEqual(months);
    expect(picker.trigger.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(picker.cells[1]);
  });

  it('reads a year typed in Bengali digits and refuses what is not a year in range', () => {
    const picker = mount('2024-02', false, '2024-03-15');
    type(picker.year, '২০২০');
    expect(picker.enabled()).toHaveLength(12);
    expect(picker.cells[0]?.dataset.monthKey).toBe('2020-01');
    const error = document.getElementById('vx-withdrawal-month-panel-year-error') as HTMLElement;
    // A leading zero, a two-digit year and a year after the current one are all refused, and each
    // must leave no month enabled.
    for (const bad of ['০২০২', '২০', '2025']) {
      type(picker.year, bad);
      expect(picker.year.getAttribute('aria-invalid')).toBe('true');
      expect(error.textContent).toBe('১০০০ থেকে ২০২৪ সালের মধ্যে একটি বছর লিখুন।');
      expect(picker.enabled()).toEqual([]);
    }
    type(picker.year, '২০২৪');
    expect(picker.cells[0]?.dataset.monthKey).toBe('2024-01');
    expect(error.hidden).toBe(true);
  });

  it('moves within the enabled months, End to the last one, and chooses with a press', () => {
    const picker = mount('2024-02', false, '2024-03-15');
    picker.key(picker.cells[1] as HTMLElement, 'End');
    expect(document.activeElement).toBe(picker.cells[2]);
    // ArrowDown from March has no enabled month to land on, so the focus stays put.
    picker.key(picker.cells[2] as HTMLElement, 'ArrowDown');
    expect(document.activeElement).toBe(picker.cells[2]);
    picker.key(picker.cells[2] as HTMLElement, 'Home');
    expect(document.activeElement).toBe(picker.cells[0]);
    // Exactly one cell may be a tab stop, and it follows the focus.
    expect(picker.cells.filter((cell) => cell.tabIndex === 0)).toEqual([picker.cells[0]]);
    picker.cells[0]?.click();
    expect(picker.change).toHaveBeenCalledWith('2024-01', 'month');
    expect(picker.panel.hidden).toBe(true);
    expect(document.activeElement).toBe(picker.trigger);
  });

  // November is chosen in 2023 but disabled in 2024. Without a fallback the grid would have no
  // usable tab stop, so it moves to March, index 2.
  it('puts the tab stop on the last enabled month when the chosen one is disabled in the shown year', () => {
    const picker = mount('2023-11', false, '2024-03-15');
    (picker.panel.querySelector('[aria-label="পরের বছর"]') as HTMLButtonElement).click();
    expect(picker.cells.findIndex((cell) => cell.tabIndex === 0)).toBe(2);
  });

  it('closes on Escape with the focus back on the trigger, and on an outside press', () => {
    const picker = mount('2024-02', true, '2024-03-15');
    picker.key(picker.cells[1] as HTMLElement, 'Escape');
    expect(picker.panel.hidden).toBe(true);
    expect(picker.trigger.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(picker.trigger);
    picker.trigger.click();
    expect(picker.panel.hidden).toBe(false);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(picker.panel.hidden).toBe(true);
    expect(picker.change).not.toHaveBeenCalled();
  });
});

describe('expense category groups', () => {
  // The escaped rows spell a letter as base plus nukta, which looks like the single-character form
  // but differs as a string. Where a text names both transport and rent, transport wins.
  it.each([
    ['ভাড়া with the nukta', 'ভা\u09A1\u09BCা', 'store'],
    ['rent in capitals', 'Shop RENT', 'store'],
    ['transport beside rent', 'গাড়ি ভাড়া', 'truck'],
    ['যাতায়াত with the nukta', 'যাতা\u09AF\u09BCাত', 'truck'],
    ['salary', 'কর্মচারীর বেতন', 'users'],
    ['electricity', 'বিদ্যুৎ বিল', 'expenseBolt'],
    ['repair', 'ফ্যান মেরামত', 'settings'],
    ['anything else', 'চা নাস্তা', 'receipt'],
  ])('%s', (_name, category, group) => {
    expect(expenseCategoryIcon(category)).toBe(group);
  });
});
