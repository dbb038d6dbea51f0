// The month chooser of the withdrawals tab and the expenses screen: a trigger and a non-modal popover with a
// year row and a twelve-month grid, usable from the keyboard and kept inside the visible viewport.
import { bengaliDigits } from '../../../shared/numbers/digits';
import { today as shopToday } from '../../frame/format-slot';
import { expenseLastMonth, vxExpenseMonthLabel, vxExpenseMonthOptions } from '../../shared-features/expense';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { ledgerTexts as t } from './ledger-texts';

/**
 * Lower limit for the year arrows. It agrees with the pattern in yearTyped, and it keeps month
 * keys at four year digits, which their comparison as text depends on.
 */
const EARLIEST_YEAR = 1000;
const MARGIN = 8;
/**
 * Preferred width in pixels. With the margin on both sides it needs 336, so position() narrows the
 * panel in a smaller viewport.
 */
const WIDTH = 320;

/**
 * The picker itself passes only 'month', from a click on a month cell.
 */
export type MonthFocus = 'month' | 'previous' | 'next';

/**
 * The two elements come back unattached: the caller puts both into the page, and until then
 * opening has no place to show the panel.
 */
export interface LedgerMonthPicker {
  trigger: HTMLButtonElement;
  panel: HTMLElement;
}

/** Bengali digits read as ASCII ones. */
const asciiDigits = (text: string) => text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));

/** The month grid's next index for a key among the enabled indexes; null for keys the grid leaves alone. */
export function gridStep(key: string, at: number, enabled: readonly number[]): number | null {
  // An invalid typed year disables every month, and then no key moves the focus.
  if (enabled.length === 0) return null;
  const first = enabled[0] as number;
  const last = enabled[enabled.length - 1] as number;
  // The grid is walked in rows of three, so up and down jump three months.
  const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -3, ArrowDown: 3 };
  if (key === 'Home') return first;
  if (key === 'End') return last;
  const move = moves[key];
  if (move === undefined) return null;
  // Clamping alone is enough because setYear disables only months at the end, leaving the enabled
  // indexes as one unbroken run from 0. With January to May enabled, ArrowDown from April (3) aims
  // at 6 and lands on May (4).
  return Math.min(last, Math.max(first, at + move));
}

/** The latest month each variant offers: expenses reach the month of tomorrow, withdrawals this month. */
export function ledgerLastMonth(today: string, expense: boolean): string {
  // A date such as 2025-03-31 is cut to its month, 2025-03.
  return expense ? expenseLastMonth(today) : today.slice(0, 7);
}

/**
 * `change` switches to another month (the picker never changes its own month); `today` gives the shop's date,
 * asked afresh each time the year changes.
 */
export function vxLedgerMonthPicker(
  month: string,
  change: (selected: string, focusTarget: MonthFocus) => unknown,
  expense: boolean,
  today: () => string = shopToday,
): LedgerMonthPicker {
  const latest = () => ledgerLastMonth(today(), expense);
  const id = expense ? 'vx-expense-month-panel' : 'vx-withdrawal-month-panel';
  const errorId = `${id}-year-error`;
  const trigger = E(
    'button',
    {
      type: 'button',
      class: 'sm-button secondary vx-month-trigger',
      'data-withdrawal-month': 'month',
      'aria-haspopup': 'dialog',
      'aria-controls': id,
      'aria-expanded': 'false',
    },
    icon('calendar', 16),
    E('span', {}, vxExpenseMonthLabel(month)),
    icon('down', 14),
  ) as HTMLButtonElement;
  const previousYear = E(
    'button',
    { type: 'button', class: 'vx-month-year-arrow', 'aria-label': t.previousYear },
    icon('back', 16),
  ) as HTMLButtonElement;
  const nextYear = E(
    'button',
    { type: 'button', class: 'vx-month-year-arrow', 'aria-label': t.nextYear },
    icon('chevron', 16),
  ) as HTMLButtonElement;
  const yearField = E('input', {
    type: 'text',
    inputmode: 'numeric',
    maxlength: 4,
    autocomplete: 'off',
    'aria-label': t.year,
    'aria-describedby': errorId,
    class: 'vx-month-year',
  }) as HTMLInputElement;
  const error = E('p', { id: errorId, class: 'vx-month-year-error', role: 'status', hidden: true });
  const buttons = vxExpenseMonthOptions.map(
    (option) =>
      E(
        'button',
        { type: 'button', class: 'vx-month-cell', 'data-month': option.value },
        E('span', {}, option.label),
        icon('check', 14),
      ) as HTMLButtonElement,
  );
  const grid = E('div', { class: 'vx-month-grid', role: 'group', 'aria-label': t.months }, buttons);
  const panel = E(
    'div',
    {
      id,
      class: 'vx-month-panel',
      role: 'dialog',
      'aria-label': expense ? t.expensePanel : t.withdrawalPanel,
      popover: 'manual',
      hidden: true,
    },
    E('div', { class: 'vx-month-year-row' }, previousYear, yearField, nextYear),
    error,
    grid,
  );

  // The year on display, which may differ from the chosen month's year while browsing. It changes
  // only in setYear, so after a mistyped year the arrows go on from the last valid one.
  let year = Number(month.slice(0, 4));
  let last = latest();
  // Doubles as the open flag: it holds the listener removal while the panel is open and is null
  // otherwise.
  let cleanup: (() => void) | null = null;
  const isOpen = () => cleanup !== null;
  const enabledIndexes = () => buttons.flatMap((button, at) => (button.disabled ? [] : [at]));

  // Redraws the year row and all twelve months for one year. Both arrows, a valid typed year and
  // each opening pass through here, so limits, labels and the tab stop change together.
  function setYear(value: number): void {
    last = latest();
    const latestYear = Number(last.slice(0, 4));
    // A refused value, NaN included, leaves the display as it was.
    if (!Number.isInteger(value) || value < EARLIEST_YEAR || value > latestYear) return;
    year = value;
    // Read before any button is disabled, because a browser may drop the focus from a button once
    // it becomes disabled.
    const focused = panel.ownerDocument.activeElement;
    yearField.value = bengaliDigits(String(value));
    yearField.removeAttribute('aria-invalid');
    error.hidden = true;
    error.textContent = '';
    previousYear.disabled = value <= EARLIEST_YEAR;
    nextYear.disabled = value >= latestYear;
    // With 2025-03 as the latest month, 2025 offers three months and any earlier year all twelve.
    const lastMonth = value === latestYear ? Number(last.slice(5, 7)) : 12;
    const chosenAt = Number(month.slice(5, 7)) - 1;
    buttons.forEach((button, at) => {
      // The month is padded to two digits so that keys sort as text in calendar order; the click
      // handler compares them that way.
      const key = `${value}-${String(at + 1).padStart(2, '0')}`;
      button.disabled = at + 1 > lastMonth;
      button.dataset.monthKey = key;
      button.setAttribute('aria-label', vxExpenseMonthLabel(key));
      button.setAttribute('aria-pressed', String(key === month));
    });
    // One month takes the tab stop: the chosen month's position, or the last enabled month when
    // that one is disabled. With 2024-11 chosen and 2025-03 the latest, showing 2025 disables
    // index 10, so the stop falls on index 2, March.
    const stop = (buttons[chosenAt]?.disabled ?? true) ? lastMonth - 1 : chosenAt;
    buttons.forEach((button, at) => {
      button.tabIndex = at === stop ? 0 : -1;
    });
    // An arrow that has just reached its limit hands the focus to the other one, so a keyboard
    // user stays inside the panel.
    if (focused === previousYear && previousYear.disabled) nextYear.focus();
    if (focused === nextYear && nextYear.disabled) previousYear.focus();
    // Skipped during open(), which calls setYear while the panel is still hidden and cannot be
    // measured.
    if (isOpen()) position();
  }

  // Runs on each input event, so a half-typed year such as "20" already counts as invalid and
  // blocks the grid until four acceptable digits are there.
  function yearTyped(): void {
    const digits = asciiDigits(yearField.value.trim());
    last = latest();
    const latestYear = Number(last.slice(0, 4));
    // Bengali and ASCII digits both pass: "২০২৪" is read as 2024. The non-zero first digit keeps
    // the value at 1000 or above.
    if (/^[1-9]\d{3}$/.test(digits) && Number(digits) <= latestYear) {
      setYear(Number(digits));
      return;
    }
    yearField.setAttribute('aria-invalid', 'true');
    error.textContent = `${t.yearErrorStart}${bengaliDigits(String(latestYear))}${t.yearErrorEnd}`;
    error.hidden = false;
    // Months are disabled without touching their tab stop; the next valid year enables them again
    // through setYear.
    for (const button of buttons) {
      button.disabled = true;
      button.setAttribute('aria-pressed', 'false');
    }
    if (isOpen()) position();
  }

  // The visual viewport is preferred because zooming or an on-screen keyboard can make it smaller
  // than the window and shift it.
  function viewport() {
    const win = panel.ownerDocument.defaultView;
    const visual = win?.visualViewport;
    if (visual) return { left: visual.offsetLeft, top: visual.offsetTop, width: visual.width, height: visual.height };
    return { left: 0, top: 0, width: panel.ownerDocument.documentElement.clientWidth, height: win?.innerHeight ?? 0 };
  }

  function position(): void {
    const area = viewport();
    const box = trigger.getBoundingClientRect();
    const right = area.left + area.width;
    const bottom = area.top + area.height;
    // Once the trigger is wholly out of sight the panel closes without focusing it, since focus
    // would scroll the page back.
    if (box.bottom < area.top || box.top > bottom || box.right < area.left || box.left > right) {
      close(false);
      return;
    }
    // Two margins are taken off: one between trigger and panel, one at the viewport's edge.
    const below = bottom - box.bottom - 2 * MARGIN;
    const above = box.top - area.top - 2 * MARGIN;
    const width = Math.min(WIDTH, area.width - 2 * MARGIN);
    panel.style.position = 'fixed';
    panel.style.margin = '0';
    panel.style.width = `${width}px`;
    // The old height limit is lifted and the new width applied before measuring, because the width
    // decides how the content wraps.
    panel.style.maxHeight = '';
    const height = panel.scrollHeight + 2;
    // Opens upwards only when the content does not fit below and there is more room above. A
    // height of 300 with 200 below and 400 above opens up; with 150 above it stays below and is
    // limited to 200.
    const upwards = height > below && above > below;
    panel.style.maxHeight = `${Math.max(48, upwards ? above : below)}px`;
    // Lines up the right edges, then keeps the panel inside the margins. In a 360-wide viewport
    // with the trigger ending at 200, a 320-wide panel would start at -120 and is moved to 8.
    const left = Math.max(area.left + MARGIN, Math.min(box.right - width, right - MARGIN - width));
    panel.style.left = `${left}px`;
    if (upwards) {
      // Only one vertical side is set at a time; a leftover value from the other direction would
      // pin both edges.
      panel.style.top = '';
      panel.style.bottom = `${bottom - box.top + MARGIN}px`;
    } else {
      panel.style.bottom = '';
      panel.style.top = `${box.bottom + MARGIN}px`;
    }
    panel.dataset.opens = upwards ? 'up' : 'down';
  }

  // Cleanup runs and is cleared before the popover is hidden, so the toggle listener finds the
  // picker closed and does not close it again.
  function close(focusTrigger: boolean): void {
    cleanup?.();
    cleanup = null;
    trigger.setAttribute('aria-expanded', 'false');
    const popover = panel as HTMLElement & { hidePopover?: () => void };
    // The method check comes first because matches() throws on a selector the browser does not
    // know, as :popover-open is where popovers are unsupported.
    if (typeof popover.hidePopover === 'function' && panel.matches(':popover-open')) popover.hidePopover();
    panel.hidden = true;
    if (focusTrigger && trigger.isConnected) trigger.focus();
  }

  // Each opening starts again at the chosen month's year, whatever year was browsed before. The
  // panel is shown first, then the listeners are added, and only then is it measured and placed.
  function open(): void {
    setYear(Number(month.slice(0, 4)));
    const popover = panel as HTMLElement & { showPopover?: () => void };
    panel.hidden = false;
    if (typeof popover.showPopover === 'function') popover.showPopover();
    trigger.setAttribute('aria-expanded', 'true');
    const doc = panel.ownerDocument;
    const win = doc.defaultView;
    // The trigger counts as inside. Otherwise pointerdown would close the panel and the click that
    // follows would open it again.
    const outside = (event: Event) => {
      const target = event.target as Node | null;
      if (target && (panel.contains(target) || trigger.contains(target))) return;
      close(false);
    };
    // A manual popover does not close on Escape by itself.
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close(true);
    };
    const place = () => position();
    const background = () => close(false);
    // The section redrawn: the trigger has left the page.
    const watcher = new (win?.MutationObserver ?? MutationObserver)(() => {
      if (!trigger.isConnected) close(false);
    });
    // The whole body is watched because a redraw may replace any ancestor of the trigger.
    watcher.observe(doc.body, { childList: true, subtree: true });
    doc.addEventListener('pointerdown', outside, true);
    doc.addEventListener('focusin', outside, true);
    doc.addEventListener('keydown', onEscape, true);
    win?.addEventListener('resize', place);
    win?.addEventListener('scroll', place, true);
    win?.visualViewport?.addEventListener('resize', place);
    win?.visualViewport?.addEventListener('scroll', place);
    win?.addEventListener('vx-native-background', background);
    // Removal needs the same function objects and capture flags as the registration above, so the
    // two lists must change together.
    cleanup = () => {
      watcher.disconnect();
      doc.removeEventListener('pointerdown', outside, true);
      doc.removeEventListener('focusin', outside, true);
      doc.removeEventListener('keydown', onEscape, true);
      win?.removeEventListener('resize', place);
      win?.removeEventListener('scroll', place, true);
      win?.visualViewport?.removeEventListener('resize', place);
      win?.visualViewport?.removeEventListener('scroll', place);
      win?.removeEventListener('vx-native-background', background);
    };
    position();
    // position() closes the panel when the trigger is out of view; focusing a month then would
    // target a hidden element.
    if (!isOpen()) return;
    const target = buttons.find((button) => button.tabIndex === 0);
    target?.focus({ preventScroll: true });
  }

  trigger.addEventListener('click', () => (isOpen() ? close(true) : open()));
  // Catches a popover that was hidden by something other than close(), so the listeners and
  // aria-expanded do not stay behind.
  panel.addEventListener('toggle', (event) => {
    if ((event as Event & { newState?: string }).newState === 'closed' && isOpen()) close(false);
  });
  previousYear.addEventListener('click', () => setYear(year - 1));
  nextYear.addEventListener('click', () => setYear(year + 1));
  yearField.addEventListener('focus', () => yearField.select());
  yearField.addEventListener('input', yearTyped);
  yearField.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // Enter leads to the grid only while the typed year is valid, since an invalid one leaves the
    // tab stop on a disabled month.
    const stop = buttons.find((button) => button.tabIndex === 0);
    if (stop && !stop.disabled) stop.focus();
  });
  buttons.forEach((button, at) => {
    button.addEventListener('click', () => {
      const key = button.dataset.monthKey ?? '';
      // The limit is asked for again here because the date may have changed since the grid was
      // drawn.
      if (button.disabled || key === '' || key > latest()) return;
      // Closing first removes the listeners and returns the focus before the caller reacts to the
      // new month, which may redraw the trigger.
      close(true);
      change(key, 'month');
    });
    button.addEventListener('keydown', (event) => {
      const next = gridStep(event.key, at, enabledIndexes());
      if (next === null) return;
      event.preventDefault();
      // The tab stop moves along with the focus, so Tab leaves the grid and later returns to the
      // same month.
      for (const other of buttons) other.tabIndex = -1;
      const target = buttons[next] as HTMLButtonElement;
      target.tabIndex = 0;
      target.focus();
    });
  });
  return { trigger, panel };
}
