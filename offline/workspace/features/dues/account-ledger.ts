// The due ledger: the customer's bills as buttons, and the receipt panel that embeds the collection form of the
// chosen bill, with the typing of each bill kept as a draft across redraws.
import { requestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { typedNumber } from '../../kit/typed-number';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { contactDisplayAmount } from '../contacts/display';
import { accountHost, formSaving, smsOpen, vxDueSaves } from './account-host';
import type { AccountScope } from './account-read';
import {
  billNumberText,
  collectableAmount,
  type Drafts,
  type DraftValues,
  draftKey,
  paisaOf,
  remainingAfter,
  shownBillCodes,
  vxDueBillDate,
} from './account-rules';
import { accountTexts as t } from './account-texts';
import { type AfterSave, type InlineHost, receiptForm } from './receipt-form';

/** A bill of the ledger, as the account reply gives it. */
export interface LedgerRow extends JsonRecord {}

/**
 * Here the person's id goes into every draft key and stands in for a missing contact_id, and the
 * name goes into the bill handed to the collection form.
 */
export interface LedgerCurrent {
  person: Contact;
  list: string;
  page: number;
}

/**
 * Each name is both a control's name in the form and a key of DraftValues, so mount can copy a
 * draft back in one loop. A field added here must also be filled by readDraft.
 */
const DRAFT_FIELDS = ['amount', 'method', 'date', 'notes'] as const;

/**
 * An amount paisaOf cannot read counts as not positive, so such a bill gets no mark for it and is
 * not preselected.
 */
const positive = (value: unknown): boolean => {
  const paisa = paisaOf(value);
  return paisa !== null && paisa > 0n;
};

/**
 * namedItem can also give a textarea or a group of controls sharing a name; these come out as
 * null, like a missing name, and callers skip them.
 */
function control(form: HTMLFormElement, name: string): HTMLInputElement | HTMLSelectElement | null {
  const found = form.elements.namedItem(name);
  return found instanceof HTMLInputElement || found instanceof HTMLSelectElement ? found : null;
}

/**
 * A field the form lacks is stored as an empty string, so a draft has all four keys.
 */
function readDraft(form: HTMLFormElement): DraftValues {
  const value = (name: string) => control(form, name)?.value ?? '';
  return { amount: value('amount'), method: value('method'), date: value('date'), notes: value('notes') };
}

/**
 * Zero and unreadable amounts leave no mark. A manual row with a positive returned amount and no
 * discount gets two marks, manual first.
 */
const marksOf = (ctx: ScreenContext, row: LedgerRow): string[] => {
  const marks: string[] = [];
  if (row.source === 'manual') marks.push(t.manual);
  if (positive(row.returned)) marks.push(t.returned + ctx.money(row.returned));
  if (positive(row.due_discount)) marks.push(t.discount + ctx.money(row.due_discount));
  if (pendingRecord(row)) marks.push(t.pending);
  return marks;
};

/** A figure of the inline collection: label and value. */
function liveFigure(label: string): { block: HTMLElement; value: HTMLElement } {
  const value = E('strong', {}, '—');
  return { block: E('div', { class: 'sm-due-after' }, E('span', {}, label), value), value };
}

/** Builds the bill list into `paper`'s account and drives the receipt panel; returns the list element. */
export function vxDueLedger(
  body: HTMLElement,
  paper: HTMLElement,
  rows: readonly LedgerRow[],
  current: LedgerCurrent,
  customerDue: string | null,
  afterReceipt: AfterSave,
  drafts: Drafts,
  scope: AccountScope,
): HTMLElement {
  // codes, keys and buttons run parallel to rows: one index picks the same bill in all four, so
  // none may be filtered or sorted alone.
  const host = accountHost();
  const ctx = host.context();
  // Null means the customer's whole due is unknown; the mismatch check in drawPanel is then
  // skipped.
  const total = customerDue === null ? null : paisaOf(customerDue);
  const codes = shownBillCodes(rows);
  const keys = rows.map((row) => draftKey(scope, current.person.id, row));
  // A function rather than a stored answer, so the right is asked again at each panel drawing and
  // before each save.
  const mayCollect = () => ctx.can('receivables', 'create', true);
  const buttons: HTMLButtonElement[] = [];
  const rowsOut: HTMLElement[] = [];
  let chosen = -1;

  const choose = (index: number, focus: boolean) => {
    // Drawing a panel replaces the paper's children, so the choice stays put while a form there is
    // saving or the SMS panel is open. Choosing the same bill again is ignored too, which keeps
    // its form in place.
    if (index === chosen || formSaving(paper) || smsOpen(body)) return;
    const row = rows[index];
    const key = keys[index];
    if (!row || key === undefined) return;
    // On the first choice chosen is -1, no button is found and nothing is unpressed.
    buttons[chosen]?.setAttribute('aria-pressed', 'false');
    buttons[index]?.setAttribute('aria-pressed', 'true');
    chosen = index;
    // The remembered key lets a later redraw return to this bill, and save compares against it to
    // refuse a form whose bill is no longer chosen.
    drafts.selected = key;
    drawPanel(row, key, codes[index] ?? '');
    if (focus && host.env.narrow()) {
      paper.focus();
      paper.scrollIntoView?.({ block: 'start' });
    }
  };

  const drawPanel = (row: LedgerRow, key: string, code: string) => {
    const manual = row.source === 'manual';
    const head = E(
      'div',
      { class: 'sm-due-receipt-head' },
      icon('receipt', 20),
      E('h3', {}, t.receiptPanel),
      E('small', { title: billNumberText(row) }, (manual ? t.entryCaption : t.billCaption) + code),
    );
    paper.replaceChildren(head);
    const balance = paisaOf(row.balance);
    // The order decides which reason shows. A balance of 500 against a total of 300 is a mismatch
    // even without the right to collect; a balance of 0 against 300 is paid off. An empty reason
    // lets the form be drawn.
    const stop =
      balance !== null && total !== null && balance > total
        ? t.mismatch
        : row.balance === null || row.balance === undefined || balance === null
          ? t.balanceUnknown
          : balance <= 0n
            ? t.paidOff
            : !mayCollect()
              ? t.noRight
              : '';
    if (stop) {
      paper.append(E('p', { class: 'sm-due-receipt-status', role: 'status' }, stop));
      return;
    }
    // The bill is a copy, so the ledger row stays as the reply gave it. The name is taken from the
    // open customer even if the row carries one.
    const bill = {
      ...row,
      contact_id: row.contact_id ?? current.person.id,
      contact_name: current.person.name ?? t.customer,
    };
    receiptForm(ctx, bill, null, afterReceipt, inlineHost(key, balance));
  };

  // The key and balance are fixed when the panel is drawn. mount keeps the amount input for save
  // and restore, which use it later.
  const inlineHost = (key: string, balance: bigint | null): InlineHost => {
    let amountInput: HTMLInputElement | null = null;
    return {
      mount(form, amount) {
        amountInput = amount;
        // The draft goes in before the figures are computed, so they start from the restored
        // amount. Setting a value from script fires no input event, so the form is marked dirty by
        // hand.
        const draft = drafts.values[key];
        if (draft) {
          for (const name of DRAFT_FIELDS) {
            const input = control(form, name);
            if (input) input.value = draft[name];
          }
          form.setAttribute('data-dirty', '1');
        }
        form.querySelector('.sm-balance-note')?.remove();
        const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
        submit?.replaceChildren(icon('check', 16), t.saveLabel);
        const notesField = control(form, 'notes')?.closest('.sm-field');
        const discount = form.querySelector<HTMLElement>('.sm-due-discount');
        if (notesField) {
          const more = E(
            'details',
            { class: 'sm-due-more' },
            E('summary', {}, discount ? t.notesAndDiscount : t.notesOnly),
            notesField,
            discount,
          );
          if ((control(form, 'notes')?.value ?? '').trim() !== '') more.open = true;
          (submit ?? form.lastChild)?.before(more);
        }
        const bill = liveFigure(t.billAfter);
        const customer = liveFigure(t.customerAfter);
        const figures = E('div', { class: 'sm-due-figures', 'aria-live': 'polite' }, bill.block, customer.block);
        const footer = form.querySelector('.sm-form-footer') ?? submit;
        if (footer) footer.before(figures);
        else form.append(figures);
        // A dash shows for a figure remainingAfter cannot give. The bill and the customer are
        // judged apart, so one can show an amount while the other shows a dash.
        const redraw = () => {
          const after = remainingAfter(typedNumber(amount.value), true, balance, total);
          bill.value.textContent = after.bill === null ? '—' : ctx.money(after.bill);
          customer.value.textContent = after.customer === null ? '—' : ctx.money(after.customer);
        };
        // Drafts live in the object passed in by the caller, so the typing outlasts this form when
        // another bill is chosen.
        const store = () => {
          drafts.values[key] = readDraft(form);
          redraw();
        };
        form.addEventListener('input', store);
        form.addEventListener('change', store);
        redraw();
        paper.append(form);
      },
      async save(form, send) {
        // The set is shared by the whole page, so a second form for the same bill cannot send
        // while the first is under way. A form that was replaced or removed is ignored silently.
        if (vxDueSaves.has(key) || drafts.selected !== key || !form.isConnected) return;
        try {
          // Scope, right and amount are checked again at the moment of saving. A failure is shown
          // on the form and send is not called.
          host.env.read.checkScope(scope);
          if (!mayCollect()) throw requestError(t.noRight);
          if (!collectableAmount(typedNumber(amountInput?.value), balance, total)) {
            throw requestError(t.amountWrong, { errors: { amount: [t.amountWrong] } });
          }
        } catch (error) {
          ctx.formErrors.show(form, error);
          return;
        }
        // Added before the await, so a second press during sending meets the guard above. The
        // finally frees the key after a failure too, and the error goes on to the caller.
        vxDueSaves.add(key);
        try {
          await send();
        } finally {
          vxDueSaves.delete(key);
        }
      },
      restore() {
        // A throw here reaches the caller before the dialog is reopened. Focus comes last because
        // the input must be on the page to take it.
        host.env.read.checkScope(scope);
        ctx.dialog.open(t.title, body, { wide: true });
        amountInput?.focus();
      },
    };
  };

  const header = E(
    'div',
    { class: 'sm-due-ledger-head', 'aria-hidden': 'true' },
    t.columns.map((label) => E('span', {}, label)),
  );
  rows.forEach((row, index) => {
    const code = codes[index] ?? '';
    const number = billNumberText(row);
    const date = vxDueBillDate(row.date);
    const marks = marksOf(ctx, row);
    const button = E(
      'button',
      {
        type: 'button',
        class: 'sm-due-bill',
        'aria-pressed': 'false',
        title: number,
        on: { click: () => choose(index, true) },
      },
      E('span', { class: 'sm-due-bill-id' }, E('strong', {}, code), E('small', {}, date)),
      E('strong', { class: 'sm-due-bill-balance' }, E('small', {}, t.due), contactDisplayAmount(row.balance)),
    ) as HTMLButtonElement;
    // The button's name is its text: code, date and balance. The bill's other figures lie over it for the eye.
    rowsOut.push(
      E(
        'div',
        { class: marks.length > 0 ? 'sm-due-bill-row sm-due-marked' : 'sm-due-bill-row' },
        button,
        E('span', { class: 'sm-due-bill-figure', 'data-column': 'total' }, contactDisplayAmount(row.total)),
        E('span', { class: 'sm-due-bill-figure', 'data-column': 'paid' }, contactDisplayAmount(row.paid)),
        marks.length > 0 ? E('small', { class: 'sm-due-bill-marks' }, marks.join(' · ')) : null,
      ),
    );
    // Pushed in row order, since choose finds a button by its row index.
    buttons.push(button);
  });
  const list = E('div', { class: 'sm-due-ledger', role: 'group', 'aria-label': t.pickLabel }, header, rowsOut);

  const selected = drafts.selected === null ? -1 : keys.indexOf(drafts.selected);
  // A remembered bill wins if it is still listed. Otherwise, with balances 0, 250 and 90 and the
  // right to collect, index 1 is taken; without the right the search gives -1.
  const first = selected >= 0 ? selected : rows.findIndex((row) => positive(row.balance) && mayCollect());
  // With -1 the first bill is opened, and its panel may tell why nothing can be collected. An
  // empty list has no row 0, so choose returns without drawing. This must follow the loop that
  // fills buttons.
  choose(Math.max(first, 0), false);
  return list;
}
