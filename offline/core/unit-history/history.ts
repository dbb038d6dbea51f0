/*
 * Traces one serial-numbered unit through the device's data: the purchase it came in on, the sales
 * it went out on, its returns and its present state. The code is resolved to a single unit first,
 * and the bills are then searched by that unit's mapped id. Returns are collected before sales
 * because they decide which sale lines count as returned, and settle then derives the final status
 * from both.
 */
import { identifierKey } from '../../shared/serials/identifier-text';
import type { JsonRecord, VaultData } from '../../shared/types';
import { fail } from '../fail';
import { copy, mapped } from '../identity';
import { inventory } from '../inventory';
import { ownerCopy } from '../owner';
import { isRecord, list, num, present, str } from '../records';
import { type TransactionRow, transactionRows } from '../transactions';
import { Candidates } from './candidates';
import type { HistoryUnit, UnitHistory, UnitPurchase, UnitReturn, UnitSale } from './types';

function emptyHistory(unit: HistoryUnit | null = null): UnitHistory {
  return { tracking_version: 1, local: true, unit, purchase: null, sales: [], returns: [] };
}

/**
 * Only an explicit false turns a module off; a missing configuration or name counts as on.
 */
function moduleOff(vault: VaultData, name: string): boolean {
  return vault.bootstrap?.configuration?.modules?.[name] === false;
}

function holds(vault: VaultData, line: JsonRecord, unitId: number): boolean {
  if (list(line.serials).some((unit) => isRecord(unit) && present(unit.id) && mapped(vault, unit.id) === unitId)) {
    return true;
  }
  return list(line.serial_ids).some((id) => mapped(vault, id) === unitId);
}

// A return line's unit ids: a list, or the text of one; null when the text cannot be read.
function returnedIds(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The last matching row wins. A cancelled purchase is passed over, and a contact that is absent,
 * empty or 0 leaves contact_name null.
 */
function purchaseOf(vault: VaultData, rows: TransactionRow[], unitId: number): UnitPurchase | null {
  let found: UnitPurchase | null = null;
  for (const row of rows) {
    if (row.cancelled === true || row.cancelled === 1 || present(row.cancelled_at)) continue;
    const line = list(row.items).find((item): item is JsonRecord => isRecord(item) && holds(vault, item, unitId));
    if (!line) continue;
    const supplier = present(row.contact_id) && row.contact_id !== '' && num(row.contact_id) !== 0;
    const name = typeof row.contact_name === 'string' ? row.contact_name : null;
    found = {
      id: row.id,
      number: row.number,
      date: row.date,
      contact_name: supplier ? name : null,
      unit_cost: line.unit_cost,
    };
  }
  return found;
}

function returnsOf(vault: VaultData, rows: TransactionRow[], unitId: number): UnitReturn[] {
  const byLine = new Map<number, UnitReturn>();
  for (const row of rows) {
    const lines = list(row.items).filter(isRecord);
    for (const line of lines) {
      const ids = returnedIds(line.serial_ids);
      if (!ids?.some((id) => mapped(vault, id) === unitId)) continue;
      const itemId = mapped(vault, line.sale_item_id);
      // The return's own amount can stand in for the line's only when there is a single line. A
      // two-line return of 100.00 without line amounts gives null, as the split is unknown.
      const amount = present(line.amount) ? line.amount : lines.length === 1 && present(row.amount) ? row.amount : null;
      // Keyed by sale item, so a later return of the same line replaces the earlier entry.
      byLine.set(itemId, {
        id: row.id,
        date: row.date,
        number: row.number,
        item_id: itemId,
        restock: line.restock === true,
        quantity: line.quantity,
        amount,
      });
    }
  }
  return [...byLine.values()];
}

interface SaleEntry extends UnitSale {
  provisional: boolean;
}

function salesOf(vault: VaultData, rows: TransactionRow[], unitId: number, returns: UnitReturn[]): SaleEntry[] {
  const returnedLines = new Set(returns.map((entry) => entry.item_id));
  const entries: SaleEntry[] = [];
  for (const sale of rows) {
    for (const line of list(sale.items)) {
      if (!isRecord(line) || !present(line.id)) continue;
      const itemId = mapped(vault, line.id);
      const held = holds(vault, line, unitId);
      // A returned line is kept even if it no longer lists the unit, so the sale behind a return
      // still shows.
      if (!held && !returnedLines.has(itemId)) continue;
      const marked = list(line.serials).some(
        (unit) => isRecord(unit) && present(unit.id) && mapped(vault, unit.id) === unitId && unit.returned === true,
      );
      entries.push({
        id: sale.id,
        item_id: itemId,
        number: sale.number,
        date: sale.date,
        contact_name: sale.contact_name,
        contact_phone: sale.contact_phone,
        unit_price: line.unit_price,
        total: sale.total,
        paid: sale.paid,
        balance: sale.balance,
        returned: marked || returnedLines.has(itemId),
        warranty_until: line.warranty_until,
        warranty_months: line.warranty_months,
        provisional: sale.provisional === true,
      });
    }
  }
  return entries.sort(bySaleOrder);
}

// Server ids ascending, then provisional ids: -1 before -2.
function byBill(a: number, b: number): number {
  // Puts a server id ahead of a provisional one, so 41, -1 and -2 sort in that order.
  if (a > 0 !== b > 0) return a > 0 ? -1 : 1;
  return a > 0 ? a - b : b - a;
}

/**
 * Dates compare as text, which is chronological for the form 2026-12-30; a missing date sorts
 * first.
 */
function bySaleOrder(a: SaleEntry, b: SaleEntry): number {
  const left = str(a.date ?? '');
  const right = str(b.date ?? '');
  if (left !== right) return left < right ? -1 : 1;
  return byBill(a.id, b.id);
}

/**
 * Changes the unit in place. One open sale means 'sold', unless the unit is still in stock and
 * that sale is not provisional; that clash, or two open sales, gives 'unknown'. With no open sale,
 * a unit outside stock that has a return without restock is 'written_off', and otherwise the
 * status stays as it was.
 */
function settle(unit: HistoryUnit, sales: SaleEntry[], returns: UnitReturn[]): void {
  const open = sales.filter((entry) => !entry.returned);
  const inStock = unit.status === 'stock';
  const [only] = open;
  if (open.length === 1 && only && (!inStock || only.provisional)) {
    unit.status = 'sold';
    unit.sale_item_id = only.item_id;
  } else if (open.length > 0) unit.status = 'unknown';
  else if (!inStock && returns.some((entry) => !entry.restock)) unit.status = 'written_off';
}

/** Where the unit that carries `code` came from and went, from the device copy. */
export function vxUnitHistoryLocal(vault: VaultData, code: unknown): UnitHistory {
  // The code below relies on fail not returning, here and at the check for several matches.
  if (!ownerCopy(vault) || moduleOff(vault, 'sales')) fail('বিক্রির তথ্য দেখার অনুমতি নেই।', 'offline_permission');
  const wanted = identifierKey((typeof code === 'string' ? code : present(code) ? str(code) : '').trim());
  if (wanted === '') return emptyHistory();
  const stock = inventory(vault);
  // With the purchases module off, purchase lines are neither searched for the code nor reported,
  // while the sales trace still works.
  const purchases = moduleOff(vault, 'purchases') ? null : transactionRows(vault, 'purchases');
  const sales = transactionRows(vault, 'sales');
  const candidates = new Candidates(vault, stock, wanted);
  candidates.gather(purchases, sales);
  const found = candidates.found();
  if (found.length > 1) fail('একাধিক পিসের নম্বর মিলেছে। অনলাইনে যাচাই করুন।');
  const [unit] = found;
  if (!unit) return emptyHistory();
  const returns = returnsOf(vault, transactionRows(vault, 'returns'), unit.id);
  const entries = salesOf(vault, sales, unit.id, returns);
  // Must run before the copy is returned, since the history holds this same unit object.
  settle(unit, entries, returns);
  const history = emptyHistory(unit);
  history.purchase = purchases ? purchaseOf(vault, purchases, unit.id) : null;
  // The provisional flag served settle alone and is dropped from the answer.
  history.sales = entries.map(({ provisional: _, ...entry }) => entry);
  history.returns = returns;
  return copy(history);
}
