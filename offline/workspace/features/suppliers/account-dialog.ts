// The supplier account dialog: what the shop owes one supplier, its open bills, the payment history and the
// payment form. A queued payment is synced once at once, so a reachable server gives its own receipt.
import type { JsonRecord } from '../../../shared/types/json';
import type { ScreenContext } from '../../kit/context';
import { kitForm } from '../../kit/form';
import { typedNumber } from '../../kit/typed-number';
import { supplierFieldValue, supplierMethodLabel, supplierMethodOptions } from '../../shared-features/supplier';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { loadSupplierAccount } from './account-load';
import { balanceAfter, paymentAmount, paymentLimit, type SupplierAccount } from './account-rules';
import { supplierContext } from './context';
import { liveSupplierPage, type SupplierPage } from './live';
import { type PaymentOutcome, paymentReceiptBody, type ReceiptPort, supplierReceiptLink } from './receipt';
import { supplierTexts as t } from './supplier-texts';

type SupplierContact = { id: number; name?: string } & JsonRecord;

/**
 * Missing or unreadable text becomes NaN, and NaN > 0 is false, so such a balance counts as
 * nothing owed.
 */
const above = (value: unknown): boolean => Number(value) > 0;

/**
 * Receipt code gets these four values rather than the whole page; the shop name comes from the
 * screen context, the rest from the page.
 */
const port = (ctx: ScreenContext, deps: SupplierPage): ReceiptPort => ({
  base: deps.base,
  inPhoneApp: deps.inPhoneApp,
  print: deps.print,
  shopName: ctx.shopName,
});

/**
 * Dates are cut to ten characters, so a date with a time, such as 2024-03-10T08:00, shows as
 * 2024-03-10.
 */
function billRows(ctx: ScreenContext, account: SupplierAccount): HTMLElement {
  if (account.bills.length === 0) return E('p', { class: 'sm-muted' }, t.noOpenBills);
  return E(
    'ul',
    { class: 'sm-supplier-bills' },
    account.bills.map((bill) =>
      E(
        'li',
        {},
        E('strong', {}, String(bill.number ?? '')),
        E('span', {}, String(bill.date ?? '').slice(0, 10)),
        E('span', {}, ctx.money(bill.balance)),
      ),
    ),
  );
}

function historyTable(ctx: ScreenContext, account: SupplierAccount, online: boolean, deps: SupplierPage): HTMLElement {
  const rows = account.history.rows;
  // The two texts differ because an account rebuilt from saved purchases has an empty history
  // whatever was paid; offline, no rows does not prove that there were no payments.
  if (rows.length === 0) return E('p', { class: 'sm-muted' }, online ? t.noHistoryOnline : t.noHistoryOffline);
  const head = [t.historyDate, t.historyMethod, t.historyAmount, t.historyReceipt];
  return E(
    'div',
    { class: 'sm-table-wrap' },
    E(
      'table',
      { class: 'sm-table sm-supplier-history' },
      E(
        'thead',
        {},
        E(
          'tr',
          {},
          head.map((label) => E('th', { scope: 'col' }, label)),
        ),
      ),
      E(
        'tbody',
        {},
        rows.map((row) =>
          E(
            'tr',
            {},
            E('td', { 'data-label': t.historyDate }, String(row.date ?? '')),
            E('td', { 'data-label': t.historyMethod }, supplierMethodLabel(row.method)),
            E(
              'td',
              { 'data-label': t.historyAmount },
              `${ctx.money(row.amount)}${row.corrected === true ? t.corrected : ''}`,
            ),
            E(
              'td',
              { 'data-label': t.historyReceipt },
              supplierReceiptLink(row.kind, row.id, t.receiptLink, port(ctx, deps)),
            ),
          ),
        ),
      ),
    ),
  );
}

// The queued payment synced once: the server's result when that row went through, its refusal when it did not.
async function syncedOutcome(data: JsonRecord, deps: SupplierPage): Promise<PaymentOutcome> {
  // This key ties the reply to its row in the vault's queue and is also the reference printed on
  // the offline receipt.
  const reference = typeof data.request_key === 'string' ? data.request_key : '';
  const queued: PaymentOutcome = { kind: 'queued', reference };
  const vault = deps.vault();
  // Without a network, or with a vault that cannot both sync and list its queue, no sync is tried
  // and the payment stays queued.
  if (deps.browserOffline() || !vault?.sync || !vault.listQueue) return queued;
  try {
    // The sync has to finish before the queue is read, or the row would still show its old status.
    // The outcome comes from this payment's own row; the value returned by `sync` is not used.
    await vault.sync();
    const row = (await vault.listQueue()).find((entry) => entry.id === reference);
    // A synced row counts as a server receipt only with a result that has a receipt id; without
    // one it falls through to the queued outcome.
    if (row?.status === 'synced' && row.result && row.result.receipt_id !== undefined) {
      return { kind: 'server', result: row.result };
    }
    if (row?.status === 'conflict') return { kind: 'refused' };
  } catch {
    // The sync runs again later; the offline receipt stands meanwhile.
  }
  // Reached when the row is still waiting, is not in the queue, or when the sync or the listing
  // threw. None of these is reported as a refusal.
  return queued;
}

/**
 * Builds the form from the account as it was loaded: the bills feed both the choice list and the
 * limit, and the balance feeds the live remainder and the receipt. A payment made elsewhere
 * meanwhile shows up here only after the account is loaded again.
 */
function paymentForm(
  ctx: ScreenContext,
  contact: SupplierContact,
  account: SupplierAccount,
  deps: SupplierPage,
): HTMLFormElement {
  // Read once, so the default date and the latest date allowed are the same day even if the form
  // stays open past midnight.
  const today = ctx.today();
  const after = E('strong', { 'aria-live': 'polite' }, '—');
  const { form } = kitForm(ctx, {
    class: 'sm-supplier-pay',
    submitLabel: t.paySubmit,
    busy: 'road',
    cancel: { label: t.close, onClick: () => ctx.dialog.close() },
    fields: [
      { name: 'amount', label: t.payAmount, kind: 'money', required: true },
      {
        name: 'method',
        label: t.payMethod,
        kind: 'select',
        value: 'cash',
        options: supplierMethodOptions(deps.paymentAccounts()),
      },
      { name: 'date', label: t.payDate, kind: 'date', value: today, required: true, attrs: { max: today } },
      {
        name: 'purchase_id',
        label: t.payBill,
        kind: 'select',
        value: '',
        options: [
          { value: '', label: t.payOldestFirst },
          ...account.bills.map((bill) => ({
            value: String(bill.id),
            label: `${String(bill.number ?? '')} · ${ctx.money(bill.balance)}`,
          })),
        ],
      },
      { name: 'notes', label: t.payNotes, kind: 'textarea', full: true, attrs: { maxlength: 1000, rows: 2 } },
      E('p', { class: 'sm-supplier-after full' }, E('span', {}, `${t.payAfter}: `), after),
    ],
    validate: (values) => {
      // The limit depends on the bill and date chosen at this moment, so it is worked out anew on
      // each validation. With bills of 100.00 from 1 March and 50.00 from 10 March, a payment on
      // 15 March may be 150.00 but not 150.01. The message sits under an empty key because amount,
      // date and bill decide it together, not one field.
      const limit = paymentLimit(account.bills, values.purchase_id ?? '', values.date ?? '');
      return paymentAmount(values.amount ?? '', limit) === null ? { '': t.payLimit } : null;
    },
    send: (values, sent, submitter) => {
      // The amount stays text, so its decimals never pass through a floating-point number.
      const payload: JsonRecord = {
        contact_id: contact.id,
        amount: values.amount ?? '',
        method: values.method ?? 'cash',
        date: values.date ?? '',
        notes: (values.notes ?? '').trim(),
      };
      // The key is left out when no bill is chosen, which is the "oldest first" option; a chosen
      // bill goes as a number although the select gives text.
      if (values.purchase_id) payload.purchase_id = Number(values.purchase_id);
      return ctx.submit(
        sent,
        'supplier-payment.create',
        payload,
        async (data) => {
          // The reply has two shapes: a queue marker, which needs the sync to learn its outcome,
          // or the server's own receipt data, used as it is.
          const outcome: PaymentOutcome =
            data.__offlineQueued === true ? await syncedOutcome(data, deps) : { kind: 'server', result: data };
          // `account.balance` is still the balance from before this payment, which lets the
          // offline receipt show both figures, such as 220.00 and 199.50 for a payment of 20.50.
          // The callback loads the account again from page 1 instead of reusing this one.
          const body = paymentReceiptBody(
            contact,
            payload,
            outcome,
            account.balance,
            ctx.money,
            () => supplierProfile(contact, 1, ctx, deps),
            port(ctx, deps),
          );
          ctx.dialog.open(t.receiptTitle, body);
          // The contacts are reloaded only while they are the current section, and without
          // waiting, so the receipt is already open when the list refreshes.
          if (deps.current() === 'contacts') void deps.load('contacts');
        },
        undefined,
        submitter,
      );
    },
  });
  const amount = form.elements.namedItem('amount') as HTMLInputElement | null;
  amount?.addEventListener('input', () => {
    after.textContent = (() => {
      // Counts from the whole balance, not from the payment limit: with 220.00 owed, 150.01 shows
      // 69.99 even where the date allows just 150.00. Unreadable text or an amount above the
      // balance shows the dash.
      const left = balanceAfter(account.balance, typedNumber(amount.value));
      return left === null ? '—' : ctx.money(left);
    })();
  });
  return form;
}

function accountBody(
  ctx: ScreenContext,
  contact: SupplierContact,
  account: SupplierAccount,
  online: boolean,
  page: number,
  deps: SupplierPage,
): HTMLElement {
  // The caller's name wins over the loaded one. The result is also handed to the payment form, so
  // the receipt and the account reopened from it have a name even when the caller passed only an
  // id.
  const name = String(contact.name ?? account.contact.name ?? '');
  // The last page has no further rows but keeps its "previous" button; a single page gets no pager
  // at all. Both buttons go through `supplierProfile`, so turning a page loads the account again
  // and replaces the dialog body.
  const paging =
    page > 1 || account.history.more
      ? E(
          'div',
          { class: 'sm-pager' },
          page > 1
            ? button(t.previousPage, () => supplierProfile(contact, page - 1, ctx, deps), 'secondary small')
            : null,
          account.history.more
            ? button(t.nextPage, () => supplierProfile(contact, page + 1, ctx, deps), 'secondary small')
            : null,
        )
      : null;
  // The form needs both the permission and a balance above zero; bills and history are shown
  // without either.
  return E(
    'div',
    { class: 'sm-supplier-account' },
    supplierFieldValue(t.supplier, name),
    supplierFieldValue(online ? t.balanceOnline : t.balanceOffline, ctx.money(account.balance)),
    deps.actionAllowed('supplier-payment.create') && above(account.balance)
      ? paymentForm(ctx, { ...contact, name }, account, deps)
      : null,
    E('h3', {}, t.openBills),
    billRows(ctx, account),
    E('h3', {}, t.history),
    historyTable(ctx, account, online, deps),
    paging,
  );
}

/** Opens (or refills) the account dialog of one supplier at history page `page`; a failure ends in a toast. */
export function supplierProfile(
  contact: SupplierContact,
  page = 1,
  ctx: ScreenContext = supplierContext(),
  deps: SupplierPage = liveSupplierPage,
): Promise<void> {
  // The error handler is the second argument of `then`, so it answers for the load alone; an error
  // thrown while the body is built goes to the caller through the returned promise.
  return loadSupplierAccount(contact, page, {
    networkUnavailable: deps.networkUnavailable,
    vaultReady: deps.vaultReady,
    vault: deps.vault,
    request: (path) => ctx.request(path),
    // The loader reads this clock before its request and stores that moment with the saved reply.
    now: () => Date.now(),
  }).then(
    ({ account, online }) => {
      ctx.dialog.open(t.accountTitle, accountBody(ctx, contact, account, online, page, deps), { wide: true });
    },
    (error: unknown) => {
      ctx.toast(ctx.errorText(error), true);
    },
  );
}
