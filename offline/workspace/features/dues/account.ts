// A customer's due account: the wide dialog with the customer's header, the total due, the bills (with the
// inline collection) and the payments, page by page; it reads the server or the phone copy.
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import { methodLabel } from '../../accounts/tables';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { button } from '../../widgets/buttons';
import { type Child, E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { contactDisplayAmount } from '../contacts/display';
import { customerProfileHeader } from '../contacts/profile';
import {
  accountHost,
  activeCustomerAccounts,
  formSaving,
  lastAccountBody,
  setLastAccountBody,
  smsOpen,
} from './account-host';
import { vxDueLedger } from './account-ledger';
import { type AccountRead, type AccountScope, readCustomerAccount as readAccount } from './account-read';
import { customerAccountAmount, type Drafts, emptyDrafts, personInitial } from './account-rules';
import { accountTexts as t } from './account-texts';
import { customerDueSmsAction, openCustomerDueSms } from './due-sms';
import { customerReceiptCopyMessage } from './receipt-status';

type List = 'bills' | 'receipts';

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out before fields are read.
 */
const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The account of `person` from the server or the phone copy. */
export function readCustomerAccount(person: Contact, list: string, page: number): Promise<AccountRead> {
  return readAccount(person, list, page, accountHost().env.read);
}

/** A figure block: icon, label, value, an optional note and an optional extra element. */
export function vxDueKpi(
  label: string,
  value: HTMLElement,
  style = '',
  symbol = 'wallet',
  extra: Child = null,
  note: Child = null,
): HTMLElement {
  return E(
    'div',
    { class: style ? `sm-due-kpi ${style}` : 'sm-due-kpi' },
    icon(symbol, 25),
    E('div', {}, E('span', { class: 'sm-due-kpi-label' }, label), value, note ? E('small', {}, note) : null),
    extra,
  );
}

/** The customer header: the initial, the name, the phone and the profile's edit button. */
export function vxDuePerson(person: Contact, afterSave: (saved: Contact) => unknown): HTMLElement {
  const ctx = accountHost().context();
  const name = textOf(person.name).trim();
  return E(
    'div',
    { class: 'sm-due-person' },
    E('span', { class: 'sm-due-initial', 'aria-hidden': 'true' }, personInitial(name)),
    E(
      'div',
      { class: 'sm-due-name' },
      E('strong', {}, name || t.customer),
      customerProfileHeader(ctx, person, afterSave),
    ),
  );
}

/**
 * Any other kind, such as "customer_receipt", counts as a collection on a bill.
 */
function paymentTitle(kind: unknown): string {
  if (kind === 'due_discount') return t.kindDiscount;
  if (kind === 'sale_payment') return t.kindSale;
  if (kind === 'manual_due_receipt') return t.kindManual;
  return t.kindBill;
}

/**
 * Accepts text only: "5.00" passes, while "0.00", an empty text or the number 5 do not. `Number`
 * merely tests the sign here; the amount shown comes from `ctx.money`.
 */
const positive = (ctx: ScreenContext, value: unknown) =>
  typeof value === 'string' && value.trim() !== '' && Number(value) > 0 && ctx.money(value) !== '';

/**
 * A method without a known label is shown by its raw key, so the payment does not lose it.
 */
const methodText = (method: string): string => methodLabel(method) ?? method;

/** The payments list of the receipts tab. */
function paymentList(ctx: ScreenContext, rows: readonly JsonRecord[], methods: (key: string) => string): HTMLElement {
  return E(
    'ul',
    { class: 'sm-due-payments' },
    rows.map((row) => {
      const method = textOf(row.method);
      const date = textOf(row.date).slice(0, 10) + (method ? ` · ${methods(method)}` : '');
      // The bill number appears only alongside a receipt number; a row without the latter shows
      // neither.
      const numbers = textOf(row.receipt_number)
        ? [textOf(row.receipt_number), textOf(row.bill_number)].filter(Boolean).join(' · ')
        : '';
      const discounted = positive(ctx, row.discount);
      // The unconfirmed state is tested first, because such a row can also count as pending and
      // would then get the milder label.
      const state = row.offline_receipt_status === 'unconfirmed' ? t.unconfirmed : pendingRecord(row) ? t.pending : '';
      return E(
        'li',
        { class: 'sm-due-payment' },
        E(
          'div',
          {},
          E('strong', {}, paymentTitle(row.kind)),
          E('small', {}, date),
          numbers ? E('small', {}, numbers) : null,
          discounted ? E('small', {}, t.discountWith + ctx.money(row.discount)) : null,
          textOf(row.notes) ? E('small', {}, textOf(row.notes)) : null,
          state ? E('span', { class: 'sm-pill warning' }, state) : null,
        ),
        E('strong', { class: 'sm-due-payment-amount' }, (discounted ? t.collectedWith : '') + ctx.money(row.amount)),
      );
    }),
  );
}

/** Opens (or redraws) the due account of `person`. */
export async function customerDirectoryAccount(
  person: Contact,
  list: List = 'bills',
  page = 1,
  drafts: Drafts | null = null,
): Promise<void> {
  // Opens the dialog with a loading body first, then reads and fills it in. A redraw is a new call
  // with a new body, so a slow read belonging to an older body must find out that it has been
  // replaced.
  const { env } = accountHost();
  const ctx = accountHost().context();
  // The same drafts object is handed to each redraw by tab, page, retry or edit, which is what
  // keeps the typing. Passing fresh drafts is how a saved collection clears it.
  const kept = drafts ?? emptyDrafts();
  // Taken before the read and checked after it, so a reply that arrives once the shop or user has
  // changed is not drawn.
  const scope = env.read.scope();
  const redraw = (next: Contact, nextList: List, nextPage: number, nextDrafts: Drafts) =>
    customerDirectoryAccount(next, nextList, nextPage, nextDrafts);

  const totalValue = E('strong', { class: 'sm-due-kpi-value' }, '—');
  const kpi = vxDueKpi(t.totalDue, totalValue);
  const afterEdit = (saved: Contact) => redraw(saved, list, page, kept);
  const header = E('div', { class: 'sm-due-header' }, vxDuePerson(person, afterEdit));
  const section = E('div', { class: 'sm-due-section' }, E('p', { class: 'sm-due-loading', role: 'status' }, t.loading));
  const tab = (value: List, label: string) =>
    E(
      'button',
      {
        type: 'button',
        class: 'sm-due-tab',
        'aria-pressed': String(value === list),
        on: { click: () => void redraw(person, value, 1, kept) },
      },
      label,
    );
  const tabs = E(
    'div',
    { class: 'sm-due-tabs', role: 'group', 'aria-label': t.tabsLabel },
    tab('bills', t.tabBills),
    tab('receipts', t.tabReceipts),
  );
  const paper = E('section', { class: 'sm-due-receipt', 'aria-label': t.receiptPanel, tabindex: '-1', hidden: true });
  const work = E('div', { class: 'sm-due-work' }, E('div', { class: 'sm-due-main' }, tabs, section), paper);
  const body = E('div', { class: 'sm-due-account' }, header, kpi, work);
  // Registers the body so outside code can redraw this account with its current list, page and
  // drafts. `reopen` does nothing during a save, since replacing the body would remove the form
  // that is still waiting for its reply.
  activeCustomerAccounts.set(body, {
    reopen: () => {
      if (formSaving(body)) return;
      void redraw(person, list, page, kept);
    },
    redrawFor: (saved, nextList, nextPage) =>
      redraw(saved, nextList === 'receipts' ? 'receipts' : 'bills', nextPage, kept),
  });
  setLastAccountBody(body);
  // Listens in the capture phase, so it runs before the handlers of the buttons inside. While a
  // collection saves, it stops clicks on bills, tabs and pages from reaching them.
  body.addEventListener(
    'click',
    (event) => {
      if (!formSaving(body)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  ctx.dialog.open(t.title, body, { wide: true });

  // True while this body is still the one on screen; closing the dialog or redrawing during the
  // read makes it false.
  const alive = () => body.isConnected && ctx.dialog.shows(body);
  const fail = (error: unknown) => {
    // Hides the collection panel as well, so no form stays usable next to an error.
    paper.hidden = true;
    section.replaceChildren(
      E('p', { class: 'sm-due-error', role: 'alert' }, ctx.errorText(error)),
      button(t.retry, () => void redraw(person, list, page, kept), 'secondary'),
    );
  };

  let read: AccountRead;
  try {
    read = await readCustomerAccount(person, list, page);
  } catch (error) {
    // A failure of an abandoned read is dropped, so it cannot disturb what is shown now.
    if (alive()) fail(error);
    return;
  }
  if (!alive()) return;
  // A changed scope and an error while drawing both end in the same message with a retry button.
  try {
    env.read.checkScope(scope);
    drawAccount(ctx, { body, header, kpi, totalValue, section, paper, person, list, page, drafts: kept, scope }, read);
  } catch (error) {
    fail(error);
  }
}

interface Drawn {
  body: HTMLElement;
  header: HTMLElement;
  kpi: HTMLElement;
  /**
   * The element holding the total, not its text: the SMS preview and the owner's summary both go
   * on using this same node.
   */
  totalValue: HTMLElement;
  section: HTMLElement;
  paper: HTMLElement;
  person: Contact;
  list: List;
  page: number;
  drafts: Drafts;
  scope: AccountScope;
}

/**
 * Fills the opened body from one reply. The total is worked out first, because the header, the SMS
 * button and the bill list all depend on it.
 */
function drawAccount(ctx: ScreenContext, d: Drawn, read: AccountRead): void {
  const data = isRecord(read.data) ? read.data : {};
  const { env } = accountHost();
  // Not awaited, so the bills appear without waiting for the profit. It is asked for only on a
  // server read, not on a phone copy.
  if (ctx.isOwner() && !read.local) void showCustomerSalesProfit(d.person, d.body, d.kpi, d.totalValue);
  const total = customerAccountAmount(data, d.list, d.page, read.local);
  // Later entries win: the reply's contact refreshes name and phone, then the id the account was
  // opened with is restored and the due is replaced by the computed total, which may be null.
  const record = {
    ...d.person,
    ...(isRecord(data.contact) ? data.contact : {}),
    id: d.person.id,
    customer_due: total,
  } as Contact;
  d.totalValue.textContent = contactDisplayAmount(total);
  const redraw = (next: Contact, list: List, page: number, drafts: Drafts) =>
    customerDirectoryAccount(next, list, page, drafts);
  const sms = customerDueSmsAction(record, () => openCustomerDueSms(record, d.body, d.list, d.page, d.totalValue));
  // The button stays when the phone is missing, with a hint, as the preview offers a way to add
  // the number.
  if (sms && textOf(record.phone).trim() === '') {
    sms.title = t.smsNoPhone;
    sms.append(E('small', { class: 'sm-due-sms-hint' }, t.smsNoPhone));
  }
  d.header.replaceChildren(vxDuePerson(record, (saved) => redraw(saved, d.list, d.page, d.drafts)));
  if (sms) d.header.append(sms);
  // An unknown total takes precedence over the phone-copy line, so at most one of the two appears,
  // followed by the message on queued collections if there is one.
  const lines = [
    total === null ? t.totalUnknown : read.local ? t.localCopy : '',
    customerReceiptCopyMessage(data.receipt_status),
  ].filter((line) => line !== '');
  if (lines.length > 0) d.body.prepend(E('p', { class: 'sm-due-note', role: 'status' }, lines.join(' ')));

  const rows = Array.isArray(data.rows) ? (data.rows.filter(isRecord) as JsonRecord[]) : [];
  const page = Number(data.page) >= 1 ? Number(data.page) : d.page;
  const perPage = Number(data.per_page) >= 1 ? Number(data.per_page) : 50;
  // With 45 rows at 20 a page, page 2 has a next page (45 > 40) and page 3 has none (45 > 60 is
  // false). A missing total becomes NaN, which compares false and offers no next page.
  const hasNext = Number(data.total) > page * perPage;
  // A phone copy counts as complete only when it says so with `true`; a missing flag is treated as
  // incomplete.
  const incomplete = read.local && data.complete !== true;
  const parts: Child[] = [];
  if (d.list === 'bills' && rows.length > 0) {
    d.paper.hidden = false;
    // Runs after a collection has been saved. Lookups are forgotten and the contacts screen
    // reloaded before the account is redrawn, and the form is checked after that wait because the
    // user may have closed the dialog meanwhile.
    const afterReceipt = async (_result: JsonRecord, form: HTMLFormElement) => {
      try {
        env.forgetLookups();
        if (ctx.section === 'contacts' && ctx.onView()) await ctx.reload();
        // Empty drafts drop the typing on the page's other bills too, so the new forms start from
        // the balances just read.
        if (form.isConnected && ctx.dialog.shows(d.body)) await redraw(record, d.list, d.page, emptyDrafts());
      } catch {
        // The money is already recorded, so a failed refresh closes the stale account and warns;
        // an error beside the form would invite saving the same collection twice.
        if (form.isConnected) ctx.dialog.close();
        env.warn(t.savedWarning);
      }
    };
    parts.push(
      vxDueLedger(
        d.body,
        d.paper,
        rows,
        { person: record, list: d.list, page },
        total,
        afterReceipt,
        d.drafts,
        d.scope,
      ),
    );
  } else if (d.list === 'receipts' && rows.length > 0) {
    parts.push(paymentList(ctx, rows, methodText));
  } else {
    parts.push(
      E(
        'div',
        { class: 'sm-empty' },
        E('strong', {}, incomplete ? t.incompleteTitle : d.list === 'bills' ? t.noBills : t.noReceipts),
        incomplete ? E('p', {}, t.incompleteText) : null,
      ),
    );
  }
  const pager = E(
    'div',
    { class: 'sm-due-pager' },
    page > 1 ? button(t.previousPage, () => void redraw(record, d.list, page - 1, d.drafts), 'secondary small') : null,
    hasNext ? button(t.nextPage, () => void redraw(record, d.list, page + 1, d.drafts), 'secondary small') : null,
  );
  // Replaces the loading line in one step; until then the section holds no half-drawn list.
  d.section.replaceChildren(...(parts as Node[]), pager);
}

/** Adds the owner's profit on the customer's sales to a drawn account; any failure shows nothing. */
export async function showCustomerSalesProfit(
  person: Contact,
  account: HTMLElement,
  figure: HTMLElement,
  total: HTMLElement,
): Promise<void> {
  const { env } = accountHost();
  const ctx = accountHost().context();
  let reply: unknown;
  try {
    reply = await env.profit(Number(person.id), env.read.scope());
  } catch {
    return;
  }
  // The reply may come late. The account must still be shown to an owner, and the figure must
  // still be in place, since it is about to be replaced.
  if (!account.isConnected || !figure.isConnected || !ctx.dialog.shows(account) || !ctx.isOwner()) return;
  // Without a boolean `complete` nothing tells whether the profit can be relied on, so the reply
  // is ignored.
  if (!isRecord(reply) || typeof reply.complete !== 'boolean') return;
  const complete = reply.complete;
  const amount = (value: unknown) => (value === null || value === undefined ? '—' : ctx.money(value));
  // A loss is read from the leading minus of the text, as in "-5.00", and only when the costs are
  // complete.
  const loss = complete && typeof reply.profit === 'string' && reply.profit.trim().startsWith('-');
  const profitValue = E(
    'strong',
    { class: loss ? 'sm-due-kpi-value sm-due-loss' : 'sm-due-kpi-value' },
    complete ? amount(reply.profit) : '—',
    loss ? E('small', {}, ` (${t.loss})`) : null,
  );
  // Built before the toggle, which takes its id for `aria-controls`.
  const detail = E(
    'section',
    {
      class: 'sm-due-profit-detail',
      'aria-label': t.profitDetail,
      hidden: true,
      id: `sm-due-profit-${String(person.id)}`,
    },
    E('h3', {}, t.profitToggle),
    E(
      'dl',
      {},
      t.profitRows.map(([label, key]) => E('div', {}, E('dt', {}, label), E('dd', {}, amount(reply[key])))),
    ),
    complete ? null : E('p', { class: 'sm-note' }, t.costMissing),
  );
  const toggle = E(
    'button',
    {
      type: 'button',
      class: 'sm-button secondary small',
      'aria-expanded': 'false',
      'aria-controls': detail.id,
      on: {
        click: () => {
          detail.hidden = !detail.hidden;
          // Reads `hidden` after the flip, so the announced state matches what is visible.
          toggle.setAttribute('aria-expanded', String(!detail.hidden));
        },
      },
    },
    t.profitToggle,
  );
  const summary = E(
    'div',
    { class: 'sm-due-summary', role: 'group', 'aria-label': t.summaryLabel },
    vxDueKpi(t.totalDue, total),
    vxDueKpi(t.profit, profitValue, 'sm-due-profit', 'chart', toggle, complete ? null : t.costIncomplete),
  );
  figure.replaceWith(summary, detail);
}

/** Redraws the open account after outside changes; false when none is open or the SMS preview holds it. */
export async function refreshOpenCustomerAccount(): Promise<boolean> {
  const ctx = accountHost().context();
  const body = lastAccountBody();
  const open = body ? activeCustomerAccounts.get(body) : undefined;
  // Any of these leaves the account untouched. An open SMS preview counts as a refusal because a
  // redraw would throw it away.
  if (!body || !open || !ctx.dialog.shows(body) || smsOpen(body)) return false;
  if (ctx.section === 'contacts' && ctx.onView()) await ctx.reload();
  // Checked again because the reload takes time, in which the dialog may have closed or a preview
  // opened.
  if (body.isConnected && ctx.dialog.shows(body) && !smsOpen(body)) open.reopen();
  // True means an account was open at the start, not that it was redrawn: during a save `reopen`
  // does nothing and the result is still true.
  return true;
}
