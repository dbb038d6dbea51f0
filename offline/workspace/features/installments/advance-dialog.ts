// The daily advance dialog: the server prices each collection (amount or number of installments on a paid
// date) and the save carries that price's token. One debounce timer, one request in flight and a counter keep
// a late reply from changing anything; an unclear save locks the inputs so only the same body is sent again.

import { isRequestError } from '../../../shared/request-error';
import { decimal, minor } from '../../arithmetic';
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { typedNumber } from '../../kit/typed-number';
import { dailyInstallmentAmount, installmentAddress, installmentRequest } from '../../shared-features/installment';
import { E } from '../../widgets/element';
import { advanceFailure } from './advance-failure';
import { saveInstallmentForm } from './channel-dialogs';
import { acceptAdvanceQuote, type InstallmentAdvanceQuote, realDay } from './collection-rules';
import { collectionTexts, advanceTexts as t } from './collection-texts';
import { vxInstallmentRemovalButton } from './correction';
import { dayElement } from './days';
import { installmentPaymentHistory } from './history';
import { namedControl } from './manual-forms';

/**
 * Each edit restarts this wait. Keys pressed at 0, 100 and 200 ms lead to one request, at about
 * 420 ms.
 */
export const QUOTE_DELAY_MS = 220;

/**
 * What a bill supplies in place of the plain form's preview address and save. With it the dialog
 * opens on a price it already has, instead of asking for one first.
 */
export interface BillAdvanceSettings {
  quote: InstallmentAdvanceQuote;
  /**
   * The base query for each price request. The date and either `amount` or `count` are set on a
   * fresh copy, so this string stays unchanged.
   */
  params: string;
  load(params: string, signal: AbortSignal): Promise<unknown>;
  /**
   * Resolves to a reason to show in the dialog's warning, or null when there is none.
   */
  checkBlock(): Promise<string | null>;
  /**
   * `onFailure` turns an error into the dialog's own message, or returns null when it has none for
   * it.
   */
  save(button: HTMLButtonElement, onFailure: (error: unknown) => string | null): Promise<void>;
}

export interface AdvanceData {
  name: string;
  /** The current balance, decimal taka. */
  max: string;
  history: string | null;
  /**
   * Needed when `bill` is absent: without an address that can be resolved, the dialog does not
   * open.
   */
  dailyPreview?: string;
  bill?: BillAdvanceSettings;
}

type Mode = 'amount' | 'count';
export type AdvancePhase = 'quoting' | 'ready' | 'saving' | 'retry-only' | 'closed';

/**
 * The price together with the question it answers. `canSave` compares that question with the
 * inputs, so a price never counts for values changed since.
 */
interface Accepted {
  quote: InstallmentAdvanceQuote;
  value: number;
  mode: Mode;
  date: string;
}

const field = namedControl;

const paisaOf = (text: string): number => minor(typedNumber(text));
/** A whole count as typed; anything but digits (a point, an exponent) is NaN. */
const countOf = (text: string): number => {
  // "1.5", "1e3" and an empty text all give NaN, which then fails the positive whole number check
  // in `ask`.
  const typed = typedNumber(text);
  return /^\d+$/.test(typed) ? Number(typed) : Number.NaN;
};

/** The visible control loses its name; a hidden copy carries the accepted value instead. */
function hiddenCopy(form: HTMLFormElement, name: string): HTMLInputElement {
  // The visible control is looked up before the copy is added, since both answer to the same name.
  // Removing the name keeps the form from sending two values for it.
  const visible = field(form, name);
  visible?.removeAttribute('name');
  const copy = E('input', { type: 'hidden', name, value: '' });
  form.append(copy);
  return copy;
}

/** Opens the dialog over `form`; returns the dialog's phase reader, or null when it could not open. */
export function openDailyAdvanceCollection(
  ctx: ScreenContext,
  form: HTMLFormElement,
  data: AdvanceData,
): (() => AdvancePhase) | null {
  const bill = data.bill ?? null;
  let preview: URL | null = null;
  if (!bill) {
    const doc = ctx.view().ownerDocument;
    preview = installmentAddress(data.dailyPreview ?? '', doc.defaultView?.location.href ?? doc.URL, frame().base);
    // Refused before the form is touched, so the caller's form is still whole when null is
    // returned.
    if (!preview) {
      ctx.toast('এই দোকানের কিস্তির ঠিকানা পাওয়া যায়নি।', true);
      return null;
    }
  }
  const amountControl = field(form, 'amount');
  const dateControl = field(form, 'paid_on');
  // Both inputs are required; this exit also comes before any change to the form.
  if (!(amountControl instanceof HTMLInputElement) || !(dateControl instanceof HTMLInputElement)) return null;
  const amountField: HTMLInputElement = amountControl;
  const dateField: HTMLInputElement = dateControl;
  const methodField = field(form, 'method') as HTMLSelectElement | null;
  const noteField = field(form, 'notes');
  // Collected before the copies are appended, so it holds only the form's own hidden inputs. Just
  // direct children count: one nested deeper is gone once the form's content is replaced.
  const kept = [...form.children].filter((node) => node instanceof HTMLInputElement && node.type === 'hidden');
  // From here on the visible controls have no name. They must already be held in the constants
  // above, because a lookup by name would now find these copies.
  const hidden = {
    amount: hiddenCopy(form, 'amount'),
    paid_on: hiddenCopy(form, 'paid_on'),
    method: hiddenCopy(form, 'method'),
    notes: hiddenCopy(form, 'notes'),
    expected_preview: hiddenCopy(form, 'expected_preview'),
  };

  let mode: Mode = 'amount';
  // Null until the first price arrives. Later requests do not reset it, so the plus button keeps
  // its last known limit while a new price is on its way.
  let maxCount: number | null = null;
  // Null whenever no price stands for the current inputs, which keeps Save disabled.
  let accepted: Accepted | null = null;
  // Raised by each `ask`. A reply whose number is no longer the latest is ignored.
  let counter = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let controller: AbortController | null = null;
  // Set after a save whose outcome is unclear. It locks the inputs but leaves Save usable for
  // sending the same values again.
  let retryOnly = false;
  let closed = false;

  const regular = E('p', { class: 'ki-adv-regular' });
  const balance = E('p', { class: 'ki-adv-balance' }, t.currentDue + ctx.money(data.max));
  const modeButton = (value: Mode, text: string) =>
    E(
      'button',
      {
        type: 'button',
        class: 'ki-mode',
        'aria-pressed': String(value === mode),
        on: { click: () => switchMode(value) },
      },
      text,
    );
  const byAmount = modeButton('amount', t.byAmount);
  const byCount = modeButton('count', t.byCount);
  // Text with a number keyboard, as every count: a number input drops Bengali digits.
  const countField = E('input', {
    type: 'text',
    inputmode: 'numeric',
    autocomplete: 'off',
    min: '1',
    value: '1',
    'aria-label': t.count,
  });
  const less = E(
    'button',
    { type: 'button', class: 'ki-step-btn', 'aria-label': t.less, on: { click: () => step(-1) } },
    '−',
  );
  const more = E(
    'button',
    { type: 'button', class: 'ki-step-btn', 'aria-label': t.more, on: { click: () => step(1) } },
    '+',
  );
  const amountBox = E(
    'label',
    { class: 'sm-field' },
    E('span', {}, t.byAmount),
    E('span', { class: 'ki-prefix' }, '৳'),
    amountField,
  );
  const countBox = E('div', { class: 'sm-field ki-count' }, E('span', {}, t.count), less, countField, more);
  const total = E('strong', {}, '—');
  const quick = bill
    ? E(
        'div',
        { class: 'ki-quick' },
        E(
          'button',
          { type: 'button', class: 'sm-button', on: { click: () => quickAmount(bill.quote.amount_minor) } },
          collectionTexts.thisInstallment + ctx.money(decimal(bill.quote.amount_minor)),
        ),
        E(
          'button',
          { type: 'button', class: 'sm-button', on: { click: () => quickAmount(bill.quote.balance_minor ?? 0) } },
          collectionTexts.wholeDue + ctx.money(decimal(bill.quote.balance_minor ?? 0)),
        ),
      )
    : null;
  const result = E('div', { class: 'ki-adv-result', 'aria-live': 'polite', 'aria-atomic': 'true' });
  const status = E('p', { class: 'ki-adv-status', role: 'status' });
  const notice = bill ? E('p', { class: 'sm-warning', hidden: true }) : null;
  const save = E('button', { type: 'submit', class: 'sm-button primary', disabled: true }, collectionTexts.save);
  // Busy and retry-only both stop edits, yet they differ for Save: busy disables it, retry-only
  // does not.
  const locked = (): boolean => form.hasAttribute('data-busy') || retryOnly;

  // The order matters: closed wins over saving, and saving over retry-only, so a resend in
  // progress reads as "saving". "quoting" also covers inputs that are invalid or whose price
  // failed.
  const phase = (): AdvancePhase => {
    if (closed) return 'closed';
    if (form.hasAttribute('data-busy')) return 'saving';
    if (retryOnly) return 'retry-only';
    return canSave() ? 'ready' : 'quoting';
  };
  // A count in one mode and minor units in the other. The two can be equal by chance, which is why
  // `canSave` compares the mode too.
  const currentValue = (): number => (mode === 'count' ? countOf(countField.value) : paisaOf(amountField.value));
  function canSave(): boolean {
    if (!accepted) return false;
    // The inputs are locked in this state, so the accepted price needs no comparison with them.
    if (retryOnly) return true;
    // An invalid input gives NaN, which equals nothing, so Save stays off.
    return accepted.mode === mode && accepted.date === dateField.value && accepted.value === currentValue();
  }
  // Derives every disabled and hidden state from the variables above. It must be called after each
  // change to them; the first loop sets the common lock and the lines below narrow it.
  function controls(): void {
    const lock = locked();
    for (const control of [byAmount, byCount, amountField, countField, dateField, methodField, noteField, less, more]) {
      if (control) control.disabled = lock;
    }
    byAmount.setAttribute('aria-pressed', String(mode === 'amount'));
    byCount.setAttribute('aria-pressed', String(mode === 'count'));
    amountBox.hidden = mode !== 'amount';
    countBox.hidden = mode !== 'count';
    // The input of the other mode is disabled as well as hidden. A disabled control is left out of
    // form validation, so a bad value in it cannot stop the save.
    amountField.disabled = lock || mode !== 'amount';
    countField.disabled = lock || mode !== 'count';
    const count = countOf(countField.value);
    // Written as a negation so that NaN also disables the button. The plus button stays usable
    // then, and `step` starts from 1.
    less.disabled = lock || !(count > 1);
    more.disabled = lock || (maxCount !== null && count >= maxCount);
    save.disabled = form.hasAttribute('data-busy') || !canSave();
  }

  function bucketLine(name: string, bucket: { amount_minor: number; count: number }): HTMLElement | null {
    // An empty bucket adds no line. An amount with a count of 0 pays only part of an installment
    // and is labelled so instead of "0 pieces".
    if (!(bucket.amount_minor > 0)) return null;
    const pieces = bucket.count > 0 ? ctx.integer(bucket.count) + t.pieces : t.part;
    return E('p', {}, E('span', {}, name), ' ', E('strong', {}, pieces + ctx.money(decimal(bucket.amount_minor))));
  }
  function draw(quote: InstallmentAdvanceQuote, date: string): void {
    if (bill) {
      const daily = quote.frequency === 'daily' && Number(quote.interval) === 1;
      const valid = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
      // A range is shown only when both ends are whole, non-negative safe integers; otherwise the
      // single regular amount stands in.
      const range =
        valid(quote.minimum_minor) && valid(quote.maximum_minor)
          ? dailyInstallmentAmount(decimal(quote.minimum_minor), decimal(quote.maximum_minor))
          : ctx.money(decimal(quote.regular_minor));
      regular.textContent = (daily ? t.daily : t.perInstallment) + range;
    } else {
      regular.textContent = t.dailyInstallment + ctx.money(decimal(quote.regular_minor));
    }
    // The due before payment is rebuilt from the price: paying 30000 with 70000 remaining shows
    // 100000 minor units. It replaces the `data.max` figure shown at opening.
    balance.textContent = t.currentDue + ctx.money(decimal(quote.amount_minor + quote.remaining_minor));
    total.textContent = ctx.money(decimal(quote.amount_minor));
    // The latest date the input allows, or today when it has no limit. The middle bucket is called
    // today's only when the payment date equals it.
    const latest = dateField.max || ctx.today();
    const through = quote.paid_through ? realDay(quote.paid_through) : null;
    // A usable date is preferred, then the number of settled installments. With none settled, the
    // date up to which payment already reached is added when known.
    let settled: HTMLElement;
    if (quote.covered_count > 0 && through) settled = E('p', {}, dayElement(through), t.settledThrough);
    else if (quote.covered_count > 0) settled = E('p', {}, ctx.integer(quote.covered_count) + t.settledCount);
    else settled = E('p', {}, t.noneSettled, through ? [t.latest, dayElement(through), t.paidThroughEnd] : null);
    result.replaceChildren(
      E(
        'section',
        {},
        E('h3', {}, t.result),
        bucketLine(t.overdue, quote.overdue),
        bucketLine(date === latest ? t.today : t.paidDay, quote.today),
        bucketLine(t.advance, quote.advance),
        settled,
        E(
          'p',
          {},
          E('span', {}, collectionTexts.dueAfter),
          ' ',
          E('strong', {}, ctx.money(decimal(quote.remaining_minor))),
        ),
      ),
      E(
        'section',
        {},
        E('h3', {}, t.next),
        quote.completed === true
          ? E('p', {}, t.nothingLeft)
          : E('p', {}, dayElement(quote.next_due_date ?? ''), ' · ', ctx.money(decimal(quote.next_due_minor ?? 0))),
      ),
    );
    save.textContent = ctx.money(decimal(quote.amount_minor)) + t.saveAmount;
    status.replaceChildren();
  }
  // Takes server replies and a bill's opening price alike. A reply that fails the check leaves
  // `accepted` as `ask` left it, null, so it cannot be saved.
  function accept(raw: unknown, value: number, asked: Mode, date: string): void {
    const quote = acceptAdvanceQuote(raw);
    if (!quote) {
      status.textContent = t.badQuote;
      controls();
      return;
    }
    // `value` is what was asked, not what it costs: a request for 3 installments keeps 3 here, and
    // the amount stays in the quote.
    accepted = { quote, value, mode: asked, date };
    maxCount = quote.max_count;
    countField.max = String(quote.max_count);
    draw(quote, date);
    controls();
  }

  // Stops both the waiting timer and the running request. At most one of each exists because `ask`
  // calls this before starting another.
  function abortAll(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    controller?.abort();
    controller = null;
  }
  // Drops the old price first and only then looks at the inputs. Even an invalid edit thus cancels
  // the earlier request and disables Save.
  function ask(delay = QUOTE_DELAY_MS): void {
    abortAll();
    const id = ++counter;
    accepted = null;
    hidden.expected_preview.value = '';
    save.textContent = collectionTexts.save;
    result.replaceChildren();
    total.textContent = '—';
    const value = currentValue();
    const date = dateField.value.trim() ?? '';
    const activeField = mode === 'count' ? countField : amountField;
    // Has to run before the validity check below: a disabled input counts as valid whatever it
    // holds, and after a mode switch this call is what enables the active one.
    controls();
    if (!(Number.isSafeInteger(value) && value > 0) || !realDay(date) || !activeField.checkValidity()) {
      status.textContent = mode === 'count' ? t.badCount : t.badAmount;
      return;
    }
    status.textContent = t.quoting;
    const asked = mode;
    // `amount` and `count` exclude each other. Asking for 3 sets `count=3` and removes any
    // `amount` the bill's base query carried.
    const params = new URLSearchParams(bill ? bill.params : '');
    params.set(bill ? 'date' : 'paid_on', date);
    params.delete(asked === 'count' ? 'amount' : 'count');
    params.set(asked, asked === 'count' ? String(value) : decimal(value));
    const run = async () => {
      timer = null;
      // Checked when the timer fires, so a closed dialog or a removed form sends nothing.
      if (closed || !form.isConnected || id !== counter) return;
      const own = new AbortController();
      controller = own;
      try {
        let raw: unknown;
        if (bill) raw = await bill.load(params.toString(), own.signal);
        else {
          const url = new URL(preview?.href ?? '');
          // `set` replaces a parameter of the same name and keeps the others already in the
          // preview address.
          for (const [key, v] of params) url.searchParams.set(key, v);
          const reply = await installmentRequest(url.href, { signal: own.signal });
          // The price may come wrapped in `data` or as the reply itself.
          raw = 'data' in reply ? reply.data : reply;
        }
        // Repeated after the wait, since closing or a new edit may have happened while the request
        // ran.
        if (closed || !form.isConnected || id !== counter) return;
        accept(raw, value, asked, date);
      } catch (error) {
        // A request that was replaced or cancelled ends without a message; its error would
        // otherwise overwrite the newer one's status.
        if (closed || id !== counter || own.signal.aborted) return;
        const network = isRequestError(error) && error.network === true;
        status.replaceChildren(
          network ? t.checkNetwork : ctx.errorText(error),
          ' ',
          E('button', { type: 'button', class: 'sm-button', on: { click: () => ask(0) } }, t.askAgain),
        );
      } finally {
        // Clears only its own controller. By now a newer request may have stored one, and that
        // must remain abortable.
        if (controller === own) controller = null;
      }
    };
    timer = setTimeout(() => void run(), delay);
  }
  function switchMode(next: Mode): void {
    if (locked()) return;
    // Going from a count to an amount carries over the priced sum. It must come before `ask`,
    // which clears `accepted`.
    if (next === 'amount' && accepted) amountField.value = decimal(accepted.quote.amount_minor);
    mode = next;
    ask();
    // Focus comes last because `ask` runs `controls`, and the input cannot take focus while
    // disabled.
    (next === 'count' ? countField : amountField).focus();
  }
  function quickAmount(value: number): void {
    if (locked()) return;
    // Both quick buttons give a sum, so pressing one in count mode also switches the mode back.
    mode = 'amount';
    amountField.value = decimal(value);
    ask();
  }
  function step(by: number): void {
    const count = countOf(countField.value);
    // An unreadable count starts from 1, so plus gives 2. The result never falls below 1, and at a
    // known maximum of 4 another plus stays at 4.
    const next = Math.max(1, (Number.isSafeInteger(count) ? count : 1) + by);
    countField.value = String(maxCount !== null ? Math.min(next, Math.max(1, maxCount)) : next);
    ask();
  }
  // Sorts a failed save into three outcomes: stale asks for a new price, unclear locks the dialog
  // for a resend, and any other failure unlocks it and returns null.
  const onFailure = (error: unknown): string | null => {
    const kind = advanceFailure(error);
    if (kind === 'stale') {
      retryOnly = false;
      // Deferred so that this function returns its message before the new request begins. Asking
      // again also clears the old token from the hidden copy.
      queueMicrotask(() => ask(0));
      return t.stale;
    }
    if (kind === 'unclear') {
      retryOnly = true;
      return t.unclear;
    }
    retryOnly = false;
    return null;
  };
  // Runs after success and failure alike. The button says "resend" only while the outcome is
  // unclear.
  const afterSave = () => {
    if (retryOnly) save.textContent = t.resend;
    controls();
  };

  amountField.addEventListener('input', () => ask());
  countField.addEventListener('input', () => ask());
  // While a date is being typed the request is delayed; the `change` event asks at once and
  // cancels the delayed one.
  dateField.addEventListener('input', () => ask());
  dateField.addEventListener('change', () => ask(0));
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // A submit event need not come from the Save button, so its conditions are tested again here.
    if (form.hasAttribute('data-busy') || !canSave() || !accepted) return;
    if (!retryOnly && !form.checkValidity()) return;
    // Filled on a first send only. On a resend the copies keep the earlier values, token included,
    // so the body stays the same.
    if (!retryOnly) {
      // The priced amount is sent in both modes: a count of 3 goes out as the sum quoted for it,
      // not as a count.
      hidden.amount.value = decimal(accepted.quote.amount_minor);
      hidden.paid_on.value = accepted.date;
      hidden.method.value = methodField?.value ?? '';
      hidden.notes.value = noteField?.value ?? '';
      hidden.expected_preview.value = accepted.quote.token;
    }
    const saving = bill ? bill.save(save, onFailure) : saveInstallmentForm(ctx, form, save, form, false, onFailure);
    // Called right after the save starts, to show any busy state already set on the form, and
    // again by `afterSave` when it ends.
    controls();
    void saving.finally(afterSave);
  });

  // Both the cancel button and the dialog's own closing come here; a second call changes nothing.
  // `closed` is what makes a reply already on its way be ignored.
  const close = () => {
    closed = true;
    abortAll();
  };
  // The controls are moved, not recreated, so their values, listeners and the references above
  // stay valid. Anything of the form not listed here is removed.
  form.replaceChildren(
    ...kept,
    ...Object.values(hidden),
    E(
      'div',
      { class: 'ki-adv' },
      E('header', { class: 'ki-adv-head' }, regular, balance),
      E('div', { class: 'ki-modes', role: 'group', 'aria-label': t.modes }, byAmount, byCount),
      amountBox,
      countBox,
      E('p', { class: 'ki-adv-total' }, E('span', {}, t.total), ' ', total),
      quick,
      result,
      status,
      notice,
      E('label', { class: 'sm-field' }, E('span', {}, collectionTexts.paidOn), dateField),
      methodField ? E('label', { class: 'sm-field' }, E('span', {}, t.method), methodField) : null,
      noteField
        ? E(
            'details',
            {},
            E('summary', {}, collectionTexts.addNote),
            E('label', { class: 'sm-field' }, E('span', {}, collectionTexts.note), noteField),
          )
        : null,
    ),
    installmentPaymentHistory(ctx, data.history, false, vxInstallmentRemovalButton),
    E(
      'footer',
      { class: 'sm-dialog-actions' },
      E(
        'button',
        {
          type: 'button',
          class: 'sm-button',
          on: {
            click: () => {
              close();
              ctx.dialog.close();
            },
          },
        },
        collectionTexts.cancel,
      ),
      save,
    ),
  );
  ctx.dialog.open(bill ? t.billTitle : t.dailyTitle, form, {
    wide: true,
    description: data.name,
    beforeClose: () => {
      close();
      return true;
    },
  });
  controls();
  if (bill) {
    // Runs beside the rest of the opening; its answer only fills the warning line, and null leaves
    // it hidden.
    void bill.checkBlock().then((reason) => {
      if (reason && notice) {
        notice.textContent = reason;
        notice.hidden = false;
      }
    });
    // The input gets the bill's amount before the price is accepted, because `canSave` needs both
    // to agree. No first request is made on this path.
    amountField.value = decimal(bill.quote.amount_minor);
    accept(bill.quote, bill.quote.amount_minor, 'amount', dateField.value.trim());
  } else {
    // No price is at hand here, so the first one is asked for without the typing delay.
    ask(0);
  }
  return phase;
}
