// The cost correction as sent: built from the form's choices, and the preview's query with one
// `serial_ids[]` parameter per ticked unit.
import { requestError } from '../../../../shared/request-error';
import type { JsonRecord } from '../../../../shared/types/json';
import { costTexts as t } from './inventory-texts';

export interface CostChoices {
  productId: number;
  mode: 'stock' | 'purchase';
  newCost: string;
  purchaseItemId: string;
  serialized: boolean;
  stock: number;
  ticked: number[];
}

export function costPayload(choices: CostChoices): JsonRecord {
  const payload: JsonRecord = { product_id: choices.productId, cost_mode: choices.mode, new_cost: choices.newCost };
  if (choices.mode === 'purchase') payload.purchase_item_id = choices.purchaseItemId;
  if (choices.mode === 'stock' && choices.serialized) {
    if (choices.stock > 0 && choices.ticked.length === 0) throw requestError(t.noUnit);
    payload.serial_ids = [...choices.ticked];
  }
  return payload;
}

export function previewQuery(payload: JsonRecord): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(payload)) {
    if (Array.isArray(value)) for (const item of value) query.append(`${key}[]`, String(item));
    else if (value !== null && value !== undefined) query.append(key, String(value));
  }
  return query.toString().replace(/%5B%5D=/g, '[]=');
}

/** The number field's rule: 0 up to the cap, at most two decimals. */
export function costProblem(text: string, capMinor: number): boolean {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return true;
  const paisa = BigInt(match[1] ?? '0') * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
  return paisa > BigInt(capMinor);
}
