// One customer's payment over several bills in one receipt, online only. The request key is kept until the server
// confirms the receipt, so a save whose reply was lost is looked up before anything is sent again; while the
// outcome is unknown the sent body stays locked and is resent as it was. With a target it is the owner's discount
// on one bill, handed over by the one-bill collection form.
import { isRequestError, requestError } from '../../../shared/request-error';
import { accountSelect } from '../../accounts/pickers';
import type { ScreenContext } from '../../kit';
import { DUE_COLLECTION_CLASS } from '../../services/dues';
import { dueCollectionCents, dueCollectionMoney } from '../../shared-features/due-collection-money';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field, input } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import { bindLiveSearch } from '../../widgets/live-search';
import { dueCollectionReceipt } from './collection-receipt';
import {
  dueCollectionBeforeWrite,
  dueCollectionFail,
  dueCollectionPendingKey,
  dueCollectionRefresh,
  dueCollectionRequest,
  pendingKeyOf,
} from './collection-road';
import { collectionTexts as t } from './collection-texts';
import { centsText, collectionTotals, type PayableBill, payableBills, type Totals } from './collection-totals';
import { type DiscountTarget, type Quote, vxDueDiscountQuote } from './discount-quote';
import { duesPort } from './live';

export type { DiscountTarget } from './discount-quote';

/** The collection body as POSTed, without its request key. */
export interface CollectionBody {
  contact_id: number;
  /**
   * `expected_balance` is the balance drawn on screen when the body was built, so the server is
   * told which figure the user acted on.
   */
  bills: { source: string; id: number; expected_balance: string }[];
  date: string;
  /**
   * Both amounts travel as text written from cents by `centsText`, not as the raw text the user
   * typed.
   */
  received: string;
  discount: string;
  method: string;
  notes: string;
  send_sms: boolean;
}

type Reply = Record<string, unknown> & { receipt?: Record<string, unknown> | null; sms?: unknown };

/**
 * A reply proves a saved receipt only when it carries a receipt with an id that is neither missing
 * nor blank. The lookup by key and the POST reply go through this same test, so neither can count
 * as saved on its status alone.
 */
const confirmed = (reply: Reply | null | undefined): reply is Reply & { receipt: Record<string, unknown> } => {
  const id = reply?.receipt?.id;
  return id !== undefined && id !== null && id !== '';
};

const bnCount = new Intl.NumberFormat('bn-BD');
/**
 * This checks the shape alone, not whether the day exists. The fixed width is what lets two days
 * be compared and sorted as plain strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * After a discount on one bill, the section it came from is reloaded only if it is in this set and
 * still the one on screen.
 */
const RELOADED_AFTER = new Set(['sales', 'contacts', 'dashboard']);

/** A definite refusal: the server read the request and said no (not a sign-in, time-out or rate answer). */
function definite(error: unknown): number | null {
  // Example: 422 comes back as 422, while 503, 429 and an error without any status give null,
  // which means the payment may or may not have been saved.
  const status = isRequestError(error) ? error.status : undefined;
  if (status === undefined || status < 400 || status > 499) return null;
  return [401, 408, 419, 429].includes(status) ? null : status;
}

interface Drawn {
  quote: Quote;
  bills: PayableBill[];
  ticks: HTMLInputElement[];
  date: HTMLInputElement;
  received: HTMLInputElement;
  discount: HTMLInputElement | null;
  method: HTMLSelectElement;
  methodField: HTMLElement;
  notes: HTMLTextAreaElement;
  sms: HTMLInputElement | null;
  /**
   * The inputs that `settle` disables together while a request runs or a sent body is locked.
   */
  controls: HTMLElement[];
  /**
   * Reads the live inputs on each call, so callers get the totals as they stand at that moment.
   */
  figures(): Totals;
  draw(): void;
}

/** Opens the collection dialog: for one customer's bills, or with `target` for the owner's discount on one bill. */
export function dueCollectionForm(ctx: ScreenContext, target?: DiscountTarget): void {
  // Offline, the user gets a toast and no dialog opens, because quotes, lookups and saves all need
  // the server.
  const port = duesPort();
  if (!port.online()) {
    ctx.toast(t.offlineOpen, true);
    return;
  }
  const single = target ?? null;
  // A discount keeps its pending key under its bill, and a customer's collection under null, so
  // the same value must be passed when the key is read, stored and cleared.
  const keyTarget = single ? { source: single.source, id: single.id } : null;
  // A key found here belongs to an earlier save that was never confirmed; `initialize` looks it up
  // before the form can be used.
  let requestKey = pendingKeyOf(keyTarget);
  // Set just before the POST and cleared on a confirmed receipt or a definite refusal. While it is
  // set the inputs are locked and this exact body is what gets resent.
  let lastSubmitted: CollectionBody | null = null;
  let running = false;
  // Each load of bills takes the next number and compares it after its await, so a slow reply for
  // a customer since left cannot draw over the present one.
  let counter = 0;
  let drawn: Drawn | null = null;
  let change: HTMLButtonElement | null = null;
  // The loader for whatever is on screen, kept so that a 409 can offer a button that reads the
  // bills again.
  let reread: (() => void) | null = null;

  const recovery = E('div', { class: 'sm-due-recovery', 'aria-live': 'polite' });
  const q = input('q', '', 'search', { placeholder: t.searchPlaceholder, autocomplete: 'off' }) as HTMLInputElement;
  const results = E('div', { class: 'sm-due-results', 'aria-live': 'polite' });
  const searchArea = E('div', { class: 'sm-due-search' }, field(t.searchLabel, q), results);
  const chosenArea = E('div', { class: 'sm-due-chosen', hidden: true });
  const entry = E('div', { class: 'sm-due-entry-area' });
  const form = E(
    'form',
    { class: `${DUE_COLLECTION_CLASS} sm-form`, novalidate: true },
    recovery,
    searchArea,
    chosenArea,
    entry,
  ) as HTMLFormElement;
  if (single) searchArea.hidden = true;
  // The dialog is shared and may be closed or reused during an await, so async steps ask this
  // before they touch the screen.
  const open = () => ctx.dialog.shows(form);
  // Clears the stored key and the copy in memory together; with one left behind, a later save
  // would look up a key that is already settled.
  const forgetKey = () => {
    dueCollectionPendingKey(null, keyTarget);
    requestKey = undefined;
  };
  const findSaved = (key: string) =>
    dueCollectionRequest(ctx, `?request_key=${encodeURIComponent(key)}`) as Promise<Reply>;

  // Every confirmed save ends here, whether it came from the lookup at opening, the lookup before
  // a send, the POST reply or the lookup after a 409.
  const saved = async (reply: Reply & { receipt: Record<string, unknown> }) => {
    if (single) port.checkScope(single.scope);
    forgetKey();
    lastSubmitted = null;
    // If the user has closed or left the dialog, a toast reports the save instead of a receipt
    // opening over other work.
    if (open()) dueCollectionReceipt(ctx, reply.receipt, reply.sms as Record<string, unknown> | null);
    else ctx.toast(t.savedToast);
    // Not awaited, so the receipt appears without waiting for the refresh, and a failed refresh
    // does not turn a finished save into an error.
    void dueCollectionRefresh(t.refreshFailedSaved);
    if (single && RELOADED_AFTER.has(single.section) && port.currentSection() === single.section) {
      port.loadSection(single.section).catch(() => {});
    }
  };

  const searchCustomers = async (text: string, current: () => boolean) => {
    // A delayed search can fire after a customer was chosen or a save began, so it stops here
    // without touching the results.
    if (!open() || !current() || searchArea.hidden || running) return;
    results.replaceChildren(E('p', { class: 'sm-note' }, t.searching));
    try {
      const reply = await dueCollectionRequest(ctx, `?q=${encodeURIComponent(text.trim())}`);
      // When `current` no longer holds, the reply belongs to a superseded search and is dropped.
      if (!open() || !current()) return;
      const customers = Array.isArray(reply.customers) ? (reply.customers as Record<string, unknown>[]) : [];
      results.replaceChildren(
        customers.length === 0
          ? E('p', { class: 'sm-note' }, t.noCustomers)
          : E(
              'div',
              { class: 'sm-due-customers' },
              customers.map((c) =>
                E(
                  'button',
                  { type: 'button', class: 'sm-due-customer', on: { click: () => void choose(c) } },
                  E('span', {}, E('strong', {}, String(c.name ?? '')), E('small', {}, String(c.phone ?? ''))),
                  icon('arrow', 16),
                ),
              ),
            ),
      );
    } catch (error) {
      // An error is shown only while the search is still on screen; once a customer is chosen it
      // no longer matters.
      if (open() && current() && !searchArea.hidden) dueCollectionFail(ctx, results, error);
    }
  };

  const changeCustomer = () => {
    // Refused while a sent body is unresolved, since that body names the present customer and has
    // to be settled first.
    if (running || lastSubmitted) return;
    if (form.dataset.dirty === '1' && !ctx.confirm(t.changeQuestion)) return;
    // Taking a new number turns a quote still loading for the old customer stale, so it cannot
    // fill the emptied entry area.
    counter += 1;
    drawn = null;
    chosenArea.hidden = true;
    searchArea.hidden = false;
    entry.replaceChildren();
    // The form's own mark and the dialog's mark both go, as the discarded entries no longer need a
    // warning on closing.
    form.removeAttribute('data-dirty');
    port.clearDialogMark();
    q.focus();
    void searchCustomers(q.value, () => true);
  };

  const choose = async (customer: Record<string, unknown>) => {
    counter += 1;
    const revision = counter;
    const id = Number(customer.id);
    change = button(t.change, changeCustomer, 'secondary small') as HTMLButtonElement;
    chosenArea.replaceChildren(
      E(
        'div',
        { class: 'sm-due-chosen-name' },
        E('strong', {}, String(customer.name ?? '')),
        E('small', {}, String(customer.phone ?? '')),
      ),
      change,
    );
    chosenArea.hidden = false;
    searchArea.hidden = true;
    // With nothing drawn, `submitCollection` returns at once, so the previous customer's bills
    // cannot be sent while the new ones load.
    drawn = null;
    reread = () => void choose(customer);
    entry.replaceChildren(E('p', { class: 'sm-note' }, t.loadingBills));
    try {
      const quote = (await dueCollectionRequest(ctx, `?contact_id=${id}`)) as Quote;
      if (!open() || revision !== counter) return;
      // A quote without a customer id gives NaN, which equals nothing, so it is refused along with
      // a quote for somebody else.
      if (Number(quote.customer?.id) !== id) throw requestError(t.otherCustomer);
      drawQuote(quote);
    } catch (error) {
      if (open() && revision === counter) dueCollectionFail(ctx, entry, error, () => void choose(customer));
    }
  };

  // The one-bill counterpart of `choose`: it uses the same counter and `reread`, but gets its
  // quote through `vxDueDiscountQuote`.
  const openBill = async () => {
    if (!single) return;
    drawn = null;
    counter += 1;
    const revision = counter;
    reread = () => void openBill();
    entry.replaceChildren(E('p', { class: 'sm-note' }, t.checkingBill));
    try {
      const quote = await vxDueDiscountQuote(ctx, single);
      if (!open() || revision !== counter) return;
      drawQuote(quote);
    } catch (error) {
      if (!open() || revision !== counter) return;
      dueCollectionFail(ctx, entry, error, () => void openBill());
      // The way back to the plain form is offered only when no earlier save is pending, because
      // leaving would abandon a payment whose outcome is unknown.
      if (!requestKey && !lastSubmitted) {
        entry.append(button(t.backToPlain, () => single.back(), 'secondary small'));
      }
    }
  };

  // These two areas and the two buttons are built once, outside `drawQuote`, so `settle` and
  // `failed` can reach them whichever quote is drawn; each drawing puts the same elements back in
  // place.
  const errorArea = E('div', { class: 'sm-due-errors', 'aria-live': 'polite' });
  const refreshArea = E('div', { class: 'sm-due-refresh' });
  const takeAll = button(t.takeAll, null, 'secondary') as HTMLButtonElement;
  const submit = E('button', { type: 'submit', class: 'sm-button' }, t.save) as HTMLButtonElement;

  function drawQuote(quote: Quote): void {
    const bills = payableBills(quote.bills);
    // With no payable bill there is nothing to submit, so `drawn` stays null and the entry area
    // shows only a note.
    if (bills.length === 0) {
      drawn = null;
      entry.replaceChildren(E('p', { class: 'sm-note' }, t.nothingPayable));
      return;
    }
    const currency = typeof quote.currency === 'string' && quote.currency ? quote.currency : 'BDT';
    const money = (cents: number) => (Number.isSafeInteger(cents) ? dueCollectionMoney(cents, currency) : '—');
    // The server's day is preferred, with the local one as fallback. It serves as both the default
    // and the latest day allowed.
    const latest = typeof quote.date === 'string' && DAY.test(quote.date) ? quote.date : ctx.today();
    const draft = single?.draft;
    const date = input('date', latest, 'date', { required: true, max: latest }) as HTMLInputElement;
    // The draft's day holds unless it lies past the server's today.
    if (draft?.date && DAY.test(draft.date)) date.value = [draft.date, latest].sort()[0]!;
    const amountAttrs = { inputmode: 'decimal', maxlength: 18, placeholder: t.amountPlaceholder, autocomplete: 'off' };
    const received = input('received', '', 'text', amountAttrs) as HTMLInputElement;
    // The field exists only when the quote says exactly true. Without it `discount` is null, and
    // the body carries a zero discount.
    const discount =
      quote.can_discount === true ? (input('discount', '', 'text', amountAttrs) as HTMLInputElement) : null;
    const method = accountSelect(draft?.method || 'cash');
    const notes = E('textarea', { name: 'notes', maxlength: 1000, rows: 2, placeholder: t.notesPlaceholder });
    notes.value = draft?.notes ?? '';
    const sms =
      quote.sms_enabled === true ? (E('input', { type: 'checkbox', name: 'send_sms' }) as HTMLInputElement) : null;
    // `ticks` and `bills` share one order, and `figures` and `buildBody` pair them by index, so
    // neither list may be sorted or filtered alone.
    const ticks = bills.map((bill) => {
      const tick = E('input', {
        type: 'checkbox',
        name: 'bill',
        value: `${bill.source}-${bill.id}`,
      }) as HTMLInputElement;
      // All bills start ticked. In the one-bill form the ticks are never put on the page, so its
      // bill stays chosen.
      tick.checked = true;
      tick.setAttribute('aria-label', bill.number || String(bill.id));
      return tick;
    });
    // The single-bill amount follows the bill's balance (less the discount) until the user types an amount.
    let following = false;
    if (single && draft) {
      // Example: a draft reading as 50000 cents against a balance of 50000 meant the whole bill,
      // so if the fresh quote says 45000 the field shows 45000. A draft of 30000 was a partial
      // amount and is kept as typed.
      following = dueCollectionCents(draft.amount) === single.balance;
      received.value = following ? centsText(bills[0]!.cents) : draft.amount;
    }
    const count = E('span', {});
    const previous = E('strong', {});
    const remainder = E('strong', {});
    const customerNote = E('p', { class: 'sm-note', hidden: true });
    const sumReceived = E('strong', {});
    const sumDiscount = E('strong', {});
    const sumLeft = E('strong', {});
    const validation = E('p', { class: 'sm-error', hidden: true });
    const methodField = field(t.method, method);
    const line = (label: string, value: HTMLElement) => E('div', { class: 'sm-due-line' }, E('span', {}, label), value);
    // The one-bill form warns when the balance moved since the draft was made; the customer form
    // warns when the server holds more bills than it sent.
    const notices = [
      single && bills[0]!.cents !== single.balance ? E('p', { class: 'sm-notice' }, t.balanceChanged) : null,
      !single && quote.has_more === true ? E('p', { class: 'sm-notice' }, t.hasMore) : null,
    ];
    const picker = single
      ? null
      : E(
          'details',
          { class: 'sm-due-bills', open: true },
          E('summary', {}, t.billsHeading, bnCount.format(bills.length), ' · ', count),
          bills.map((bill, i) =>
            E(
              'label',
              { class: 'sm-due-bill' },
              ticks[i]!,
              E(
                'span',
                {},
                E('strong', {}, bill.number || '—'),
                E('small', {}, bill.date + (bill.source === 'manual' ? t.manualMark : '')),
              ),
              E('span', {}, money(bill.cents)),
            ),
          ),
        );
    // An absent discount field counts as empty text, and `canDiscount` tells the totals that no
    // discount is allowed.
    const figures = () =>
      collectionTotals({
        chosen: bills.filter((_, i) => ticks[i]!.checked),
        received: received.value,
        discount: discount?.value ?? '',
        canDiscount: discount !== null,
        customerTotal: dueCollectionCents(quote.total),
      });
    const current: Drawn = {
      quote,
      bills,
      ticks,
      date,
      received,
      discount,
      method,
      methodField,
      notes,
      sms,
      controls: [date, received, ...(discount ? [discount] : []), method, notes, ...(sms ? [sms] : []), ...ticks],
      figures,
      draw: () => {
        const f = figures();
        const ticked = ticks.some((tick) => tick.checked);
        // The earliest permitted day depends on the ticked bills. It has to be set before the
        // submit button is judged below, because `dateValid` reads it back from the input.
        if (f.earliest) date.min = f.earliest;
        else date.removeAttribute('min');
        count.textContent = `${bnCount.format(ticks.filter((tick) => tick.checked).length)}${t.chosenCount}`;
        previous.textContent = money(f.selected);
        remainder.textContent = f.remainder === null ? '—' : money(f.remainder);
        // The customer's overall remainder appears only when the totals could work one out.
        customerNote.hidden = f.customerRemainder === null;
        customerNote.textContent = f.customerRemainder === null ? '' : t.customerRemainder + money(f.customerRemainder);
        if (single) {
          sumReceived.textContent = money(f.received);
          sumDiscount.textContent = money(f.discount);
          sumLeft.textContent = f.remainder === null ? '—' : money(f.remainder);
          // With nothing received there is no account to choose, so the field is hidden and
          // `buildBody` sends cash in its place.
          methodField.hidden = f.received === 0;
          validation.hidden = f.valid;
          validation.textContent = f.valid ? '' : f.over ? t.overTotal : t.badDecimals;
        }
        // A locked body may be resent whatever the fields say; a new one must pass `ready`.
        // Nothing can be pressed while a request runs.
        submit.disabled = running || !(lastSubmitted !== null || ready(f, ticked));
        // Taking all needs a ticked bill and a readable discount no larger than the chosen total,
        // or the amount would fall below zero.
        takeAll.disabled =
          running || lastSubmitted !== null || !ticked || !Number.isSafeInteger(f.discount) || f.discount > f.selected;
      },
    };
    // `submitCollection` repeats these conditions, since a form can be submitted without the
    // button; keep the two in step.
    const ready = (f: Totals, ticked: boolean) => f.valid && ticked && f.combined > 0 && dateValid(date);
    // This runs before the form's own input listener, as the event bubbles upward, so the redraw
    // already sees the new amount. With a balance of 50000 cents and a discount of 5000, received
    // becomes 45000.
    discount?.addEventListener('input', () => {
      if (!following || !single) return;
      const off = dueCollectionCents(discount.value);
      const balance = bills[0]!.cents;
      if (Number.isSafeInteger(off) && off >= 0 && off <= balance) received.value = centsText(balance - off);
    });
    // Only typing fires this event. Amounts set by code do not, so they leave `following` as it
    // was.
    received.addEventListener('input', () => {
      following = false;
    });
    // Setting a value by code fires no input event, so the dirty mark and the redraw are done by
    // hand. In the one-bill form the amount follows the discount again from here.
    takeAll.onclick = () => {
      if (single) following = true;
      const f = figures();
      if (Number.isSafeInteger(f.discount) && f.selected > 0 && f.discount <= f.selected) {
        // Example: 120000 cents chosen with a discount of 2000 fills in 118000.
        received.value = centsText(f.selected - f.discount);
      }
      form.dataset.dirty = '1';
      current.draw();
    };
    const summary = single
      ? E(
          'div',
          { class: 'sm-due-summary' },
          line(t.sumReceived, sumReceived),
          line(t.sumDiscount, sumDiscount),
          line(t.sumLeft, sumLeft),
          validation,
        )
      : E('div', {}, line(t.remainder, remainder), customerNote);
    const smsField = sms ? E('label', { class: 'sm-check' }, sms, t.sms) : null;
    // The null notices are filtered out first because `replaceChildren` would print a null as the
    // word "null".
    entry.replaceChildren(
      ...notices.filter((n) => n !== null),
      E(
        'div',
        { class: 'sm-due-controls' },
        field(t.date, date),
        picker,
        line(single ? t.previousSingle : t.previousMulti, previous),
        field(t.received, received),
        discount ? field(single ? t.discountSingle : t.discountMulti, discount) : null,
        summary,
        methodField,
        field(t.notes, notes, '', true),
        smsField,
      ),
      errorArea,
      refreshArea,
      E('div', { class: 'sm-form-footer' }, takeAll, submit),
    );
    drawn = current;
    current.draw();
  }

  // Days in this fixed form compare correctly as strings. A limit that is not set is skipped, and
  // an empty date fails the pattern.
  const dateValid = (date: HTMLInputElement) =>
    DAY.test(date.value) && (!date.max || date.value <= date.max) && (!date.min || date.value >= date.min);

  // Call this only after the form has passed its checks, as it does none of its own. Once sent,
  // the result is kept in `lastSubmitted` and not built again for a resend.
  const buildBody = (d: Drawn): CollectionBody => {
    const f = d.figures();
    // Notes are trimmed and then cut to the field's limit of 1000 characters. The SMS flag needs
    // both the quote's permission and the tick.
    return {
      contact_id: Number(d.quote.customer?.id),
      bills: d.bills
        .filter((_, i) => d.ticks[i]!.checked)
        .map((bill) => ({ source: bill.source, id: bill.id, expected_balance: centsText(bill.cents) })),
      date: d.date.value,
      received: centsText(f.received),
      discount: centsText(d.discount ? f.discount : 0),
      method: single && f.received === 0 ? 'cash' : d.method.value,
      notes: d.notes.value.trim().slice(0, 1000),
      send_sms: d.quote.sms_enabled === true && d.sms?.checked === true,
    };
  };

  // Brings the controls in line with `running` and `lastSubmitted`, so call it after changing
  // either one. The closing redraw sets the submit and take-all buttons.
  const settle = () => {
    const locked = lastSubmitted !== null;
    for (const control of drawn?.controls ?? []) (control as HTMLInputElement).disabled = running || locked;
    if (change) change.disabled = running || locked;
    submit.textContent = running ? t.saving : locked ? t.verifySame : t.save;
    drawn?.draw();
  };

  const failed = async (error: unknown, retry: boolean) => {
    // A refusal counts only once a body has gone out. An error in the steps before the first POST
    // leaves a pending key in place.
    const status = lastSubmitted ? definite(error) : null;
    if (status !== null) {
      // A 409 on a retry can mean that the earlier send did get saved after all, so the key is
      // looked up once more before the refusal is believed.
      if (retry && status === 409 && requestKey) {
        try {
          const found = await findSaved(requestKey);
          if (confirmed(found)) {
            await saved(found);
            return;
          }
        } catch {
          // The refusal stands.
        }
      }
      // On a first attempt the refusal settles the key, and the next save gets a new one. On a
      // retry the key is kept, because an earlier send under it may still turn out to be saved.
      if (!retry) {
        forgetKey();
        void dueCollectionRefresh(t.refreshFailedPlain);
      }
      // Unlocks the form in both cases; the fields open again when `settle` runs at the end of
      // `submitCollection`.
      lastSubmitted = null;
      // A 409 suggests the bills on screen are out of date, so a button offers to load them again.
      if (status === 409 && reread) refreshArea.replaceChildren(button(t.latest, reread, 'secondary small'));
    }
    if (!open()) return;
    dueCollectionFail(ctx, errorArea, error);
    // Still locked means the outcome is unknown, and the note explains why the fields cannot be
    // edited.
    if (lastSubmitted) errorArea.append(E('p', { class: 'sm-note' }, t.uncertain));
  };

  const submitCollection = async () => {
    if (running || !open() || !drawn) return;
    // Redrawing first refreshes the date's lower limit, which the check below depends on.
    drawn.draw();
    const f = drawn.figures();
    const ticked = drawn.ticks.some((tick) => tick.checked);
    // A locked body skips the check, since it passed before its first send and must go out
    // unchanged.
    if (!lastSubmitted && !(f.valid && ticked && f.combined > 0 && dateValid(drawn.date))) return;
    // Worked out before a new key is made further down; afterwards a first attempt would look like
    // a retry, and `failed` would keep a key it should drop.
    const retry = lastSubmitted !== null || requestKey !== undefined;
    const body = lastSubmitted ?? buildBody(drawn);
    // Set before the first await, so a second press finds it true and returns.
    running = true;
    form.setAttribute('data-busy', '1');
    errorArea.replaceChildren();
    refreshArea.replaceChildren();
    settle();
    try {
      // A key from an earlier attempt is looked up before anything is sent; if its receipt exists,
      // that receipt is shown and no second payment goes out.
      if (requestKey) {
        const found = await findSaved(requestKey);
        if (confirmed(found)) {
          await saved(found);
          return;
        }
      }
      if (single) port.checkScope(single.scope);
      await dueCollectionBeforeWrite(ctx);
      // Checked again because the scope may have changed during the await above.
      if (single) port.checkScope(single.scope);
      // If the dialog was closed by now, nothing has been sent and no new key has been stored.
      if (!open()) return;
      // The key is stored before the POST, so it outlives a lost reply or a closed page. An
      // existing key is reused, which ties the resend to the first attempt.
      if (!requestKey) requestKey = dueCollectionPendingKey(port.uuid(), keyTarget) as string;
      // From here on an error leaves the outcome open unless `definite` recognises it as a
      // refusal.
      lastSubmitted = body;
      const reply = (await dueCollectionRequest(ctx, '', {
        method: 'POST',
        body: { ...body, request_key: requestKey },
      })) as Reply;
      if (!confirmed(reply)) throw requestError(t.noReceipt);
      await saved(reply);
    } catch (error) {
      await failed(error, retry);
    } finally {
      // Cleared before `settle`, which reads it to decide whether the controls may open again.
      running = false;
      form.removeAttribute('data-busy');
      settle();
    }
  };

  form.addEventListener('input', () => {
    form.dataset.dirty = '1';
    drawn?.draw();
  });
  // Redraws for controls that report through a change event, without setting the dirty mark
  // itself.
  form.addEventListener('change', () => drawn?.draw());
  // The default is always stopped, as the browser would otherwise leave the page; without a drawn
  // quote nothing else happens.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (drawn) void submitCollection();
  });

  const initialize = async () => {
    if (!open()) return;
    if (requestKey) {
      recovery.replaceChildren(E('p', { class: 'sm-note' }, t.verifying));
      try {
        const found = await findSaved(requestKey);
        if (!open()) return;
        if (confirmed(found)) {
          await saved(found);
          return;
        }
        // The key is kept even though no receipt was found, so the next save looks it up again and
        // is sent under it.
        recovery.replaceChildren(E('p', { class: 'sm-notice' }, t.notFoundEarlier));
      } catch (error) {
        // While the lookup fails, neither the search nor the bill is loaded, so no new payment can
        // start; the retry runs the whole check again.
        if (open()) dueCollectionFail(ctx, recovery, error, () => void initialize());
        return;
      }
    } else {
      recovery.replaceChildren();
    }
    if (single) await openBill();
    else await searchCustomers(q.value, () => true);
  };

  // The dialog has to open before `initialize` runs, because that returns at once when the form is
  // not on screen.
  ctx.dialog.open(single ? single.title : t.title, form, single ? { description: single.description } : { wide: true });
  bindLiveSearch(q, (value, current) => searchCustomers(value, current));
  void initialize();
}
