// What a bill says, line by line and total by total. The PNG, the PDF and the printed bill page are drawn from
// these texts, so a unit's IMEI, the grouping of money and what is left due read the same on all three.
import { ledgerDisplay, money } from '../numbers/money-display';
import type { SaleLine, SaleRecord } from '../types/sale';
import { billLineTexts as t } from './bill-line-texts';

/** One sale line: its name, "quantity × price = amount", and its notes (returned, units, warranty). */
export interface BillLineText {
  name: string;
  amounts: string;
  notes: string[];
}

export interface BillTotal {
  label: string;
  amount: string;
  emphasised: boolean;
}

const named = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const above = (value: unknown): boolean => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
};

/** A date field as the bill prints it: its day, or "—". */
export function billDay(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text === '' ? '—' : text.slice(0, 10);
}

/** What a line's quantity texts read. */
export interface SoldQuantity {
  quantity?: number | string | null;
  unit_snapshot?: { quantity?: string | number | null; name?: string | null; stock_unit?: string | null } | null;
}

/** A sold line's quantity as sold: the alias quantity and unit name when it was sold in an alias unit. */
export function invoiceQuantity(item: SoldQuantity): string {
  const snapshot = item.unit_snapshot;
  if (snapshot && named(snapshot.name)) return `${snapshot.quantity ?? ''} ${snapshot.name}`;
  return ledgerDisplay(item.quantity);
}

/** A count of a sold line's stock units, in the stock unit recorded at the time of sale. */
export function invoiceStockCount(item: SoldQuantity, count: number | string | null | undefined): string {
  const stockUnit = named(item.unit_snapshot?.stock_unit);
  return ledgerDisplay(count) + (stockUnit ? ` ${stockUnit}` : t.pieceSuffix);
}

function amountsOf(line: SaleLine): string {
  let quantity = invoiceQuantity(line);
  const unit = named(line.quantity_unit);
  if (!line.unit_snapshot && unit !== '') quantity += ` ${unit}`;
  const price = line.unit_snapshot?.price ?? line.unit_price;
  return `${quantity} × ${money(price)} = ${money(line.line_total)}`;
}

/** The serial or IMEI of each sold unit, with the second IMEI when the unit has one. */
function unitNotes(line: SaleLine): string[] {
  return (Array.isArray(line.serials) ? line.serials : []).flatMap((unit) => {
    const serial = named(unit?.serial);
    if (serial === '') return [];
    const second = named(unit.secondary_serial);
    return [t.serialPrefix + serial + (second ? ` / ${second}` : '')];
  });
}

/** A sale line's texts; `detailed` adds each unit's serial or IMEI and the end of its warranty. */
export function billLineText(line: SaleLine, detailed: boolean): BillLineText {
  const notes: string[] = [];
  if (above(line.returned_quantity)) notes.push(t.returnedPrefix + invoiceStockCount(line, line.returned_quantity));
  if (detailed) notes.push(...unitNotes(line));
  if (detailed && named(line.warranty_until) !== '') notes.push(t.warrantyPrefix + billDay(line.warranty_until));
  return { name: named(line.name) || t.product, amounts: amountsOf(line), notes };
}

/** "বিল <number> · <day>". */
export const billReference = (sale: SaleRecord): string =>
  `${t.billPrefix}${sale.number ?? ''} · ${billDay(sale.date ?? sale.created_at)}`;

/** "কাস্টমার <name>" for a bill with a known customer, else null. */
export function billCustomer(sale: SaleRecord): string | null {
  const name = named(sale.contact_name);
  return sale.contact_id && name !== '' ? t.customerPrefix + name : null;
}

/** The bill's money: discount, total, what was paid, returns and due discount when there are any, what is left. */
export function billTotals(sale: SaleRecord): BillTotal[] {
  const row = (label: string, value: unknown, emphasised = false): BillTotal => ({
    label,
    amount: money(value as string),
    emphasised,
  });
  const rows: BillTotal[] = [];
  if (above(sale.discount)) rows.push(row(t.billDiscount, sale.discount));
  rows.push(row(t.total, sale.total, true), row(t.paid, sale.paid));
  if (above(sale.returned)) rows.push(row(t.returned, sale.returned));
  if (above(sale.due_discount)) rows.push(row(t.dueDiscount, sale.due_discount));
  rows.push(row(t.balance, sale.balance, true));
  return rows;
}
