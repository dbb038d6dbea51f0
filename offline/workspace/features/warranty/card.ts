// One warranty record on screen: its countdown block, its card and its details dialog.
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { listPage } from '../../kit/reply';
import { button, pill } from '../../widgets/buttons';
import { type Child, E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { type WarrantyRecord, warrantyBar, warrantyDate, warrantyState } from './warranty-rules';
import { warrantyTexts as t } from './warranty-texts';

/** What a card needs beyond the screen context: the sale's details and bill link, bound late. */
export interface WarrantyLinks {
  /**
   * Receives the sale row that openSale found, passed on untouched as unknown; this file reads
   * nothing from it but its id.
   */
  saleDetails(sale: unknown): void;
  /**
   * Gets the record's raw sale_id and its pending flag. A null result is allowed and goes into the
   * dialog's action list as it is.
   */
  invoiceLink(saleId: unknown, offline: boolean): Node | null;
}

/**
 * Turns a loose field into display text: null and undefined become an empty string, so callers can
 * add a fallback with ||. Numbers go through String, so 0 becomes '0', which is truthy and does
 * not trigger the fallback.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : value == null ? '' : String(value);
/**
 * A value of blanks alone is trimmed to nothing by text and so becomes the dash too.
 */
const orDash = (value: unknown): string => text(value) || t.dash;
/**
 * Keeps phone numbers and serials reading left to right inside the surrounding text.
 */
const ltr = (value: string) => E('span', { dir: 'ltr', class: 'vx-ltr' }, value);

/**
 * Shared by the card and the details dialog, so both word the countdown the same way.
 */
export function warrantyCountdown(ctx: ScreenContext, record: WarrantyRecord): HTMLElement {
  const state = warrantyState(record);
  let line: Child;
  // The order matters: a returned unit may still have days left, so it must be caught before the
  // day count is read. A record without a day count gets the text that points to the term.
  // Otherwise the number is shown without its sign and the words carry the direction: -1 with
  // status expired reads as 1 followed by the days-ago text.
  if (state.status === 'returned') line = t.closed;
  else if (state.status === 'today') line = t.tonight;
  else if (state.days === null) line = t.seeTerm;
  else
    line = [
      E('strong', {}, ctx.integer(Math.abs(state.days))),
      ' ',
      state.status === 'expired' ? t.daysAgo : t.daysLeft,
    ];
  // An active record, like one with an unknown status, has the empty tone; the block's data-tone
  // then becomes green, while the pill gets the tone unchanged.
  return E(
    'div',
    { class: 'vx-warranty-countdown', 'data-tone': state.tone || 'green' },
    E('span', { class: 'vx-warranty-countdown-icon' }, icon(state.status === 'returned' ? 'return' : 'shield', 20)),
    E('div', {}, pill(state.label, state.tone), E('p', { class: 'vx-warranty-days' }, line)),
  );
}

/**
 * Draws the share from warrantyBar, already held to 0 to 100, with one decimal: 50 gives a width
 * of 50.0%. It is hidden from assistive technology because the countdown above it tells the days
 * in words.
 */
function bar(record: WarrantyRecord): HTMLElement {
  const share = warrantyBar(record);
  return E(
    'div',
    { class: 'vx-warranty-bar', 'aria-hidden': 'true' },
    E('span', { style: `width:${share.toFixed(1)}%` }),
  );
}

function returnedLine(ctx: ScreenContext, record: WarrantyRecord): HTMLElement | null {
  const state = warrantyState(record);
  // No returned units means no line at all. With 3 sold and 1 returned, the note names 1 and adds
  // that 2 still hold; with all 3 returned it says that none remain.
  if (state.returnedQuantity <= 0) return null;
  return E(
    'p',
    { class: 'vx-warranty-returned' },
    t.returnedNote(ctx.integer(state.returnedQuantity)),
    state.remaining > 0 ? t.stillHolds(ctx.integer(state.remaining)) : t.noneRemain,
  );
}

/**
 * Builds a card from the record alone. The helpers it calls work out the state again from the same
 * record, which gives the same result because warrantyState is pure; do not change the record
 * between these calls.
 */
export function warrantyCard(ctx: ScreenContext, record: WarrantyRecord, links: WarrantyLinks): HTMLElement {
  const state = warrantyState(record);
  const pending = pendingRecord(record);
  // The first serial decides what the unit list shows: with one, the serial itself; without one,
  // the sold and remaining counts of the sale line. The second serial is added independently of
  // that choice.
  const serial = text(record.serial);
  const second = text(record.secondary_serial);
  const phone = text(record.contact_phone);
  return E(
    'article',
    { class: 'vx-warranty-card', 'data-tone': state.tone || 'green', 'data-status': state.status },
    E(
      'header',
      { class: 'vx-warranty-card-head' },
      E('span', { class: 'vx-warranty-product-icon' }, icon('box', 20)),
      E(
        'div',
        {},
        E('h3', {}, orDash(record.product_name)),
        E('p', { class: 'vx-muted' }, t.term(ctx.integer(record.warranty_months ?? 0))),
      ),
      pending ? E('span', { class: 'sm-pill amber', title: t.pendingHint }, t.pendingBadge) : null,
    ),
    E(
      'p',
      { class: 'vx-warranty-customer' },
      E('strong', {}, text(record.contact_name) || t.noName),
      phone ? [' · ', ltr(phone)] : null,
    ),
    E(
      'dl',
      { class: 'vx-warranty-unit' },
      serial
        ? [E('dt', {}, t.serialCaption), E('dd', {}, ltr(serial))]
        : [
            E('dt', {}, t.lineCaption),
            E('dd', {}, t.lineUnits(ctx.integer(state.quantity), ctx.integer(state.remaining))),
          ],
      second ? [E('dt', {}, t.secondCaption), E('dd', {}, ltr(second))] : null,
    ),
    warrantyCountdown(ctx, record),
    bar(record),
    E(
      'dl',
      { class: 'vx-warranty-dates' },
      E('dt', {}, t.soldCaption),
      E('dd', {}, warrantyDate(record.sold_on)),
      E('dt', {}, t.endsCaption),
      E('dd', {}, warrantyDate(record.warranty_until)),
    ),
    returnedLine(ctx, record),
    E(
      'footer',
      { class: 'vx-warranty-card-foot' },
      E('span', { class: 'vx-warranty-bill' }, text(record.number) || t.billReference),
      button(t.details, () => warrantyDetails(ctx, record, links), 'secondary small'),
    ),
  );
}

function detailRows(ctx: ScreenContext, record: WarrantyRecord): HTMLElement {
  const state = warrantyState(record);
  // Name, phone and the two serials have their own words for a missing value. Bill number, barcode
  // and record id may come out empty here and get the dash when the rows are drawn.
  const rows: [string, string][] = [
    [t.customer, text(record.contact_name) || t.noName],
    [t.mobile, text(record.contact_phone) || t.noPhone],
    [t.bill, text(record.number)],
    [t.saleDate, warrantyDate(record.sold_on)],
    [t.warrantyEnd, warrantyDate(record.warranty_until)],
    [t.termLabel, t.months(ctx.integer(record.warranty_months ?? 0))],
    [t.barcode, text(record.barcode)],
    [t.firstSerial, text(record.serial) || t.noSerial],
    [t.secondSerial, text(record.secondary_serial) || t.notApplicable],
    [t.soldQuantity, t.units(ctx.integer(state.quantity))],
    [t.returnedQuantity, t.units(ctx.integer(state.returnedQuantity))],
    [t.remainingUnits, t.units(ctx.integer(state.remaining))],
    [t.recordKey, text(record.id)],
  ];
  // The direction is set per value, since names, dates, serials and ids may differ in script.
  return E(
    'dl',
    { class: 'vx-warranty-detail-rows' },
    rows.map(([label, value]) => E('div', {}, E('dt', {}, label), E('dd', { dir: 'auto' }, value || t.dash))),
  );
}

/**
 * A warranty record holds just the id and number of its sale, so the sale is read through the
 * sales list before its details can open. Failures, including a sale that is not in the reply,
 * reject the promise and are left to the caller.
 */
async function openSale(ctx: ScreenContext, record: WarrantyRecord, links: WarrantyLinks): Promise<void> {
  const id = text(record.sale_id);
  const reply = await ctx.get('sales', { q: text(record.number), id: record.sale_id }, saleRows);
  // The search may return other sales, so the row is picked by id. Both ids are compared as text,
  // which lets 7 match '7'.
  const sale = (reply.rows ?? []).find((row) => text((row as { id?: unknown }).id) === id);
  if (!sale) throw new Error(t.saleNotFound);
  links.saleDetails(sale);
}

/**
 * Declared below openSale, yet ready in time: the function reads it when called, after the module
 * has been evaluated.
 */
const saleRows = listPage<{ rows?: unknown[] }>('sales');

/**
 * Opens the dialog from the record already at hand, without a read; the sale itself is fetched
 * when its button is clicked.
 */
export function warrantyDetails(ctx: ScreenContext, record: WarrantyRecord, links: WarrantyLinks): void {
  const state = warrantyState(record);
  const pending = pendingRecord(record);
  const notes: Child[] = [];
  // The day count above the rows concerns the units still held, so a partly returned line needs
  // this explanation. For 3 sold and 1 returned it says that 1 is closed and 2 remain.
  if (state.returnedQuantity > 0) {
    notes.push(
      E(
        'p',
        { class: 'vx-warranty-note' },
        t.returnedClosed(ctx.integer(state.returnedQuantity)),
        state.remaining > 0 ? t.remainingShown(ctx.integer(state.remaining)) : t.nothingLeft,
      ),
    );
  }
  if (pending) notes.push(E('p', { class: 'vx-warranty-note amber' }, t.pendingNote));
  // The bill link is asked for whatever the user's rights, whereas the sale button below depends
  // on the sales right.
  const actions: Child[] = [links.invoiceLink(record.sale_id, pending)];
  if (ctx.can('sales')) {
    const details = button(
      t.saleDetails,
      () => {
        // Disabled until the read ends, so a second click cannot start another one.
        details.disabled = true;
        // The catch comes before the finally, so a failed read is shown as an error toast and the
        // button still comes back for another try.
        openSale(ctx, record, links)
          .catch((error: unknown) => ctx.toast(ctx.errorText(error), true))
          .finally(() => {
            details.disabled = false;
          });
      },
      'secondary',
      'receipt',
    );
    actions.push(details);
  }
  const body = E(
    'div',
    { class: 'vx-warranty-details' },
    E('h3', {}, orDash(record.product_name)),
    warrantyCountdown(ctx, record),
    detailRows(ctx, record),
    notes,
    E('div', { class: 'sm-form-actions' }, actions),
  );
  ctx.dialog.open(t.detailsTitle, body, { description: text(record.number) || t.detailsFallback });
}
