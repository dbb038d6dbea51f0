// The split payment of the purchase form: one method or several accounts, each row an account and an amount;
// the sum becomes the form's paid amount, so its due and supplier rule follow the split.
import { decimal } from '../../../shared/numbers/money-text';
import { paymentAccountsEnabled } from '../../accounts';
import { accountOptions, legacyMethodOptions } from '../../accounts/tables';
import { moneyMaxMinor } from '../../arithmetic/caps';
import { money } from '../../arithmetic/money';
import { frame } from '../../frame/context';
import { offlineReady } from '../../gates/live';
import { E } from '../../widgets/element';
import { field } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import type { PurchaseDraft } from './draft';
import { draftTotals } from './draft-rules';
import { readSplitRows, type SplitReading } from './split-rules';
import { splitTexts as t } from './split-texts';

export interface SplitWidget {
  node: HTMLElement;
  /** The status line of the rows (the card also writes the single method's message here). */
  status: HTMLElement;
  tabs: { single: HTMLButtonElement; split: HTMLButtonElement };
  mount(): void;
  sync(): void;
  payload(): { payment_allocations?: { method: string; amount: string }[] };
  toggle(on: boolean): void;
  paint(): void;
  drawRows(): void;
  read(): SplitReading;
}

/** The account choices in their order, as the method select offers them. */
export function splitChoices(): { value: string; label: string }[] {
  // Both tables are turned to plain strings, because the values are compared with row methods and
  // select values, which are strings.
  const options = paymentAccountsEnabled() ? accountOptions() : legacyMethodOptions();
  return options.map((option) => ({ value: String(option.value), label: String(option.label) }));
}

/** The local core on the page takes split purchases. */
function coreTakesSplits(): boolean {
  // Looks for the core on the window that owns the frame's document. With no window, no core or a
  // flag other than exactly true, the answer is no.
  const core = (frame().doc.defaultView as { VXOfflineCore?: { purchaseSplitPayments?: unknown } } | null)
    ?.VXOfflineCore;
  return core?.purchaseSplitPayments === true;
}

/**
 * The rows live in the draft, not in the widget, and the inputs write straight into them. `sync`
 * turns them into the paid amount, and `payload` reads them again at submit time, so the body
 * doesn't depend on the last redraw.
 */
export function purchaseSplitPayment(
  draft: PurchaseDraft,
  method: HTMLSelectElement,
  paid: HTMLInputElement,
  refresh: () => void,
): SplitWidget {
  // The choices are read once, when the widget is built. They set the options, the order in which
  // rows are added, the methods accepted and the largest number of rows.
  const choices = splitChoices();
  const keys = choices.map((choice) => choice.value);
  const tab = (label: string, on: boolean) =>
    E(
      'button',
      { type: 'button', class: 'vx-split-tab', on: { click: () => widget.toggle(on) } },
      label,
    ) as HTMLButtonElement;
  const tabs = { single: tab(t.single, false), split: tab(t.split, true) };
  const rowsBox = E('div', { class: 'vx-split-rows' });
  const add = E(
    'button',
    { type: 'button', class: 'sm-button secondary small vx-split-add', on: { click: () => addRow() } },
    icon('plus', 16),
    t.add,
  ) as HTMLButtonElement;
  const sumFigure = E('strong', { class: 'vx-split-sum' });
  const dueFigure = E('strong', { class: 'vx-split-due' });
  const summary = E(
    'div',
    { class: 'vx-split-summary' },
    E('span', {}, t.paidSum, ' ', sumFigure),
    E('span', {}, t.dueLeft, ' ', dueFigure),
  );
  const status = E('p', { class: 'vx-split-status', role: 'status', 'aria-live': 'polite', hidden: true });
  const node = E(
    'div',
    { class: 'vx-split' },
    E('div', { class: 'vx-split-tabs', role: 'group' }, tabs.single, tabs.split),
    rowsBox,
    add,
    summary,
    status,
  );
  let painted = false;

  const rows = () => {
    // Makes one row from the single method when the draft has none, so callers get a list that
    // belongs to the draft and can change it in place.
    draft.paymentAllocations ??= [{ method: method.value || 'cash', amount: draft.paid || '0.00' }];
    return draft.paymentAllocations;
  };
  const setStatus = (text: string) => {
    status.textContent = text;
    status.hidden = text === '';
  };

  function addRow(): void {
    const used = new Set(rows().map((row) => row.method));
    // Takes the first unused choice in order: with cash and bank in use, the third choice is next.
    // When none is left, nothing is added.
    const free = keys.find((key) => !used.has(key));
    if (free === undefined) return;
    rows().push({ method: free, amount: '' });
    widget.drawRows();
    refresh();
    // The new row is the last one, so its number equals the row count. It must be drawn before its
    // input can take the focus.
    rowsBox.querySelector<HTMLInputElement>(`[name="split-amount-${rows().length}"]`)?.focus();
  }

  const widget: SplitWidget = {
    node,
    status,
    tabs,
    mount: () => {
      painted = true;
      widget.paint();
    },
    toggle: (on) => {
      const was = draft.paymentSplit === true;
      // Starts the split over from the paid field as shown, so a full payment of 100.00 becomes a
      // first row of 100.00. Pressing the tab while already split keeps the typed rows.
      if (on && !was) draft.paymentAllocations = [{ method: method.value || 'cash', amount: paid.value || '0.00' }];
      // Going back keeps the split sum as the paid amount and the first row's method as the single
      // one, in both the field and the draft.
      if (!on && was) {
        paid.value = draft.paid;
        const first = rows()[0]?.method ?? 'cash';
        method.value = first;
        draft.method = first;
      }
      draft.paymentSplit = on;
      draft.paymentMode = 'partial';
      widget.paint();
      refresh();
    },
    paint: () => {
      const on = draft.paymentSplit === true;
      for (const [button, pressed] of [
        [tabs.single, !on],
        [tabs.split, on],
      ] as const) {
        button.setAttribute('aria-pressed', String(pressed));
        button.classList.toggle('active', pressed);
      }
      rowsBox.hidden = !on;
      add.hidden = !on;
      summary.hidden = !on;
      // In split mode the paid field shows the row sum, and `sync` would overwrite whatever was
      // typed there.
      paid.disabled = on;
      node.closest('.sm-purchase-payment')?.classList.toggle('is-split', on);
      // The rows are drawn even while hidden, so the box matches the draft when it is shown.
      widget.drawRows();
    },
    drawRows: () => {
      const list = rows();
      // All rows are built anew, since their names, labels and remove positions depend on the
      // index. Typed values survive because each input has already written to its row object.
      rowsBox.replaceChildren(
        ...list.map((row, index) => {
          const n = String(index + 1);
          const select = E(
            'select',
            { name: `split-method-${n}`, 'aria-label': t.methodName + n },
            choices.map((choice) => E('option', { value: choice.value }, choice.label)),
          ) as HTMLSelectElement;
          select.value = row.method;
          select.addEventListener('change', () => {
            row.method = select.value;
            refresh();
          });
          const amount = E('input', {
            name: `split-amount-${n}`,
            type: 'text',
            inputmode: 'decimal',
            autocomplete: 'off',
            placeholder: '0.00',
            'aria-label': t.amountName(n),
          }) as HTMLInputElement;
          amount.value = row.amount;
          // Writes to the row and calls `refresh` without calling `drawRows` itself, as new inputs
          // would take the focus away during typing.
          amount.addEventListener('input', () => {
            row.amount = amount.value;
            refresh();
          });
          const remove = E(
            'button',
            {
              type: 'button',
              class: 'sm-icon-button vx-split-remove',
              'aria-label': t.remove,
              disabled: list.length <= 1,
              on: {
                click: () => {
                  // Changes the draft's own list. The index stays right because the rows are
                  // redrawn straight after, giving each button its new position. The last row's
                  // button is disabled, so the list isn't emptied here.
                  list.splice(index, 1);
                  widget.drawRows();
                  refresh();
                },
              },
            },
            '×',
          );
          return E(
            'div',
            { class: 'vx-split-row', 'data-method': row.method },
            field(t.methodField, select),
            field(t.amountField, amount),
            remove,
          );
        }),
      );
      // A method may be used once, so more rows than choices could never be valid.
      add.disabled = list.length >= choices.length;
    },
    read: () => readSplitRows(rows(), keys),
    sync: () => {
      // The first `sync` after the node reaches the page mounts it. The toggle of the panel's
      // class needs that, as it looks for the panel around the node.
      if (!painted && node.isConnected) widget.mount();
      if (draft.paymentSplit !== true) return;
      const reading = widget.read();
      setStatus(reading.ok ? '' : reading.message);
      // A failed reading counts as nothing paid, so the whole total shows as due and the form's
      // supplier rule applies.
      const sum = reading.ok ? reading.sum : 0;
      draft.paymentMode = 'partial';
      draft.paid = decimal(sum);
      paid.value = draft.paid;
      const total = draftTotals(draft, moneyMaxMinor(frame().boot)).total;
      sumFigure.textContent = money(decimal(sum));
      // A sum above the total shows a due of 0 instead of a negative amount; the status line then
      // tells of the excess.
      dueFigure.textContent = money(decimal(Math.max(total - sum, 0)));
      if (reading.ok && sum > total) setStatus(t.overTotal);
    },
    payload: () => {
      if (draft.paymentSplit !== true) return {};
      // With offline work ready, the core on the page must say it takes split purchases, or the
      // save is refused here before a body is made.
      if (offlineReady() && !coreTakesSplits()) throw new Error(t.oldCore);
      const reading = widget.read();
      if (!reading.ok) throw new Error(reading.message);
      // The total is worked out again from the draft. A sum equal to the total passes; one minor
      // unit more is refused.
      if (reading.sum > draftTotals(draft, moneyMaxMinor(frame().boot)).total) throw new Error(t.aboveTotal);
      return { payment_allocations: reading.allocations };
    },
  };
  return widget;
}
