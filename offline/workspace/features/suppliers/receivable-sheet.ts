// The supplier account sheet: both directions at once (what the supplier owes the shop, what the shop owes the
// supplier), the receivable entries and their collections, and the add and collect forms. Reads fall back on the
// sheet's saved copy; writes are online only, posted directly and never queued.
import { isRequestError, requestError } from '../../../shared/request-error';
import type { Contact } from '../../../shared/types/records';
import { moneyMax } from '../../arithmetic';
import { frame } from '../../frame/context';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import {
  supplierFieldValue,
  supplierLedgerDate,
  supplierMethodLabel,
  supplierMethodOptions,
  supplierValue,
} from '../../shared-features/supplier';
import { button } from '../../widgets/buttons';
import { type Child, E } from '../../widgets/element';
import { checkFields } from '../../widgets/field-checks';
import { field, input, select } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import { customerIdentity } from '../customers/identity';
import { customerSheet } from '../customers/sheet';
import { supplierProfile } from './account-dialog';
import { supplierContext } from './context';
import { liveSupplierPage, type SupplierPage } from './live';
import { receivableAmount, receivableSummary, receivableText } from './receivable-rules';
import { supplierTexts as t } from './supplier-texts';

/** How long a save may stay unanswered before it counts as unconfirmed. */
export const SAVE_WAIT_MS = 30_000;

interface LedgerEntry {
  number?: string;
  date?: string;
  notes?: string;
  paid?: string;
  balance?: string;
}

interface LedgerReceipt {
  method?: string;
  date?: string;
  notes?: string;
  amount?: string;
}

/**
 * Amounts stay decimal text, so they can be sent back exactly as received. `receivable` fills the
 * tile for what the supplier owes, `balance` the one for what the shop owes. Entries and receipts
 * are paged separately, which is why there are two page numbers and two "more" flags.
 */
export interface SupplierLedger {
  contact: Contact;
  receivable: string;
  balance: string;
  receivables: LedgerEntry[];
  page: number;
  more: boolean;
  receipts: LedgerReceipt[];
  receipt_page: number;
  receipts_more: boolean;
}

/** The typed values of an entry form, kept to reopen it over a fresh ledger. */
export interface EntryValues {
  /**
   * Tells which of the two forms to reopen; anything but true reopens the add form.
   */
  collect?: boolean;
  amount?: string;
  date?: string;
  notes?: string;
  method?: string;
}

export interface ReceivableDeps extends SupplierPage {
  /** The money cap as decimal text. */
  moneyCap(): string;
  /** The bottom sheet; default the workspace's. */
  sheet(
    title: string,
    trigger: HTMLElement | null,
  ): { sheet: HTMLDialogElement; heading: HTMLElement; body: HTMLElement };
  /** Opens the purchase bills of this supplier. */
  openAccount(contact: Contact): void;
  /**
   * Milliseconds allowed for the posted save; the ledger reads do not use it.
   */
  waitMs: number;
}

const record = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Normalises a server reply or a saved copy into a ledger, so both sources go through the same
 * checks. Without a contact object the result is null, which the caller treats as no ledger.
 * Missing amounts become '0', a missing or zero page becomes 1, and a "more" flag counts only when
 * it is exactly true.
 */
function ledgerOf(value: unknown): SupplierLedger | null {
  if (!record(value) || !record(value.contact)) return null;
  // A value that is not an array becomes an empty list, and rows that are not plain objects are
  // dropped, so the drawing code can read fields without checking each row.
  const list = <T>(rows: unknown): T[] => (Array.isArray(rows) ? rows.filter(record) : []) as T[];
  return {
    contact: value.contact as Contact,
    receivable: String(value.receivable ?? '0'),
    balance: String(value.balance ?? '0'),
    receivables: list<LedgerEntry>(value.receivables),
    page: Number(value.page) || 1,
    more: value.more === true,
    receipts: list<LedgerReceipt>(value.receipts),
    receipt_page: Number(value.receipt_page) || 1,
    receipts_more: value.receipts_more === true,
  };
}

/**
 * Missing or non-numeric text gives NaN, which is not above zero, so such an amount counts as
 * nothing there.
 */
const above = (value: unknown): boolean => Number(value) > 0;
/**
 * Tells an absent figure from a zero one: '0' still counts as having a receivable, while null or
 * undefined does not. loadLedger uses this to decide whether the purchase bills may be opened
 * instead.
 */
const noReceivable = (contact: Contact): boolean =>
  contact.supplier_receivable === null || contact.supplier_receivable === undefined;

/** One line per row (its texts on the left, its amount on the right), or the empty text. */
function ledgerLines<T>(rows: readonly T[], emptyText: string, line: (row: T) => [Child[], Child]): HTMLElement {
  if (rows.length === 0) return E('p', { class: 'sm-muted' }, emptyText);
  return E(
    'ul',
    { class: 'sm-supplier-entries' },
    rows.map((row) => {
      const [texts, amount] = line(row);
      return E('li', {}, E('div', {}, texts), E('span', {}, amount));
    }),
  );
}

/** A status line with a check icon, or nothing for empty text. */
export function successNotice(text: string): HTMLElement | null {
  return text === '' ? null : E('p', { class: 'sm-supplier-notice', role: 'status' }, icon('check', 16), text);
}

/** The two paging buttons, or nothing on the first page without more. */
export function paging(page: number, more: boolean, load: (page: number) => void): HTMLElement | null {
  // Page 1 with nothing further needs no pager. A later page keeps its back button even when
  // `more` is false, so the last page is not a dead end.
  if (page <= 1 && !more) return null;
  return E(
    'div',
    { class: 'sm-pager' },
    page > 1 ? button(t.previousPage, () => load(page - 1), 'secondary small') : null,
    more ? button(t.nextPage, () => load(page + 1), 'secondary small') : null,
  );
}

/** A labelled field whose control sits inside a wrapper (a sign before it, a text after it). */
function wrappedField(label: string, control: HTMLElement, wrap: (control: HTMLElement) => HTMLElement): HTMLElement {
  const made = field(label, control);
  // Read before `wrap` runs, because wrapping moves the control into the span and changes its
  // sibling. For the date field the sibling would then be the long date inside the span, and
  // insertBefore would throw. A null sibling simply appends the wrapper at the end.
  const next = control.nextSibling;
  made.insertBefore(wrap(control), next);
  return made;
}

/** Resolves with the call, or fails as unconfirmed (and aborts it) after `ms`. */
function withinWait<T>(start: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  // The signal goes to the request so that giving up also cancels it. A promise settles once, so
  // the rejection the abort causes later changes nothing. A timeout does not prove that the server
  // did nothing, hence the "unconfirmed" error rather than a plain failure.
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(requestError(t.unconfirmed));
    }, ms);
    start(controller.signal).then(
      (value) => {
        // Without clearing, the timer would still fire after a finished call and abort its signal.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function liveReceivableDeps(page: SupplierPage = liveSupplierPage): ReceivableDeps {
  return {
    ...page,
    // The cap is read from the frame at each call, not when the deps are built, so a form uses the
    // value current when it opens.
    moneyCap: () => moneyMax(frame().boot),
    sheet: customerSheet,
    openAccount: (contact) => void supplierProfile({ ...contact, id: Number(contact.id) }),
    waitMs: SAVE_WAIT_MS,
  };
}

/** Opens the sheet of one supplier; a supplier without a server id, or still pending, gets the account dialog. */
export function supplierReceivableProfile(
  contact: Contact,
  ctx: ScreenContext = supplierContext(),
  deps: ReceivableDeps = liveReceivableDeps(),
): void {
  // Written as a negated comparison so that a missing or non-numeric id, which gives NaN, is
  // caught along with zero and negative ids.
  if (!(Number(contact.id) > 0) || pendingRecord(contact)) {
    deps.openAccount(contact);
    return;
  }
  // Taken before the sheet is made, since opening a dialog can move the focus away from the
  // element that started it.
  const trigger = (globalThis.document?.activeElement as HTMLElement | null) ?? null;
  const host = deps.sheet(t.accountTitle, trigger);
  let open = true;
  host.sheet.addEventListener('close', () => {
    open = false;
  });
  // Loads are asynchronous, so the user may close the sheet while one is running. loadLedger asks
  // this after its awaits, before it draws or opens something else.
  const alive = () => open && host.sheet.isConnected;
  // A function rather than a stored value, because the permission is asked when the ledger is
  // drawn and again when the form is submitted.
  const canWrite = () => ctx.can('purchases', 'create', true, false);

  // Swaps the whole body for the given nodes, skips null ones so callers can pass optional parts
  // inline, and returns to the top. The previous screen is discarded, so values typed in a form
  // survive only if they are passed on as EntryValues.
  const draw = (...nodes: Child[]) => {
    host.body.replaceChildren();
    for (const node of nodes) if (node !== null && node !== undefined) host.body.append(node as Node);
    host.body.scrollTop = 0;
  };

  const openPurchaseLedger = () => {
    host.sheet.close();
    deps.openAccount(contact);
  };

  // Shows `message` above the error, so after a successful save whose reload fails the user still
  // sees that the save went through. The retry repeats the load with the same arguments.
  function errorScreen(error: unknown, message: string, retry: () => void): void {
    draw(
      successNotice(message),
      E('p', { role: 'alert', class: 'sm-form-error' }, ctx.errorText(error)),
      E(
        'div',
        { class: 'sm-supplier-actions' },
        button(t.retry, retry, 'secondary'),
        button(t.purchaseLedger, openPurchaseLedger, 'secondary', 'wallet'),
      ),
    );
  }

  // Asks the server first and falls back on the saved copy when there is no usable reply.
  // `message` is the confirmation of a save just made; `restore` holds typed values to reopen a
  // form with. Either one being set blocks the automatic jump to the purchase bills, which would
  // lose it.
  async function loadLedger(
    page = 1,
    receiptPage = 1,
    showHistory = false,
    message = '',
    restore: EntryValues | null = null,
  ): Promise<void> {
    const filters = { contact_id: Number(contact.id), page, receipt_page: receiptPage };
    // Taken before the request goes out and stored with the copy, so the copy is dated by when it
    // was asked for, not by when the reply arrived.
    const start = Date.now();
    draw(E('p', { class: 'sm-muted', role: 'status' }, t.ledgerLoading));
    const again = () => void loadLedger(page, receiptPage, showHistory, message, restore);
    const vault = deps.vaultReadable() ? deps.vault() : undefined;
    let reply: SupplierLedger | null = null;
    // The last failure, kept to explain an empty result if the saved copy cannot be read either.
    // An error from the vault replaces the one from the request.
    let remembered: unknown = null;
    if (!deps.browserOffline()) {
      try {
        const query = new URLSearchParams(Object.entries(filters).map(([k, v]) => [k, String(v)]));
        reply = ledgerOf(await ctx.request(`supplier-receivables?${query}`, { cache: 'no-store' }));
      } catch (error) {
        const status = isRequestError(error) ? (error.status ?? 0) : 0;
        const network = isRequestError(error) && error.network === true;
        // A 404 for a supplier whose record carries no receivable figure leads straight to the
        // purchase bills instead of an error.
        if (status === 404 && noReceivable(contact) && message === '' && !restore) {
          if (alive()) openPurchaseLedger();
          return;
        }
        // A status from 1 to 499 is a real answer, so it is shown and the saved copy is not used:
        // a 403 stops here, while a 503, a network failure or an error without a status goes on to
        // the copy.
        if (!network && status > 0 && status < 500) {
          if (alive()) errorScreen(error, message, again);
          return;
        }
        remembered = error;
      }
    }
    let ledger = reply;
    // Stored under the same name and filters that the read below uses, so a copy is found again
    // only for the same supplier and the same pair of pages. The write is not awaited and its
    // failure is ignored, because the ledger can be drawn without it.
    if (reply && vault?.cacheRead) {
      vault.cacheRead('supplier-receivable-profile', filters, reply, { requestedAt: start }).catch(() => {});
    }
    if (!reply && vault?.read) {
      try {
        ledger = ledgerOf((await vault.read('supplier-receivable-profile', filters)).data);
      } catch (error) {
        remembered = error;
      }
    }
    // The request or the vault read may have outlasted the sheet.
    if (!alive()) return;
    // Ids are compared as text, so 7 and '7' match. A ledger for another contact is refused like a
    // missing one.
    if (!ledger || String(ledger.contact.id) !== String(contact.id)) {
      // With no reply, no receivable on record and the network unavailable, the purchase bills are
      // opened in place of an error.
      if (message === '' && !restore && !reply && noReceivable(contact) && deps.networkUnavailable()) {
        openPurchaseLedger();
        return;
      }
      errorScreen(remembered ?? requestError(t.ledgerOffline), message, again);
      return;
    }
    // The form reopens only over a live reply, because it sends the ledger's balance along as the
    // expected one. Without a reply the saved copy is drawn read-only.
    if (restore && reply) drawEntry(ledger, restore.collect === true, restore);
    else drawLedger(ledger, reply !== null, showHistory, message);
  }

  // `confirmed` is true for a ledger that came from the server. A saved copy gets a hint instead
  // of the add and collect buttons, so no form can start from an old balance.
  function drawLedger(ledger: SupplierLedger, confirmed: boolean, showHistory: boolean, message: string): void {
    host.heading.textContent = t.accountTitle;
    const writable = confirmed && !deps.networkUnavailable() && canWrite();
    // Named by what it shows, the tile's figure and where it leads; an aria-label would hide the figure.
    const payable = E(
      'button',
      { type: 'button', class: 'sm-supplier-tile', on: { click: openPurchaseLedger } },
      E('span', {}, t.payableTile),
      E('strong', {}, ctx.money(ledger.balance)),
      E('span', { class: 'sm-visually-hidden' }, t.payableTileLead),
      icon('chevron', 16),
    );
    // The right side shows what is still open on the entry, or the settled text once nothing is
    // left. With a paid amount of '50' and a balance of '150' the row has a paid line and shows
    // 150.
    const entries = ledgerLines(ledger.receivables, t.noEntries, (entry) => [
      [
        E('strong', {}, entry.notes ? entry.notes : t.entryManual),
        E('small', {}, `${supplierLedgerDate(entry.date)} · ${String(entry.number ?? '')}`),
        above(entry.paid) ? E('small', {}, `${t.entryPaid}${ctx.money(entry.paid)}`) : null,
      ],
      above(entry.balance) ? ctx.money(entry.balance) : t.entrySettled,
    ]);
    const receipts = ledgerLines(ledger.receipts, t.noCollections, (row) => [
      [
        E('strong', {}, supplierMethodLabel(row.method)),
        E('small', {}, supplierLedgerDate(row.date)),
        row.notes ? E('small', {}, row.notes) : null,
      ],
      ctx.money(row.amount),
    ]);
    // Paging the collections redraws the sheet, so it passes true to keep this block open and
    // holds the entries at their current page.
    const history = E(
      'details',
      { class: 'sm-supplier-history-block', ...(showHistory ? { open: true } : {}) },
      E('summary', {}, t.collections),
      receipts,
      paging(ledger.receipt_page, ledger.receipts_more, (n) => void loadLedger(ledger.page, n, true)),
    );
    // An archived supplier gets no add button, but an open receivable can still be collected.
    // Collecting is offered only while the receivable is above zero.
    draw(
      successNotice(message),
      customerIdentity(ledger.contact),
      E(
        'div',
        { class: 'sm-supplier-tiles' },
        E(
          'div',
          { class: 'sm-supplier-tile' },
          E('span', {}, t.receivableTile),
          E('strong', {}, ctx.money(ledger.receivable)),
        ),
        payable,
      ),
      confirmed ? null : E('p', { class: 'sm-hint' }, t.phoneCopy),
      writable
        ? E(
            'div',
            { class: 'sm-supplier-actions' },
            ledger.contact.archived_at ? null : button(t.addReceivable, () => drawEntry(ledger, false), '', 'plus'),
            above(ledger.receivable) ? button(t.collect, () => drawEntry(ledger, true), 'secondary', 'wallet') : null,
          )
        : null,
      E('h3', {}, t.entries, ' ', E('span', {}, ctx.money(ledger.receivable))),
      entries,
      paging(ledger.page, ledger.more, (n) => void loadLedger(n, ledger.receipt_page, false)),
      history,
    );
  }

  // Builds the add or the collect form over a confirmed ledger. It is reached from the buttons of
  // a writable sheet, or from loadLedger after a conflict with the typed values in `restore`. The
  // ledger is held for the life of the form, so its balance stays the one the user saw.
  function drawEntry(ledger: SupplierLedger, collect: boolean, restore: EntryValues = {}): void {
    host.heading.textContent = collect ? t.collectTitle : t.addTitle;
    const today = ctx.today();
    const cap = deps.moneyCap();
    const amount = input('amount', restore.amount ?? '', 'text', {
      inputmode: 'decimal',
      placeholder: '0.00',
      required: true,
      autocomplete: 'off',
    });
    const date = input('date', restore.date ?? today, 'date', { required: true, max: today });
    const longDate = E('small', { 'aria-live': 'polite' }, supplierLedgerDate(date.value));
    // Only a collection has a payment method. For an added entry this stays null, and the field,
    // the body and the list of controls all leave it out.
    const method = collect
      ? select('method', supplierMethodOptions(deps.paymentAccounts()), restore.method ?? 'cash')
      : null;
    const notes = E('textarea', { name: 'notes', rows: 2, maxlength: 200, placeholder: t.notesPlaceholder });
    notes.value = restore.notes ?? '';
    const now = E('strong', {});
    const after = E('strong', {});
    const alert = E('p', { class: 'sm-form-error', role: 'alert', hidden: true });
    // Redraws the ledger already held, without a new request. It may pass `confirmed` as true
    // because this form opens only over a server reply.
    const back = button(t.back, () => drawLedger(ledger, true, false, ''), 'secondary', 'back');
    const save = E(
      'button',
      { type: 'submit', class: 'sm-button' },
      icon('check', 16),
      collect ? t.saveCollect : t.saveAdd,
    );
    // Recomputes the preview from the raw text on each keystroke and shows a dash when no
    // resulting balance can be given. It also hides an earlier error, which no longer fits the
    // changed amount.
    const summarise = () => {
      const summary = receivableSummary(ledger.receivable, amount.value, collect, cap);
      now.textContent = ctx.money(summary.now);
      after.textContent = summary.after === null ? '—' : ctx.money(summary.after);
      alert.hidden = true;
    };
    amount.addEventListener('input', summarise);
    date.addEventListener('input', () => {
      longDate.textContent = supplierLedgerDate(date.value);
    });
    date.addEventListener('change', () => {
      longDate.textContent = supplierLedgerDate(date.value);
    });
    const form = E(
      'form',
      { class: 'sm-form sm-supplier-entry', novalidate: true },
      customerIdentity(ledger.contact),
      E('p', { class: 'sm-hint' }, collect ? t.collectHint : t.addHint),
      wrappedField(collect ? t.collectAmount : t.addAmount, amount, (control) =>
        E('span', { class: 'sm-money-input' }, E('span', { 'aria-hidden': 'true' }, '৳'), control),
      ),
      wrappedField(collect ? t.collectDate : t.addDate, date, (control) =>
        E('span', { class: 'sm-date-input' }, control, longDate),
      ),
      method ? field(t.collectMethod, method) : null,
      field(t.notes, notes, '', true),
      E(
        'div',
        { class: 'sm-supplier-summary' },
        supplierFieldValue(t.before, ctx.money(ledger.receivable)),
        supplierFieldValue(collect ? t.nowCollect : t.nowAdd, now),
        supplierFieldValue(collect ? t.afterCollect : t.afterAdd, after),
      ),
      alert,
      E('div', { class: 'sm-form-footer' }, back, save),
    ) as HTMLFormElement;
    summarise();
    // The save button is left out on purpose: after a conflict it must stay disabled while these
    // are released.
    const controls = (): (HTMLButtonElement | HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[] => [
      amount,
      date,
      notes,
      back,
      ...(method ? [method] : []),
    ];
    const fail = (text: string, focus = false) => {
      alert.textContent = text;
      alert.hidden = false;
      if (focus) amount.focus();
    };
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      void saveEntry();
    });

    async function saveEntry(): Promise<void> {
      // Stops a second submit while one is running, and also one after a conflict, when the save
      // button stays disabled.
      if (form.hasAttribute('data-busy') || save.disabled) return;
      if (!checkFields(form)) return;
      const value = receivableAmount(amount.value, cap);
      const receivable = supplierValue(ledger.receivable) ?? 0n;
      // Collecting may not exceed what is owed: with a receivable of 500, collecting 600 is
      // refused and collecting 500 passes. Adding has no such limit beyond what receivableAmount
      // accepts under the cap. An unreadable receivable counts as zero, so no collection passes.
      if (value === null || value <= 0n || (collect && value > receivable)) {
        fail(collect ? t.badCollect : t.badAdd, true);
        return;
      }
      // Checked again at submit, since the connection or the permission may have changed after the
      // form was drawn.
      if (deps.browserOffline() || !canWrite()) {
        fail(t.needOnline);
        return;
      }
      const action = collect ? 'supplier-receivable.collect' : 'supplier-receivable.create';
      // `expected_balance` is the receivable the form was opened with, so it stays the same on a
      // retry until the ledger is loaded again. The request key is not part of this object,
      // because the key is looked up from the action and this body.
      const body: Record<string, string | number> = {
        contact_id: Number(ledger.contact.id),
        amount: receivableText(value),
        expected_balance: ledger.receivable,
        date: date.value,
        notes: notes.value.trim(),
      };
      if (method) body.method = method.value;
      // Keeps the text as typed, not the normalised amount or the trimmed notes, so a reopened
      // form looks as the user left it.
      const typed: EntryValues = {
        collect,
        amount: amount.value,
        date: date.value,
        notes: notes.value,
        method: method?.value,
      };
      form.setAttribute('data-busy', '1');
      save.disabled = true;
      for (const control of controls()) control.disabled = true;
      alert.hidden = true;
      let conflict = false;
      try {
        const { requestKey, storageKey } = await deps.keyFor(action, body);
        const vault = deps.vaultReadable() ? deps.vault() : undefined;
        // Awaited before the post and not caught here: if marking the saved copies fails, the save
        // stops before anything is sent.
        if (vault?.markSupplierReceivableCopies) await vault.markSupplierReceivableCopies(collect);
        let reply: unknown;
        try {
          reply = await withinWait(
            (signal) =>
              ctx.request(action, {
                method: 'POST',
                body: JSON.stringify({ ...body, request_key: requestKey }),
                signal,
              }),
            deps.waitMs,
          );
        } finally {
          // Runs after a failure too, because a post that timed out may still have been applied.
          // Errors are swallowed here so they cannot hide the outcome of the post itself.
          if (vault?.markSupplierReceivableCopies) await vault.markSupplierReceivableCopies(collect).catch(() => {});
          if (vault?.refreshSupplierReceivableCopies && !deps.browserOffline() && !deps.networkUnavailable()) {
            vault.refreshSupplierReceivableCopies(collect).catch(() => {});
          }
        }
        // A reply without an id does not prove the entry was saved. Throwing here skips the key
        // removal below, so a retry with the same body can send the same request key.
        if (!record(reply) || reply.id === undefined || reply.id === null) throw requestError(t.unconfirmed);
        deps.removeKeySlot(storageKey);
        if (deps.current() === 'contacts') void deps.load('contacts');
        form.removeAttribute('data-busy');
        // Back to the first page of both lists, with the collections open after a collect.
        // loadLedger shows its own request and vault read errors, so a failed reload is not
        // reported as a failed save.
        await loadLedger(1, 1, collect, collect ? t.savedCollect : t.savedAdd);
        return;
      } catch (error) {
        conflict = isRequestError(error) && error.status === 409;
        fail(ctx.errorText(error));
        // Resending would repeat the same expected balance, so the user is offered a fresh ledger
        // instead, with the typed values put back into the form.
        if (conflict) {
          alert.append(
            ' ',
            button(t.freshLedger, () => void loadLedger(1, 1, false, '', typed), 'secondary small'),
          );
        }
      } finally {
        form.removeAttribute('data-busy');
        for (const control of controls()) control.disabled = false;
        // Released after ordinary failures so the user can retry, but kept disabled after a
        // conflict, where the way on is the fresh ledger button.
        save.disabled = conflict;
      }
    }

    draw(form);
    // Comes after `draw`, because an element outside the document cannot take the focus.
    amount.focus();
  }

  void loadLedger();
}
