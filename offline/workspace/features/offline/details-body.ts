// The parts of the details dialog drawn from the queued write itself (no waits): the key-value rows and the
// lines of each kind of write.
import { methods } from '../../accounts/tables';
import { decimal, integer, minor, money } from '../../arithmetic/money';
import { date } from '../../arithmetic/shop-date';
import { mediaStageLabel } from '../../services/labels';
import { stamp } from '../../services/pos';
import { table } from '../../widgets/blocks';
import { type Child, E } from '../../widgets/element';
import { offlineEntryTotal, type QueueRowLike, record } from './queue-row';
import { detailTexts as t } from './queue-texts';

/**
 * Names by numeric id. A missing id is no error: the rows then show a label with the id.
 */
export interface Names {
  products: Map<number, string>;
  contacts: Map<number, string>;
}

/**
 * Anything but an array counts as empty, so a malformed payload draws no lines instead of
 * throwing.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Empty values and objects become a dash, while 0 and false are real values and are printed as
 * such.
 */
const shown = (value: unknown): string =>
  value === null || value === undefined || value === '' ? '—' : typeof value === 'object' ? '—' : String(value);
/**
 * Null for anything that is neither text nor number; callers put their own fallback in its place.
 */
const amountText = (value: unknown): string | number | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;
/** Decimal taka text (or a number of taka) printed as money. */
const taka = (value: unknown): string => money(amountText(value) ?? '0');
/**
 * Takes whole minor units, unlike the helper above, which takes taka. Anything that is not a
 * number prints as zero.
 */
const paisa = (value: unknown): string => money(decimal(typeof value === 'number' ? value : 0));

/**
 * Checked before the status wherever a state is worded, so a discarded row reads as discarded
 * whatever its status says.
 */
export const discardedRow = (row: QueueRowLike): boolean => row.inventoryRejected === true;

/**
 * Only empty text, null and undefined turn into a dash; a value of 0 stays visible.
 */
export function kv(label: string, value: Child): HTMLElement {
  return E(
    'div',
    { class: 'sm-kv-row' },
    E('span', {}, label),
    E('strong', {}, value === '' || value === null || value === undefined ? '—' : value),
  );
}

function stateText(row: QueueRowLike): string {
  if (discardedRow(row)) return t.stateDiscarded;
  switch (row.status) {
    case 'syncing':
      return t.stateSyncing;
    case 'conflict':
      return t.stateConflict;
    case 'synced':
      return t.stateSynced;
    // A missing or unknown status reads as pending.
    default:
      return t.statePending;
  }
}

/**
 * Everything not yet synced is worded as provisional, a conflict included.
 */
export function describeRow(row: QueueRowLike): string {
  if (discardedRow(row)) return t.discarded;
  return row.status === 'synced' ? t.synced : t.provisional;
}

/**
 * Reference, state and date are always shown, the date falling back to the time the row was
 * created. The rest depends on what the payload carries.
 */
export function keyRows(row: QueueRowLike, names: Names): HTMLElement[] {
  const p = record(row.payload);
  const rows = [
    kv(t.reference, shown(row.provisionalNumber || row.id)),
    kv(t.state, stateText(row)),
    kv(t.date, typeof p.date === 'string' && p.date !== '' ? p.date : stamp(row.createdAt)),
  ];
  if (p.contact_id !== undefined && p.contact_id !== null && p.contact_id !== '') {
    // The map's keys are numbers, so an id stored as the text "12" must become 12 to be found. The
    // fallback prints the id as it was stored.
    const id = Number(p.contact_id);
    rows.push(
      kv(
        row.action === 'purchase.create' ? t.supplier : t.customer,
        names.contacts.get(id) ?? t.contactId + shown(p.contact_id),
      ),
    );
  }
  const ids: [string, string][] = [
    ['purchase_id', t.purchaseId],
    ['sale_id', t.saleId],
    ['manual_due_id', t.manualDueId],
  ];
  // Presence of the field decides, not its value: a field holding null still gets a row, printed
  // as #—, while an absent one gets none.
  for (const [field, label] of ids) if (Object.hasOwn(p, field)) rows.push(kv(label, `#${shown(p[field])}`));
  const plain: [string, string][] = [
    ['name', t.name],
    ['phone', t.phone],
    ['address', t.address],
    ['category', t.category],
  ];
  // An emptied field, such as a phone set to empty text, shows a dash, so the reader can see that
  // the write carries it.
  for (const [field, label] of plain) if (Object.hasOwn(p, field)) rows.push(kv(label, shown(p[field])));
  return rows;
}

/**
 * The third member of a line makes its value strong.
 */
function totalBox(...lines: [string, string, boolean?][]): HTMLElement {
  return E(
    'div',
    { class: 'sm-total-box' },
    lines.map(([label, value, bold]) =>
      E('div', {}, E('span', {}, label), bold ? E('strong', {}, value) : E('span', {}, value)),
    ),
  );
}

/**
 * Returns and installments are handled before the general item table because their payloads have
 * another shape: a return's items carry sale_item_id, which the general table does not read. A
 * write with neither items nor an amount gives an empty list.
 */
export function actionLines(row: QueueRowLike, names: Names): Child[] {
  const p = record(row.payload);
  const items = list(p.items).map(record);
  if (row.action === 'return.create') {
    const plan = list(row.returnLines).map(record);
    const body = items.map((item, index) => {
      // The return's items do not name the product, so it is taken from the planned line at the
      // same index; both lists must keep the same order. Without a planned line the label shows
      // the sale item's id. Restock counts as yes for true, 1 or "1".
      const product = Number(plan[index]?.product_id);
      return [
        names.products.get(product) ?? t.billProduct + shown(item.sale_item_id),
        shown(item.quantity),
        item.restock === true || item.restock === 1 || item.restock === '1' ? t.yes : t.no,
      ];
    });
    const nodes: Child[] = [table([t.product, t.quantity, t.restock], body)];
    // A row without a computed return value shows the table alone, not a box of zeros.
    if (row.returnAmount !== undefined && row.returnAmount !== null) {
      nodes.push(
        totalBox(
          [t.returnValue, paisa(row.returnAmount)],
          [t.returnDebt, paisa(row.returnDebt)],
          [t.returnRefund, paisa(row.returnRefund)],
        ),
      );
    }
    return nodes;
  }
  if (row.action === 'installment.create') {
    // The plan may be absent; then only the count and first due date are shown.
    const planned = list(row.installmentRows).map(record);
    return [
      E(
        'p',
        {},
        integer(amountText(p.count)) +
          t.installmentsMid +
          date(typeof p.first_due_date === 'string' ? p.first_due_date : ''),
      ),
      planned.length > 0
        ? table(
            [t.date, t.quantity],
            planned.map((line) => [date(typeof line.due_date === 'string' ? line.due_date : ''), taka(line.amount)]),
          )
        : null,
    ];
  }
  if (items.length > 0) {
    const body = items.map((item) => {
      const id = Number(item.product_id);
      const serials = list(item.serial_ids).length;
      // The price is the unit price, or the unit cost where the line has no price. The serial
      // count appears under the name only when serials are listed.
      return [
        E(
          'div',
          {},
          E('span', {}, names.products.get(id) ?? t.productId + shown(item.product_id)),
          serials > 0 ? E('small', {}, integer(serials) + t.serialUnits) : null,
        ),
        shown(item.quantity),
        taka(item.unit_price ?? item.unit_cost),
      ];
    });
    // Total and paid are both in minor units here, so they can be subtracted as whole numbers.
    const total = offlineEntryTotal(p);
    const paid = minor(amountText(p.paid) ?? '0');
    // A paid amount that does not parse to a safe whole number counts as 0 in the box.
    const paidMinor = Number.isSafeInteger(paid) ? paid : 0;
    // A total that cannot be computed shows a dash here and in the due line, since a zero would
    // read as a real amount.
    const totalText = Number.isSafeInteger(total) ? paisa(total) : '—';
    // Due never falls below zero: a total of 50000 with 20000 paid leaves 30000, and with 60000
    // paid leaves 0.
    const dueText = Number.isSafeInteger(total) ? paisa(Math.max(0, total - paidMinor)) : '—';
    return [
      table([t.product, t.quantity, t.unitPrice], body),
      totalBox(
        [t.discount, taka(p.discount)],
        [t.total, totalText, true],
        [row.action === 'purchase.create' ? t.paidPurchase : t.paidSale, paisa(paidMinor)],
        [t.due, dueText],
      ),
    ];
  }
  // For writes without items that carry just an amount.
  if (Object.hasOwn(p, 'amount')) return [totalBox([t.amount, taka(p.amount), true])];
  return [];
}

export function notes(row: QueueRowLike): Child[] {
  const p = record(row.payload);
  const nodes: Child[] = [];
  const stage = typeof row.mediaStage === 'string' ? row.mediaStage : '';
  // A stage without a label of its own falls back to the pending text; no stage gives no line.
  if (stage !== '') nodes.push(E('p', { class: 'sm-muted' }, mediaStageLabel[stage] ?? t.mediaPending));
  if (typeof p.method === 'string' && p.method !== '') {
    // The own-property check keeps a method named like something inherited, such as toString, from
    // finding a function. An unknown method is printed as stored.
    nodes.push(E('p', {}, t.method + (Object.hasOwn(methods, p.method) ? methods[p.method] : p.method)));
  }
  if (typeof p.notes === 'string' && p.notes !== '') nodes.push(E('p', {}, p.notes));
  const message = typeof row.message === 'string' ? row.message : '';
  if (message !== '') {
    // The same message is styled as an error only while the row is in conflict.
    nodes.push(E('p', { class: row.status === 'conflict' ? 'sm-queue-error' : 'sm-muted' }, message));
  }
  if (row.action === 'product.save') {
    nodes.push(kv('SKU', shown(p.sku)), kv(t.cost, taka(p.cost)), kv(t.price, taka(p.price)));
    // Opening stock gets a row only when the payload has the field.
    if (Object.hasOwn(p, 'opening_stock')) nodes.push(kv(t.openingStock, shown(p.opening_stock)));
  }
  return nodes;
}

export const INVENTORY_CORRECTIONS = new Set(['product.archive', 'product.restore', 'stock.adjust']);

export function correctionLine(row: QueueRowLike): Child[] {
  const p = record(row.payload);
  // A correction without a new stock shows the expected number on both sides, for example 5 → 5. A
  // new stock of 0 is kept, since only null and undefined fall through.
  const after = p.new_stock ?? p.expected_stock;
  return [
    E('p', {}, `${t.productRef}${shown(p.product_id)} · ${shown(p.expected_stock)} → ${shown(after)}${t.pieces}`),
    typeof p.reason === 'string' && p.reason !== '' ? E('p', { class: 'sm-muted' }, p.reason) : null,
  ];
}

/** A refused correction the owner may drop: a 422 conflict with a field error on the product's revision. */
export function discardable(row: QueueRowLike): boolean {
  // All four conditions must hold. The presence of the expected_version key is enough; its text is
  // not read.
  return (
    INVENTORY_CORRECTIONS.has(String(row.action)) &&
    row.status === 'conflict' &&
    row.httpStatus === 422 &&
    Object.hasOwn(record(row.errors), 'expected_version')
  );
}
