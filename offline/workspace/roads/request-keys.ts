// Request keys: one idempotency key per write, kept in the tab's session storage with the fingerprint of the
// payload, so the same form sent again carries the same key and a changed form gets a new one.
import type { JsonRecord } from '../../shared/types/json';
import { accountDecimal, accountMinor, decimal, minor } from '../arithmetic';
import type { Fingerprint } from './fingerprint';

export const SALE_MONEY_TEXT = 'বিলের ছাড় ও প্রাপ্ত টাকা ঠিক করুন।';

export interface KeySlotRecord {
  fingerprint: string;
  request_key: string;
}

export interface KeyForResult {
  requestKey: string;
  /** The slot to clear once the write is confirmed. */
  storageKey: string;
  /** The payload to send, possibly normalised. */
  payload: JsonRecord;
}

export interface KeyDeps {
  storage(): Storage | undefined;
  shopId(): number | string;
  /** Actor and data generation of the read scope. */
  scope(): { actor: number | string; generation: string };
  /** The counter's active open bill (from 1) and its per-page bill-set id. */
  activeBill(): number;
  billSessionId(): string;
  fingerprint: Fingerprint;
  uuid(): string;
}

const RECEIPT_BILL: Record<string, string> = { 'receipt.create': 'sale_id', 'manual-due.collect': 'manual_due_id' };

export function createKeyFor(deps: KeyDeps) {
  function readSlot(name: string): KeySlotRecord | null {
    try {
      const raw = deps.storage()?.getItem(name);
      if (!raw) return null;
      const record = JSON.parse(raw) as Partial<KeySlotRecord> | null;
      if (typeof record?.fingerprint !== 'string' || typeof record.request_key !== 'string') return null;
      return { fingerprint: record.fingerprint, request_key: record.request_key };
    } catch {
      return null;
    }
  }

  function writeSlot(name: string, record: KeySlotRecord): void {
    try {
      deps.storage()?.setItem(name, JSON.stringify(record));
    } catch {
      // A full or blocked storage only costs the retry its key.
    }
  }

  function removeKeySlot(name: string): void {
    try {
      deps.storage()?.removeItem(name);
    } catch {
      // Nothing to clean up when storage is unavailable.
    }
  }

  function baseSlot(action: string): string {
    const base = `sm-request-${deps.shopId()}-${action}`;
    if (action !== 'sale.create') return base;
    const bill = deps.activeBill();
    return bill === 1 ? base : `${base}-bill-${deps.billSessionId()}-${bill}`;
  }

  async function reuseOrMint(slot: string, payload: JsonRecord): Promise<KeyForResult> {
    const fingerprint = await deps.fingerprint(payload);
    const stored = readSlot(slot);
    const requestKey = stored && stored.fingerprint === fingerprint ? stored.request_key : deps.uuid();
    writeSlot(slot, { fingerprint, request_key: requestKey });
    return { requestKey, storageKey: slot, payload };
  }

  async function receiptKey(action: string, slot: string, payload: JsonRecord): Promise<KeyForResult> {
    const fingerprint = await deps.fingerprint(payload);
    const stored = readSlot(slot);
    if (stored && stored.fingerprint === fingerprint)
      return { requestKey: stored.request_key, storageKey: slot, payload };
    const field = RECEIPT_BILL[action];
    const bill = field === undefined ? undefined : payload[field];
    if (bill === undefined || bill === null) return reuseOrMint(slot, payload);

    const amount = accountMinor(payload.amount as string | number | null | undefined);
    const prepared =
      amount === null || !('amount' in payload) ? payload : { ...payload, amount: accountDecimal(amount) };
    const preparedFingerprint = await deps.fingerprint(prepared);
    const { actor, generation } = deps.scope();
    const receiptSlot = `${slot}-receipt-${[actor, generation, bill, preparedFingerprint]
      .map((part) => encodeURIComponent(String(part)))
      .join('.')}`;
    const receipt = readSlot(receiptSlot);
    if (receipt && receipt.fingerprint === preparedFingerprint) {
      return { requestKey: receipt.request_key, storageKey: receiptSlot, payload: prepared };
    }
    const requestKey = deps.uuid();
    writeSlot(receiptSlot, { fingerprint: preparedFingerprint, request_key: requestKey });
    return { requestKey, storageKey: receiptSlot, payload: prepared };
  }

  async function saleKey(slot: string, payload: JsonRecord): Promise<KeyForResult> {
    const discount = minor(payload.discount as string | number | null | undefined);
    const paid = minor(payload.paid as string | number | null | undefined);
    if (Number.isNaN(discount) || Number.isNaN(paid)) throw new Error(SALE_MONEY_TEXT);
    const stored = readSlot(slot);
    // An earlier attempt that may have reached the server keeps its exact body.
    if (stored && stored.fingerprint === (await deps.fingerprint(payload))) {
      return { requestKey: stored.request_key, storageKey: slot, payload };
    }
    const normal: JsonRecord = { ...payload };
    if ('discount' in payload) normal.discount = decimal(discount);
    if ('paid' in payload) normal.paid = decimal(paid);
    return reuseOrMint(slot, normal);
  }

  async function keyFor(action: string, payload: JsonRecord): Promise<KeyForResult> {
    const slot = baseSlot(action);
    if (Object.hasOwn(RECEIPT_BILL, action)) return receiptKey(action, slot, payload);
    if (action === 'sale.create') return saleKey(slot, payload);
    return reuseOrMint(slot, payload);
  }

  return { keyFor, removeKeySlot };
}
