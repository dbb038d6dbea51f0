// A due collection's receipt (totals, its split over the bills, the text to share, the printable page), the list
// of saved receipts page by page, and the owner's void of a wrong receipt. All online, through the collection road.
import { isRequestError, requestError } from '../../../shared/request-error';
import { methods } from '../../accounts/tables';
import type { ScreenContext } from '../../kit';
import { DUE_VOID_CLASS } from '../../services/dues';
import { dueCollection } from '../../shared-features/due-collection';
import { dueCollectionCents, dueCollectionMoney } from '../../shared-features/due-collection-money';
import { empty, table } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { checkFields } from '../../widgets/field-checks';
import { field } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import {
  dueCollectionBeforeWrite,
  dueCollectionFail,
  dueCollectionRefresh,
  dueCollectionRequest,
} from './collection-road';
import { collectionTexts, receiptTexts as t } from './collection-texts';
import { duesPort } from './live';

type Receipt = Record<string, unknown>;
type Sms = Record<string, unknown> | null | undefined;

/**
 * Missing values become empty text, so the words "null" and "undefined" are never printed; a 0
 * stays "0".
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

/** The receipt's figures and lines, as the paper and the share text both print them. */
export function receiptView(receipt: Receipt, shopName: string) {
  const currency = text(receipt.currency) || 'BDT';
  // An amount that cannot be read as whole cents prints as a dash.
  const money = (value: unknown) => {
    const cents = dueCollectionCents(value);
    return Number.isSafeInteger(cents) ? dueCollectionMoney(cents, currency) : '—';
  };
  const remaining = dueCollectionCents(receipt.remaining_due);
  // NaN stands for "not given", which makes the comparison below false and leaves the customer's
  // total out.
  const customerTotal =
    receipt.customer_remaining_due === undefined || receipt.customer_remaining_due === null
      ? Number.NaN
      : dueCollectionCents(receipt.customer_remaining_due);
  // Example: 20000 cents left on the chosen bills and 50000 for the customer adds the extra line;
  // equal figures do not, as the line would only repeat the remainder.
  const further = Number.isSafeInteger(customerTotal) && customerTotal > remaining;
  const received = dueCollectionCents(receipt.received);
  const method = text(receipt.method);
  const customer = (receipt.customer ?? {}) as Record<string, unknown>;
  const shop = (receipt.daru ?? {}) as Record<string, unknown>;
  const notes = text(receipt.notes);
  const identity: [string, string][] = [
    [t.number, text(receipt.number) || text(receipt.id)],
    [t.date, text(receipt.date).slice(0, 10)],
    [t.customer, text(customer.name)],
  ];
  // A receipt with nothing received, such as a pure discount, shows no method. A method without a
  // label is shown as its raw code.
  if (received > 0) identity.push([t.method, methods[method] ?? method]);
  if (notes) identity.push([t.note, notes]);
  // The order matters: the paper prints the first three rows as a list and shows the remainder in
  // a highlighted line of its own.
  const totals: [string, string][] = [
    [t.previous, money(receipt.previous_due)],
    [t.received, money(receipt.received)],
    [t.discount, money(receipt.discount)],
    [t.remaining, money(receipt.remaining_due)],
  ];
  if (further) totals.push([t.customerTotal, money(receipt.customer_remaining_due)]);
  const voided = text(receipt.voided_at) !== '';
  const title = voided ? t.voidedTitle : t.title;
  const name = text(shop.name) || shopName;
  // One line per entry, starting with the shop and the title, so a voided receipt is also marked
  // as such in the shared text.
  const share = [name || '—', title, ...[...identity, ...totals].map(([label, value]) => `${label} ${value || '—'}`)];
  return { title, voided, name, shop, identity, totals, further, money, shareText: share.join('\n') };
}

/**
 * The fallback when the device cannot share: a box holding the text, already selected so it can be
 * copied by hand.
 */
function shareArea(ctx: ScreenContext, area: HTMLElement, shareText: string) {
  const box = E('textarea', { readonly: true, rows: 8, class: 'sm-due-share-text' }) as HTMLTextAreaElement;
  box.value = shareText;
  const copy = button(
    t.copy,
    async () => {
      box.select();
      try {
        // The clipboard can refuse or be missing; both cases land in the catch, where the toast
        // says the text is selected instead.
        await globalThis.navigator.clipboard.writeText(shareText);
        ctx.toast(t.copied);
      } catch {
        ctx.toast(t.selected);
      }
    },
    'secondary small',
  );
  area.replaceChildren(field(t.shareText, box, '', true), copy);
  box.focus();
  box.select();
}

/** Shows a saved (or voided) receipt in the shared dialog; `back` returns to the list it came from. */
export function dueCollectionReceipt(
  ctx: ScreenContext,
  receipt: Receipt,
  sms?: Sms,
  back?: (() => void) | null,
): void {
  const port = duesPort();
  const view = receiptView(receipt, ctx.shopName());
  const reason = text(receipt.void_reason);
  // A void reason, where there is one, is appended to the banner.
  const banner = view.voided
    ? E('p', { class: 'sm-error-banner', role: 'status' }, t.voidedBanner + (reason ? ` · ${reason}` : ''))
    : E('p', { class: 'sm-due-saved-banner', role: 'status' }, t.savedBanner);
  const lines = (rows: [string, string][]) =>
    E(
      'dl',
      {},
      rows.map(([label, value]) => E('div', {}, E('dt', {}, label), E('dd', {}, value || '—'))),
    );
  // Blank entries are dropped and the first one left becomes the heading, so without a shop name
  // the address takes that place.
  const shopLines = [view.name, text(view.shop.address), text(view.shop.phone)].filter((v) => v !== '');
  const paper = E(
    'section',
    { class: 'sm-due-receipt-paper' },
    shopLines.map((v, i) => (i === 0 ? E('h3', {}, v) : E('p', {}, v))),
    lines(view.identity),
    lines(view.totals.slice(0, 3)),
    E(
      'div',
      { class: 'sm-highlight' },
      E('span', {}, view.further ? t.chosenRemaining : t.remaining),
      E('strong', {}, view.money(receipt.remaining_due)),
    ),
    view.further ? E('small', {}, t.customerWas + view.money(receipt.customer_remaining_due)) : null,
  );
  // Anything but a non-empty list leaves out the split over the bills.
  const allocations = Array.isArray(receipt.allocations) ? (receipt.allocations as Receipt[]) : [];
  const split =
    allocations.length > 0
      ? E(
          'details',
          { class: 'sm-due-allocations' },
          E('summary', {}, t.allocations),
          table(
            t.allocationColumns.map((label, i) => (i === 0 ? label : { label, class: 'num' })),
            allocations.map((a) => [
              text(a.number) || '—',
              view.money(a.received),
              view.money(a.discount),
              view.money(a.remaining_due),
            ]),
          ),
        )
      : null;
  const area = E('div', { class: 'sm-due-share' });
  const share = async () => {
    const nav = globalThis.navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title: view.title, text: view.shareText });
        return;
      } catch (error) {
        // `AbortError` means the user closed the share sheet, so nothing more is shown. Other
        // errors fall through to the text box.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      }
    }
    shareArea(ctx, area, view.shareText);
  };
  const id = encodeURIComponent(text(receipt.id));
  // One trailing slash is removed so that the print path does not get a double one.
  const base = port.base().replace(/\/$/, '');
  // In the phone app the page opens in the same view; in a browser it opens in a new tab without a
  // link back to this window.
  const print = E(
    'a',
    port.inPhoneApp()
      ? { class: 'sm-button secondary', href: `${base}/due-collection/${id}/print` }
      : {
          class: 'sm-button secondary',
          href: `${base}/due-collection/${id}/print`,
          target: '_blank',
          rel: 'noopener noreferrer',
        },
    icon('print', 16),
    t.print,
  );
  const message = text(sms?.message);
  // The list button needs a `back` to return to. The void button is for the owner alone and
  // disappears once the receipt is voided.
  const body = E(
    'div',
    { class: 'sm-due-receipt' },
    banner,
    paper,
    split,
    message ? E('p', { class: 'sm-note' }, message) : null,
    E(
      'div',
      { class: 'sm-form-footer' },
      back ? button(t.list, back, 'secondary') : null,
      button(t.share, () => void share(), 'secondary'),
      print,
    ),
    area,
    ctx.isOwner() && !view.voided
      ? button(t.voidButton, () => dueCollectionVoid(ctx, receipt, back), 'danger small')
      : null,
  );
  ctx.dialog.open(view.title, body, { wide: true });
}

/** Page `page` of the saved receipts in the shared dialog. */
export function dueCollectionHistory(ctx: ScreenContext, page = 1): void {
  if (!duesPort().online()) {
    ctx.toast(t.historyOffline, true);
    return;
  }
  const body = E('div', { class: 'sm-due-history' }, E('p', { class: 'sm-note' }, t.historyLoading));
  ctx.dialog.open(t.historyTitle, body, { wide: true });
  void drawHistory(ctx, body, page);
}

async function drawHistory(ctx: ScreenContext, body: HTMLElement, page: number): Promise<void> {
  // Repeated here because the retry after an error draws into this same body, which then holds the
  // error.
  body.replaceChildren(E('p', { class: 'sm-note' }, t.historyLoading));
  try {
    const reply = await dueCollectionRequest(ctx, `/history?page=${page}`);
    // The user may have moved on during the request, and a late reply must not act on a dialog
    // showing something else.
    if (!ctx.dialog.shows(body)) return;
    const receipts = Array.isArray(reply.receipts) ? (reply.receipts as Receipt[]) : [];
    const money = (r: Receipt) => {
      const cents = dueCollectionCents(r.received);
      return Number.isSafeInteger(cents) ? dueCollectionMoney(cents, text(r.currency) || 'BDT') : '—';
    };
    const rows = receipts.map((r) => [
      E('span', {}, E('strong', {}, text(r.number) || text(r.id)), E('small', {}, text(r.date).slice(0, 10))),
      text((r.customer as Receipt | undefined)?.name) || '—',
      money(r),
      text(r.voided_at) ? t.voided : t.standing,
      button(t.open, () => void openOne(ctx, r, page), 'secondary small'),
    ]);
    // The next button depends on the server's `has_more`, the previous one on the page number.
    // Each opens the history anew at its page.
    body.replaceChildren(
      rows.length > 0 ? table(t.historyColumns, rows) : empty(t.historyEmpty),
      E(
        'div',
        { class: 'sm-pager' },
        page > 1 ? button(t.previousPage, () => dueCollectionHistory(ctx, page - 1), 'secondary small') : null,
        reply.has_more === true
          ? button(t.nextPage, () => dueCollectionHistory(ctx, page + 1), 'secondary small')
          : null,
      ),
    );
  } catch (error) {
    // A retry loads the same page into the same body.
    if (ctx.dialog.shows(body)) dueCollectionFail(ctx, body, error, () => void drawHistory(ctx, body, page));
  }
}

/**
 * The receipt is read again by its id instead of being shown from the list row. `page` is carried
 * along so that going back lands on the page the user left.
 */
async function openOne(ctx: ScreenContext, row: Receipt, page: number): Promise<void> {
  const body = E('div', { class: 'sm-due-receipt' }, E('p', { class: 'sm-note' }, t.opening));
  ctx.dialog.open(t.title, body, { wide: true });
  try {
    const reply = await dueCollectionRequest(ctx, `/${encodeURIComponent(text(row.id))}`);
    if (!ctx.dialog.shows(body)) return;
    dueCollectionReceipt(ctx, (reply.receipt ?? {}) as Receipt, reply.sms as Sms, () =>
      dueCollectionHistory(ctx, page),
    );
  } catch (error) {
    // A receipt that cannot be opened leads back to the list, not to another try at the same
    // receipt.
    if (ctx.dialog.shows(body)) dueCollectionFail(ctx, body, error, () => dueCollectionHistory(ctx, page));
  }
}

/** The owner's void of a receipt, with a reason; `back` is passed on to the receipt shown afterwards. */
export function dueCollectionVoid(ctx: ScreenContext, receipt: Receipt, back?: (() => void) | null): void {
  const reason = E('textarea', {
    name: 'reason',
    required: true,
    minlength: 3,
    maxlength: 500,
    rows: 3,
  }) as HTMLTextAreaElement;
  const status = E('div', { class: 'sm-due-void-status', 'aria-live': 'polite' });
  // Returns to the receipt as it was passed in, without an SMS message and with its way back to
  // the list intact.
  const goBack = button(
    t.backToReceipt,
    () => dueCollectionReceipt(ctx, receipt, null, back),
    'secondary',
  ) as HTMLButtonElement;
  const submit = E('button', { type: 'submit', class: 'sm-button danger' }, t.voidSubmit) as HTMLButtonElement;
  const form = E(
    'form',
    { class: `${DUE_VOID_CLASS} sm-form` },
    E('p', { class: 'sm-notice' }, t.voidNote),
    field(t.reason, reason, '', true),
    status,
    E('div', { class: 'sm-form-footer' }, goBack, submit),
  ) as HTMLFormElement;
  const id = encodeURIComponent(text(receipt.id));
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const why = reason.value.trim();
    // The length is tested after trimming, which the field's own `minlength` does not do: two
    // letters padded with spaces fail here. The busy mark stops a second submit.
    if (form.hasAttribute('data-busy') || why.length < 3) return;
    if (!checkFields(form)) return;
    void send(why);
  });
  const send = async (why: string) => {
    form.setAttribute('data-busy', '1');
    goBack.disabled = true;
    submit.disabled = true;
    // Read-only rather than disabled, so the reason stays readable while the request runs.
    reason.readOnly = true;
    status.replaceChildren();
    try {
      const customer = (receipt.customer ?? {}) as Receipt;
      // When neither place holds a CSRF token, a plain read for the receipt's customer goes out
      // before the write is prepared.
      if (!dueCollection.csrf && !duesPort().pageCsrf())
        await dueCollectionRequest(ctx, `?contact_id=${encodeURIComponent(text(customer.id))}`);
      await dueCollectionBeforeWrite(ctx);
      const reply = await dueCollectionRequest(ctx, `/${id}`, { method: 'DELETE', body: { reason: why } });
      const voided = (reply.receipt ?? null) as Receipt | null;
      // Only a receipt that comes back with `voided_at` counts as voided; any other reply is
      // reported as unconfirmed.
      if (!voided || !text(voided.voided_at)) throw requestError(t.voidUnconfirmed);
      // The voided receipt is shown only if this form is still on screen, but the refresh below
      // runs either way because the dues have changed.
      if (ctx.dialog.shows(form)) dueCollectionReceipt(ctx, voided, reply.sms as Sms, back);
      void dueCollectionRefresh(collectionTexts.refreshFailedPlain);
    } catch (error) {
      const code = isRequestError(error) ? error.status : undefined;
      // With these two refusals the figures on screen may be out of date, so they are refreshed
      // although nothing was voided here.
      if (code === 409 || code === 422) void dueCollectionRefresh(collectionTexts.refreshFailedPlain);
      // A network failure without a status leaves it open whether the void went through, so the
      // message says unconfirmed instead of failed.
      const shown = isRequestError(error) && error.network && !error.status ? requestError(t.voidUnconfirmed) : error;
      if (ctx.dialog.shows(form)) dueCollectionFail(ctx, status, shown);
    } finally {
      // Runs after success and failure alike, so after an error the owner can correct the reason
      // and try again.
      form.removeAttribute('data-busy');
      goBack.disabled = false;
      submit.disabled = false;
      reason.readOnly = false;
    }
  };
  // The receipt's number, or its id when there is none, is shown with the title so the owner sees
  // which receipt is about to be voided.
  ctx.dialog.open(t.voidTitle, form, { description: text(receipt.number) || text(receipt.id), wide: true });
}
