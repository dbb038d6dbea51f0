// The answer of one lookup on screen: the piece, its timeline, and while it is sold the buyer and warranty.
import type { ScreenContext } from '../../kit/context';
import { listPage } from '../../kit/reply';
import { type Child, E } from '../../widgets/element';
import { vxSalesAmount, vxSalesCustomerName, vxSalesNumber } from '../sales/sales-format';
import {
  callablePhone,
  currentSale,
  type HistoryPurchase,
  type HistorySale,
  type HistoryUnit,
  isPhone,
  type TimelineEvent,
  type UnitHistoryReply,
  unitNumbers,
  unitTimeline,
  unitWarranty,
} from './history-rules';
import { vxUnitIcon } from './icons';
import { unitTexts as t, UNKNOWN_STATUS_LABEL, unitStatusLabels } from './unit-texts';

/** What the result parts use besides the screen context. */
export interface ResultPorts {
  ctx: ScreenContext;
  /** Throws the scope message when the shop, user or copy changed since the tab was drawn. */
  checkScope(): void;
  /**
   * A rejection is expected where the browser refuses; the identity block then offers the text for
   * copying by hand.
   */
  writeClipboard(text: string): Promise<void>;
  productThumb(unit: HistoryUnit, phone: boolean): Node;
  saleDetails(sale: unknown): void;
  purchaseDetails(purchase: unknown): void;
}

/**
 * Concerns the display only; unitTimeline builds its events oldest first.
 */
export type Order = 'newest' | 'oldest';

/**
 * Turns a UTC day number back into a time for the warranty dates.
 */
const DAY_MS = 86_400_000;
/**
 * Fixed to UTC because the days are parsed as UTC midnight; in a zone west of it the day before
 * would show.
 */
const trackDate = new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });

/** A date of this tab: the stored day in bn-BD, "—" when no date. */
export function vxUnitDate(value: unknown): string {
  // Ten characters are kept, so "2026-01-05T18:30:00" reads as 2026-01-05. A well-formed but
  // impossible day such as 2026-13-01 parses to NaN and ends as the dash.
  const text = String(value ?? '').slice(0, 10);
  const at = /^\d{4}-\d{2}-\d{2}$/.test(text) ? Date.parse(`${text}T00:00:00Z`) : Number.NaN;
  return Number.isNaN(at) ? t.dash : trackDate.format(new Date(at));
}

const rows = listPage<{ rows?: unknown[] }>('bill');

/**
 * Reads the record again from the sales or purchases list and hands the row it finds to the
 * details screen. Missing rights, a failed read and a missing bill all end as a toast, so the
 * click handler need not wait for the promise.
 */
export async function vxUnitOpenBill(
  record: HistorySale | HistoryPurchase,
  source: 'sales' | 'purchases',
  trigger: HTMLButtonElement,
  ports: ResultPorts,
): Promise<void> {
  const { ctx } = ports;
  // Blocks a second click while the read runs; the finally below frees the button on every way
  // out.
  trigger.disabled = true;
  try {
    // Rights are asked at the click, not when the button was drawn. Purchases also need the owner,
    // in line with the timeline that leaves them out for staff.
    if (!ctx.can(source) || (source === 'purchases' && !ctx.isOwner())) throw new Error(t.noRight);
    const reply = await ctx.get(source, { id: record.id, q: record.number ?? '' }, rows);
    // The shop or user may have changed during the read, and the row must not open under the new
    // one.
    ports.checkScope();
    // The results were redrawn or left meanwhile, so a details screen would open over something
    // else. The error branch keeps quiet for the same reason.
    if (!trigger.isConnected) return;
    // The reply can hold other rows than the one asked for, so the id decides. Ids come as numbers
    // or text and are compared as text.
    const found = (reply.rows ?? []).find((row) => String((row as { id?: unknown }).id) === String(record.id));
    if (!found) throw new Error(t.billMissing);
    if (source === 'sales') ports.saleDetails(found);
    else ports.purchaseDetails(found);
  } catch (error) {
    if (trigger.isConnected) ctx.toast(ctx.errorText(error), true);
  } finally {
    trigger.disabled = false;
  }
}

export function vxBillButton(
  record: HistorySale | HistoryPurchase,
  source: 'sales' | 'purchases',
  full: boolean,
  ports: ResultPorts,
): HTMLButtonElement {
  // The full form is a labelled button for the buyer block; the short form shows the bill number
  // itself inside a timeline line.
  const trigger = E(
    'button',
    { type: 'button', class: full ? 'sm-button secondary small vx-unit-bill-full' : 'vx-unit-bill' },
    full ? [vxUnitIcon('receipt'), t.viewBill, vxUnitIcon('arrow')] : String(record.number ?? ''),
  );
  trigger.addEventListener('click', () => void vxUnitOpenBill(record, source, trigger, ports));
  return trigger;
}

function copyDialog(ctx: ScreenContext, value: string): void {
  const field = E('input', { type: 'text', readonly: true, dir: 'ltr', 'aria-label': t.copyTitle });
  field.value = value;
  // Selects the whole value on each focus, so one copy command takes all of it.
  field.addEventListener('focus', () => field.select());
  ctx.dialog.open(t.copyTitle, E('div', { class: 'vx-unit-copy' }, field));
  // An element outside the document cannot take focus, so the dialog has to be open first. This
  // focus then triggers the selection above.
  field.focus();
}

export function vxUnitIdentity(unit: HistoryUnit, code: string, ports: ResultPorts): HTMLElement {
  const { ctx } = ports;
  const phone = isPhone(unit);
  const titles = { imei1: t.imei1, imei2: t.imei2, serial: t.serialTitle };
  // A missing status becomes an empty string, and a status without a label of its own is shown
  // with the unknown label.
  const status = String(unit.status ?? '');
  const numbers = unitNumbers(unit, code).map((number) => {
    const title = titles[number.title];
    const copy = E('button', { type: 'button', class: 'vx-unit-copy-button', 'aria-label': t.copyName(title) });
    copy.append(vxUnitIcon('copy'));
    copy.addEventListener('click', () => {
      // The dialog is the second argument of then, so it answers a failed write and not an error
      // from the toast.
      ports.writeClipboard(number.value).then(
        () => ctx.toast(t.copied),
        () => copyDialog(ctx, number.value),
      );
    });
    return E(
      'div',
      { class: 'vx-unit-number', 'data-matched': number.matched ? 'true' : undefined },
      E('span', { class: 'vx-unit-number-title' }, title),
      E(
        'span',
        { class: 'vx-unit-number-value', dir: 'ltr' },
        number.value,
        number.matched ? vxUnitIcon('check') : null,
      ),
      copy,
    );
  });
  return E(
    'section',
    { class: 'vx-unit-identity' },
    E(
      'div',
      { class: 'vx-unit-identity-head' },
      ports.productThumb(unit, phone),
      E(
        'div',
        {},
        E('h2', {}, String(unit.name ?? '')),
        unit.sku ? E('p', { class: 'vx-muted' }, `SKU · ${unit.sku}`) : null,
        E(
          'span',
          { class: 'vx-unit-status', 'data-status': status },
          vxUnitIcon('check'),
          unitStatusLabels[status] ?? UNKNOWN_STATUS_LABEL,
        ),
      ),
    ),
    E('div', { class: 'vx-unit-numbers' }, numbers),
  );
}

/**
 * Each kind of event settles its own icon, person, reference and amount; the shared markup below
 * then draws them alike.
 */
function eventLine(event: TimelineEvent, ports: ResultPorts): HTMLElement {
  const { ctx } = ports;
  let icon: string;
  let person: string | null;
  let reference: Child = null;
  let amount: string;
  if (event.kind === 'purchase') {
    icon = 'box';
    // A supplier name that is missing or only spaces counts as a cash purchase.
    person = (event.record.contact_name ?? '').trim() || t.cashPurchase;
    // Without the right to purchases the number stays plain text, as a button could only end in a
    // refusal.
    reference = ctx.can('purchases') ? vxBillButton(event.record, 'purchases', false, ports) : event.record.number;
    amount = vxSalesAmount(event.record.unit_cost);
  } else if (event.kind === 'sale') {
    icon = 'cart';
    person = vxSalesCustomerName(event.record);
    reference = vxBillButton(event.record, 'sales', false, ports);
    amount = vxSalesAmount(event.record.unit_price);
  } else {
    icon = 'return';
    person = event.person;
    reference = event.record.number ? String(event.record.number) : null;
    // A missing quantity becomes NaN, and NaN > 1 is false, so the count of pieces is left out
    // just as it is for a single piece.
    const quantity = Number(event.record.quantity);
    // An amount of 0 is still shown as money; only null, undefined and an empty string give the
    // dash.
    amount =
      event.record.amount === null || event.record.amount === undefined || event.record.amount === ''
        ? t.dash
        : `${vxSalesAmount(event.record.amount)}${quantity > 1 ? t.pieces(ctx.integer(quantity)) : ''}`;
  }
  const who: Child[] = [];
  if (person) who.push(person);
  // The separator needs both sides: a return matched to no sale has no person and shows its number
  // alone.
  if (person && reference) who.push(' · ');
  if (reference) who.push(reference);
  return E(
    'li',
    { class: 'vx-unit-event', 'data-kind': event.kind },
    E('span', { class: 'vx-unit-event-icon' }, vxUnitIcon(icon)),
    E(
      'div',
      { class: 'vx-unit-event-body' },
      E('strong', {}, event.title),
      who.length > 0 ? E('p', { class: 'vx-unit-event-who' }, who) : null,
    ),
    E('div', { class: 'vx-unit-event-side' }, E('span', {}, amount), E('small', {}, vxUnitDate(event.date))),
  );
}

export function vxUnitTimeline(
  data: UnitHistoryReply,
  ports: ResultPorts,
  order: Order,
  onOrder: (order: Order) => void,
): HTMLElement {
  const { ctx } = ports;
  const owner = ctx.isOwner();
  const events = unitTimeline(data, owner, t, (sale) => vxSalesCustomerName(sale));
  // reverse works in place, so a copy is turned and events stays oldest first. Events of the same
  // day are turned too, with the last built on top.
  const shown = order === 'newest' ? [...events].reverse() : events;
  const list = E(
    'ol',
    { class: 'vx-unit-events' },
    shown.map((event) => eventLine(event, ports)),
  );
  let chooser: HTMLElement | null = null;
  // One event has no order to choose.
  if (events.length > 1) {
    const select = E(
      'select',
      { name: 'history_order', 'aria-label': t.orderName, class: 'vx-unit-order' },
      E('option', { value: 'newest' }, t.newestFirst),
      E('option', { value: 'oldest' }, t.oldestFirst),
    );
    select.value = order;
    // The list is not rearranged here; the choice goes to onOrder, and a new order shows when the
    // timeline is drawn again with it.
    select.addEventListener('change', () => onOrder(select.value === 'oldest' ? 'oldest' : 'newest'));
    chooser = select;
  }
  const notes: Child[] = [];
  // Only the owner is told that the purchase is missing; for staff it is left out on purpose and
  // no note hints at it. The wording depends on whether the device copy or the server answered.
  if (owner && !data.purchase) notes.push(E('p', { class: 'vx-muted' }, data.local ? t.noPurchaseLocal : t.noPurchase));
  // Staff also get this for a piece that has a purchase and nothing else, since their timeline
  // skips it.
  if (events.length === 0) notes.push(E('p', { class: 'vx-muted' }, t.noEvents));
  return E(
    'section',
    { class: 'vx-unit-timeline' },
    E('div', { class: 'vx-unit-block-head' }, E('h3', {}, vxUnitIcon('history'), t.historyHeading), chooser),
    notes,
    events.length > 0 ? list : null,
  );
}

function figure(label: string, value: unknown): HTMLElement {
  return E('div', { class: 'vx-unit-figure' }, E('small', {}, label), E('strong', {}, vxSalesAmount(value)));
}

/**
 * The phone is shown as it was stored, but the call link appears only when callablePhone accepts
 * it: "01712" is shown without a link. The avatar takes the first code point of the name, so a
 * character stored as two units is not cut in half.
 */
export function vxUnitBuyer(sale: HistorySale, ports: ResultPorts): HTMLElement {
  const name = vxSalesCustomerName(sale);
  const phone = (sale.contact_phone ?? '').trim();
  const dial = callablePhone(phone);
  return E(
    'section',
    { class: 'vx-unit-buyer' },
    E(
      'div',
      { class: 'vx-unit-block-head' },
      E('h3', {}, vxUnitIcon('person'), t.buyerHeading),
      vxBillButton(sale, 'sales', true, ports),
    ),
    E(
      'div',
      { class: 'vx-unit-buyer-who' },
      E('span', { class: 'vx-unit-avatar', 'aria-hidden': 'true' }, Array.from(name)[0] ?? ''),
      E('div', {}, E('strong', {}, name), phone ? E('p', { dir: 'ltr' }, phone) : null),
      dial
        ? E('a', { class: 'vx-unit-call', href: `tel:${dial}`, 'aria-label': t.callBuyer }, vxUnitIcon('phone'))
        : null,
    ),
    E(
      'div',
      { class: 'vx-unit-figures' },
      figure(t.billTotal, sale.total),
      figure(t.paid, sale.paid),
      figure(t.balance, sale.balance),
    ),
  );
}

/**
 * Draws the countdown that unitWarranty works out for the given day; text, colour and bar all come
 * from that one block, so they agree with each other.
 */
export function vxUnitWarranty(sale: HistorySale, today: string): HTMLElement {
  const block = unitWarranty(sale, today);
  const head = E('h3', {}, vxUnitIcon('shield'), t.warrantyHeading);
  // Also reached when a date cannot be read or the end lies before the start.
  if (block.kind === 'none')
    return E('section', { class: 'vx-unit-warranty' }, head, E('p', { class: 'vx-muted' }, t.noWarranty));
  const badge = { expired: t.expired, today: t.endsToday, running: t.running }[block.badge];
  const tone = block.badge === 'expired' ? 'red' : block.badge === 'today' ? 'amber' : 'green';
  // The end is a day number: 20464 times DAY_MS is midnight UTC of 2026-01-11, and vxUnitDate
  // keeps the first ten characters of its ISO text.
  const endText = vxUnitDate(new Date(block.end * DAY_MS).toISOString());
  const startText = vxUnitDate(new Date(block.start * DAY_MS).toISOString());
  // A share of 50 gives a bar of "50.0%". Days below zero are negated for the text, so -3 reads as
  // ended 3 days ago, while 0 on the last day still counts as days left.
  return E(
    'section',
    { class: 'vx-unit-warranty', 'data-tone': tone },
    E('div', { class: 'vx-unit-block-head' }, head, E('span', { class: `sm-pill ${tone}` }, badge)),
    E(
      'p',
      { class: 'vx-unit-warranty-end' },
      t.until(endText),
      block.months !== null ? [' · ', t.months(vxSalesNumber(block.months))] : null,
    ),
    E(
      'div',
      { class: 'vx-warranty-bar', 'aria-hidden': 'true' },
      E('span', { style: `width:${block.share.toFixed(1)}%` }),
    ),
    E(
      'p',
      { class: 'vx-unit-warranty-days' },
      E('span', {}, t.starts(startText)),
      E('span', {}, block.days < 0 ? t.endedAgo(vxSalesNumber(-block.days)) : t.daysLeft(vxSalesNumber(block.days))),
    ),
  );
}

/**
 * Draws a whole answer into body: a note on its source, then either the not-found message or the
 * identity block and timeline, with buyer and warranty beside them while the piece is sold.
 */
export function vxUnitResults(
  body: HTMLElement,
  data: UnitHistoryReply,
  code: string,
  ports: ResultPorts,
  order: Order,
  onOrder: (order: Order) => void,
): void {
  // Emptied first, so drawing again, for instance in another order, does not add a second set of
  // results.
  body.replaceChildren();
  // An answer from the device copy shows its own note, so the one on queued writes is left for
  // server answers.
  if (data.local) body.append(E('p', { class: 'vx-unit-note' }, t.localNote));
  else if (data.pending) body.append(E('p', { class: 'vx-unit-note' }, t.pendingNote));
  const unit = data.unit;
  // An answer without a unit is a completed lookup that found nothing, not a failure. The heading
  // says whether the phone's copy or the shop was searched.
  if (!unit) {
    body.append(
      E(
        'div',
        { class: 'sm-empty' },
        E('span', { class: 'sm-empty-icon' }, vxUnitIcon('search')),
        E('h3', {}, data.local ? t.notOnPhone : t.notInShop),
        E('p', {}, t.notFoundText),
      ),
    );
    return;
  }
  // Null while the piece is in stock or its named line was returned; the timeline then stands
  // alone in a single column.
  const sale = currentSale(data);
  const timeline = vxUnitTimeline(data, ports, order, onOrder);
  body.append(
    vxUnitIdentity(unit, code, ports),
    sale
      ? E(
          'div',
          { class: 'vx-unit-columns' },
          timeline,
          E('div', { class: 'vx-unit-side' }, vxUnitBuyer(sale, ports), vxUnitWarranty(sale, ports.ctx.today())),
        )
      : E('div', { class: 'vx-unit-columns single' }, timeline),
  );
}
