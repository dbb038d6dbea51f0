import type { InstallmentRow, JsonRecord, LocalSerial, QueueRow, VaultData } from '../../shared/types';
import { daruDate } from '../dates';
import { installmentPlan } from '../installments';
import { inventory } from '../inventory';
import { inventoryPlan } from '../inventory-plan';
import { num, present } from '../records';
import { operationInventoryHistory } from '../stock-history';
import { inventoryActions } from '../tables';
import { payloadCopy, returnPlan, supplierPlan, validate } from '../validation';
import { LocalIds } from './local-ids';
import { mobileDpsRow } from './mobile-dps-row';
import { clockAt, QUEUED_MESSAGE } from './row-basics';
import { lineFacts, serialUnits } from './row-lines';

// The actions whose write makes a record of its own, which takes a local id until the server names it.
export const recordActions: ReadonlySet<string> = new Set([
  'product.save',
  'contact.save',
  'sale.create',
  'purchase.create',
  'manual-due.create',
  'expense.create',
  'fund.create',
  'fund.withdraw',
  'return.create',
]);

function withoutRequestKey(payload: unknown): JsonRecord {
  const request = payloadCopy(payload);
  delete request.request_key;
  return request;
}

// A sale without a date belongs to the shop's calendar day at the moment of the write.
export function datedPayload(vault: VaultData, action: string, payload: unknown, at: number): JsonRecord {
  const dated = payloadCopy(payload);
  if (action === 'sale.create' && (!present(dated.date) || dated.date === '')) dated.date = daruDate(vault, at);
  return dated;
}

function localIdFor(action: string, payload: JsonRecord, ids: LocalIds): number | null {
  if (!recordActions.has(action)) return null;
  return present(payload.id) ? num(payload.id) : ids.take();
}

// The queue row of a write that has passed validation: local ids, frozen line facts and the derived plans. Only the copy's
// local-id counter changes, and only once the whole row is built.
export function buildRow(
  vault: VaultData,
  action: string,
  payload: JsonRecord,
  request: unknown,
  id: string,
  at: number,
): QueueRow {
  const ids = new LocalIds(vault);
  const localId = localIdFor(action, payload, ids);
  const stock = inventory(vault);
  const facts = lineFacts(vault, action, payload, stock, ids);
  const row: QueueRow = {
    id,
    action,
    payload,
    requestPayload: withoutRequestKey(request),
    status: 'pending',
    createdAt: at,
    preparedPayload: null,
    edit: present(payload.id),
    localId,
    localSerials: facts.localSerials as LocalSerial[],
    localItems: facts.localItems,
    lineCosts: facts.lineCosts,
    lineCostsTotal: facts.lineCostsTotal,
    saleSerials: facts.saleSerials,
    lineNames: facts.lineNames,
    lineBarcodes: facts.lineBarcodes,
    message: QUEUED_MESSAGE,
  };
  const clock = clockAt(vault, at);
  if (action === 'supplier-payment.create' && present(payload.contact_id) && payload.contact_id !== '') {
    row.supplierLines = supplierPlan(vault, payload, clock);
  }
  if (inventoryActions.has(action)) {
    row.inventoryEvent = inventoryPlan(vault, action, payload, stock);
    if (action === 'stock.adjust') {
      row.localSerials.push(...(serialUnits(payload.serials, payload.product_id, null, ids) as LocalSerial[]));
    }
  }
  if (action === 'product.save' && !present(payload.id)) {
    row.localSerials.push(...(serialUnits(payload.serials, localId, null, ids) as LocalSerial[]));
  }
  if (action === 'return.create') {
    const plan = returnPlan(vault, payload, clock);
    row.returnLines = plan.lines;
    row.returnAmount = plan.amount;
    row.returnDebt = plan.debt;
    row.returnDiscountReversed = plan.discountReversed;
    row.returnRefund = plan.refund;
  }
  if (action === 'installment.create') {
    const planned = installmentPlan(vault, payload, clock).sort((a, b) => a.sequence - b.sequence);
    row.installmentRows = planned.map((entry) => ({ ...entry, id: ids.take() }) as InstallmentRow);
  }
  row.inventoryHistory = operationInventoryHistory(vault, row, stock);
  ids.store(vault);
  return row;
}

// The row of a write the device keeps for later, validated against the copy as of `at` (server-clock time).
export function createRow(vault: VaultData, action: string, payload: JsonRecord, id: string, at: number): QueueRow {
  if (typeof action === 'string' && action.startsWith('dps.')) return mobileDpsRow(vault, action, payload, id, at);
  const clean = validate(vault, action, datedPayload(vault, action, payload, at), clockAt(vault, at));
  return buildRow(vault, action, clean, payload, id, at);
}
