/*
 * Turns one queued write into signed changes, in integer paisa, to the figures that the dashboard
 * and the report keep. rowEffect starts from an all-zero delta and fills in only the keys its
 * action touches, so effects can be added together and an action it does not list changes nothing.
 * Amounts come from the payload, except that costs, returns and stock losses are read from what
 * the row or its server result holds. Gross and net profit are not stored in a delta but derived
 * from it, so they cannot disagree with their parts.
 */
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { purchaseCashPaid } from '../balances';
import type { Clock } from '../clock';
import { cents } from '../money';
import { rowDate } from '../projection/funds';
import { safeNumber } from '../projection/safe';
import { priceForQuantity } from '../quantities';
import { isRecord, list } from '../records';

/**
 * The key type, the zero delta and the report's summary loop are all built from this list, so a
 * key added here reaches all three.
 */
export const DELTA_KEYS = [
  'sales',
  'cost',
  'expenses',
  'inventory_loss',
  'sale_due_discounts',
  'cash_in',
  'cash_out',
  'receivables',
  'supplier_payables',
  'receipts',
  'funds_added',
  'cash_funds_added',
  'funds_withdrawn',
  'cash_funds_withdrawn',
] as const;

export type DeltaKey = (typeof DELTA_KEYS)[number];
export type Delta = Record<DeltaKey, number>;

/**
 * These are exactly the five terms of netProfit. Cash, dues and funds are absent, so a write that
 * touches only those leaves a month row alone.
 */
export const MONTH_KEYS = ['sales', 'cost', 'expenses', 'inventory_loss', 'sale_due_discounts'] as const;

export interface RowEffect {
  date: string;
  delta: Delta;
  /** The row's cost cannot be known exactly. */
  uncertain: boolean;
}

export function emptyDelta(): Delta {
  return Object.fromEntries(DELTA_KEYS.map((key) => [key, 0])) as Delta;
}

// Only text and numbers are money; anything else counts as 0.
function paisa(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const amount = cents(value);
  return Number.isNaN(amount) ? 0 : amount;
}

function integer(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

function lineAmount(line: unknown, rateField: string): number {
  if (!isRecord(line)) return 0;
  // A line whose product is not a safe integer adds 0, which keeps one unreadable quantity from
  // turning the whole total into NaN.
  const amount = priceForQuantity(paisa(line[rateField]), safeNumber(line.quantity));
  return Number.isSafeInteger(amount) ? amount : 0;
}

function linesTotal(payload: JsonRecord, rateField: string): number {
  return list(payload.items).reduce<number>((sum, line) => sum + lineAmount(line, rateField), 0);
}

// The cost of a sale: the stored line costs, else each line's unit cost times its quantity.
function saleCost(row: QueueRow, payload: JsonRecord): { cost: number; uncertain: boolean } {
  // Stored totals win over unit costs. A null entry adds 0 and marks the sale uncertain, so
  // [60000, null] gives a cost of 60000 that is only an estimate.
  if (Array.isArray(row.lineCostsTotal)) {
    const totals: unknown[] = row.lineCostsTotal;
    return {
      cost: totals.reduce<number>((sum, value) => sum + integer(value), 0),
      uncertain: totals.some((value) => value === null),
    };
  }
  const costs: unknown[] = Array.isArray(row.lineCosts) ? row.lineCosts : [];
  let cost = 0;
  let uncertain = false;
  // Costs and items are paired by position, so both lists must keep the same order. A missing unit
  // cost gives NaN, which adds nothing to the cost and marks it uncertain.
  list(payload.items).forEach((line, index) => {
    const unit = costs[index];
    const amount = isRecord(line) && typeof unit === 'number' ? priceForQuantity(unit, safeNumber(line.quantity)) : NaN;
    if (Number.isSafeInteger(amount)) cost += amount;
    else uncertain = true;
  });
  return { cost, uncertain };
}

/**
 * The server's figures replace the row's own plan as a whole, never field by field. The two differ
 * in form: the server states decimal text, so '90.00' becomes 9000, while the row already holds
 * paisa, so 10000 stays 10000.
 */
function returnFigures(row: QueueRow): { amount: number; debt: number; refund: number; discount: number } {
  const result = isRecord(row.result) ? row.result : {};
  const server = isRecord(result.return) ? result.return : null;
  if (server) {
    return {
      amount: paisa(server.amount),
      debt: paisa(server.debt_reduction),
      refund: paisa(server.refund),
      discount: paisa(server.due_discount_reversed),
    };
  }
  return {
    amount: integer(row.returnAmount),
    debt: integer(row.returnDebt),
    refund: integer(row.returnRefund),
    discount: integer(row.returnDiscountReversed),
  };
}

function returnCost(row: QueueRow): { cost: number; uncertain: boolean } {
  let cost = 0;
  let uncertain = false;
  for (const line of list(row.returnLines)) {
    // Goods that do not go back on the shelf give no cost back, so their cost stays in the cost of
    // sales and the return lowers profit by its full amount.
    if (!isRecord(line) || line.restock !== true) continue;
    if (typeof line.cost === 'number' && Number.isSafeInteger(line.cost)) cost += line.cost;
    else uncertain = true;
  }
  return { cost, uncertain };
}

function inventoryLoss(row: QueueRow): number {
  const result = isRecord(row.result) ? row.result : {};
  // The event in the server result comes before the one kept on the row, and with neither the loss
  // is 0.
  if (isRecord(result.inventory_event)) return integer(result.inventory_event.expense_minor);
  if (isRecord(row.inventoryEvent)) return integer(row.inventoryEvent.expense_minor);
  return 0;
}

/** What one queued write adds to the saved dashboard and report figures. */
export function rowEffect(vault: VaultData, row: QueueRow, clock: Clock): RowEffect {
  const payload: JsonRecord = isRecord(row.payload) ? row.payload : {};
  const delta = emptyDelta();
  const cash = payload.method === 'cash';
  const amount = paisa(payload.amount);
  let uncertain = false;
  switch (row.action) {
    case 'sale.create': {
      const paid = paisa(payload.paid);
      const sale = saleCost(row, payload);
      delta.sales = linesTotal(payload, 'unit_price') - paisa(payload.discount);
      delta.cost = sale.cost;
      uncertain = sale.uncertain;
      // The full unpaid part becomes due whatever the payment method; only the cash figures depend
      // on it. Two items at 500.00 with 400.00 paid give sales of 100000 and receivables of 60000.
      delta.receivables = delta.sales - paid;
      if (cash) delta.cash_in = delta.receipts = paid;
      break;
    }
    case 'stock.adjust':
      // A conflicting adjustment adds no loss, but the uncertain flag still tells the caller that
      // the figures are incomplete.
      if (row.status === 'conflict') uncertain = true;
      else delta.inventory_loss = inventoryLoss(row);
      break;
    case 'fund.create':
      delta.funds_added = amount;
      if (cash) delta.cash_funds_added = amount;
      break;
    case 'fund.withdraw':
      delta.funds_withdrawn = amount;
      if (cash) delta.cash_funds_withdrawn = amount;
      break;
    case 'manual-due.create':
      delta.receivables = amount;
      break;
    case 'receipt.create':
    case 'manual-due.collect':
      delta.receivables = -amount;
      if (cash) delta.cash_in = delta.receipts = amount;
      break;
    case 'expense.create':
      delta.expenses = amount;
      if (cash) delta.cash_out = amount;
      break;
    case 'purchase.create': {
      delta.supplier_payables = linesTotal(payload, 'unit_cost') - paisa(payload.paid);
      // The method alone cannot tell the cash share, because a purchase may be split: 800.00 paid
      // as 500.00 cash and 300.00 by another method takes 50000 out of cash, while payables fall
      // by the whole 80000.
      const paid = purchaseCashPaid(payload);
      delta.cash_out = Number.isSafeInteger(paid) ? paid : 0;
      break;
    }
    case 'supplier-payment.create':
      delta.supplier_payables = -amount;
      if (cash) delta.cash_out = amount;
      break;
    case 'return.create': {
      const figures = returnFigures(row);
      const restocked = returnCost(row);
      // A return is a sale with its signs turned. For an amount of 10000 with goods costing 6000
      // restocked, sales move by -10000 and cost by -6000, so gross profit falls by 4000.
      delta.sales = -figures.amount;
      delta.sale_due_discounts = -figures.discount;
      delta.cost = -restocked.cost;
      uncertain = restocked.uncertain;
      delta.receivables = -figures.debt;
      if (cash) {
        // A cash refund counts as cash out and also lowers receipts; cash_in keeps what was taken
        // in.
        delta.cash_out = figures.refund;
        delta.receipts = -figures.refund;
      }
      break;
    }
  }
  return { date: rowDate(vault, row, clock), delta, uncertain };
}

export function grossProfit(delta: Delta): number {
  return delta.sales - delta.cost;
}

export function netProfit(delta: Delta): number {
  return delta.sales - delta.cost - delta.expenses - delta.inventory_loss - delta.sale_due_discounts;
}

export function monthMoves(delta: Delta): boolean {
  // Tests each key rather than the profit, because changes can cancel out: a return with equal
  // sales and cost leaves profit unchanged but must still move both columns.
  return MONTH_KEYS.some((key) => delta[key] !== 0);
}
