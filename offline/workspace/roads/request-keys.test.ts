/*
 * Runs createKeyFor against in-memory storage and predictable ids to pin down when a write reuses
 * its request key and when it gets a new one. Each test builds its own setup, sends payloads
 * through keyFor and compares keys, slot names and the payload handed back. The plain actions come
 * first, then sales with their money text and counter bills, then receipts whose slots are named
 * after the bill. Several cases run without a crypto provider, where readable text stands in for
 * the hash.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../tests/support/memory-storage';
import type { JsonRecord } from '../../shared/types/json';
import { canonicalJson, createFingerprint } from './fingerprint';
import { createKeyFor, SALE_MONEY_TEXT } from './request-keys';

/**
 * Shop 7, actor 3, generation 2 and set-1 are fixed because the expected slot names spell them
 * out. Ids count up from key-1, so a key's number also tells how many were minted before it.
 */
function setup(options: { crypto?: boolean; bill?: number } = {}) {
  const storage = new MemoryStorage();
  let n = 0;
  const counter = { bill: options.bill ?? 1 };
  const { keyFor, removeKeySlot } = createKeyFor({
    storage: () => storage,
    shopId: () => 7,
    scope: () => ({ actor: 3, generation: '2' }),
    // Read on each call, so a test switches bills by assigning counter.bill between writes.
    activeBill: () => counter.bill,
    billSessionId: () => 'set-1',
    fingerprint: createFingerprint(options.crypto === false ? null : (webcrypto.subtle as SubtleCrypto)),
    uuid: () => `key-${++n}`,
  });
  return { keyFor, removeKeySlot, storage, counter };
}

/**
 * The items stay constant, so only the two money fields can change the fingerprint.
 */
const sale = (paid: string, discount = '5'): JsonRecord => ({
  items: [{ product_id: 1, quantity: 1 }],
  discount,
  paid,
});

describe('keyFor', () => {
  it.each([
    ['with a crypto provider', true],
    ['without one (the retry still finds its key)', false],
  ])('same payload, same key; changed payload, new key: %s', async (_label, crypto) => {
    const { keyFor } = setup({ crypto });
    const first = await keyFor('expense.create', { amount: '10.00', note: 'চা' });
    const retry = await keyFor('expense.create', { amount: '10.00', note: 'চা' });
    // The changed payload takes over the same slot, so its record now holds key-2; sending 10.00
    // again after this would mint key-3.
    const changed = await keyFor('expense.create', { amount: '12.00', note: 'চা' });
    expect(first.requestKey).toBe('key-1');
    expect(retry.requestKey).toBe('key-1');
    expect(changed.requestKey).toBe('key-2');
    expect(first.storageKey).toBe('sm-request-7-expense.create');
  });

  it('stores the SHA-256 of the JSON text, members in the order the screen built them', async () => {
    const { keyFor, storage } = setup();
    const payload = { phone: '017', name: 'রহিম' };
    await keyFor('contact.save', payload);
    // Hashed here independently of createFingerprint. Phone stands before name on purpose: sorting
    // the members would give a different digest.
    const digest = await webcrypto.subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify(payload)));
    const hex = Buffer.from(digest).toString('hex');
    expect(JSON.parse(storage.getItem('sm-request-7-contact.save') ?? '')).toEqual({
      fingerprint: hex,
      request_key: 'key-1',
    });
    expect(hex).toMatch(/^[0-9a-f]{64}$/);
  });

  it('without a crypto provider the canonical text is the fingerprint', async () => {
    const { keyFor, storage } = setup({ crypto: false });
    const payload = { phone: '017', name: 'রহিম' };
    await keyFor('contact.save', payload);
    expect(JSON.parse(storage.getItem('sm-request-7-contact.save') ?? '').fingerprint).toBe(canonicalJson(payload));
  });

  it('a removed slot gives the next write a new key', async () => {
    const { keyFor, removeKeySlot } = setup();
    const first = await keyFor('expense.create', { amount: '1.00' });
    removeKeySlot(first.storageKey);
    expect((await keyFor('expense.create', { amount: '1.00' })).requestKey).toBe('key-2');
  });

  it('an unreadable slot counts as none; a full storage still gives a key', async () => {
    const { keyFor, storage } = setup();
    // Parsing throws inside readSlot, which answers null, so a key is minted as for an empty slot.
    storage.setItem('sm-request-7-expense.create', '{not json');
    expect((await keyFor('expense.create', { amount: '1.00' })).requestKey).toBe('key-1');
    storage.failWrites = true;
    // A different action, so its slot starts empty. The key comes back although its record could
    // not be stored; a retry could not find it again.
    expect((await keyFor('fund.create', { amount: '1.00' })).requestKey).toBe('key-2');
  });
});

describe('keyFor: sales', () => {
  it('sends discount and paid as two-decimal text and keeps the key on a retry', async () => {
    const { keyFor } = setup();
    const first = await keyFor('sale.create', sale('100.5'));
    expect(first.payload).toMatchObject({ discount: '5.00', paid: '100.50' });
    // The slot holds the fingerprint of the normalised body, so the raw '100.5' misses at first
    // and matches after becoming '100.50'. The next line's text is already in that form and
    // matches directly.
    expect((await keyFor('sale.create', sale('100.5'))).requestKey).toBe(first.requestKey);
    expect((await keyFor('sale.create', sale('100.50', '5.00'))).requestKey).toBe(first.requestKey);
    expect((await keyFor('sale.create', sale('101'))).requestKey).not.toBe(first.requestKey);
  });

  // One amount with too many decimals, one negative and one that is no number. The empty storage
  // shows that the refusal comes before a slot is written.
  it.each(['12.345', '-1', 'abc'])('refuses paid %s before any key', async (paid) => {
    const { keyFor, storage } = setup();
    await expect(keyFor('sale.create', sale(paid))).rejects.toThrow(SALE_MONEY_TEXT);
    expect(storage.length).toBe(0);
  });

  it('bill 2 of the counter has its own slot, so bill 1 keeps its pending key', async () => {
    const { keyFor, counter } = setup();
    const one = await keyFor('sale.create', sale('100'));
    counter.bill = 2;
    const two = await keyFor('sale.create', sale('50'));
    // Bill 1 uses the plain slot name; later bills add the bill-set id and their number.
    expect(two.storageKey).toBe('sm-request-7-sale.create-bill-set-1-2');
    counter.bill = 1;
    expect((await keyFor('sale.create', sale('100'))).requestKey).toBe(one.requestKey);
    expect(two.requestKey).not.toBe(one.requestKey);
  });
});

describe('keyFor: receipts', () => {
  const receipt = (amount: string, saleId: number | null = 41): JsonRecord => ({
    sale_id: saleId,
    amount,
    method: 'cash',
  });

  it('100 and 100.00 for one bill are one key', async () => {
    const { keyFor } = setup();
    const first = await keyFor('receipt.create', receipt('100'));
    const typed = await keyFor('receipt.create', receipt('100.00'));
    expect(typed.requestKey).toBe(first.requestKey);
    expect(typed.storageKey).toBe(first.storageKey);
    expect(first.payload.amount).toBe('100.00');
    // The name ends in actor 3, generation 2, bill 41 and the payload's hash. The amount is
    // normalised before hashing, which is why both spellings land in one slot.
    expect(first.storageKey).toMatch(/^sm-request-7-receipt\.create-receipt-3\.2\.41\.[0-9a-f]{64}$/);
  });

  it('two bills of one customer are two keys', async () => {
    const { keyFor } = setup();
    const a = await keyFor('receipt.create', receipt('100', 41));
    const b = await keyFor('receipt.create', receipt('100', 42));
    expect(a.requestKey).not.toBe(b.requestKey);
  });

  it('a manual due collection names its bill by manual_due_id', async () => {
    const { keyFor } = setup();
    const a = await keyFor('manual-due.collect', { manual_due_id: 5, amount: '20' });
    const b = await keyFor('manual-due.collect', { manual_due_id: 5, amount: '20.0' });
    expect(b.requestKey).toBe(a.requestKey);
    // The hash follows the last dot; '20' and '20.0' both become 20.00 before it is taken.
    expect(a.storageKey).toContain('-receipt-3.2.5.');
  });

  it('without a bill the base slot is used', async () => {
    const { keyFor } = setup();
    const a = await keyFor('receipt.create', receipt('100', null));
    expect(a.storageKey).toBe('sm-request-7-receipt.create');
    // The amount stays as typed, because a receipt without a bill leaves for the base slot before
    // normalising.
    expect(a.payload.amount).toBe('100');
  });

  it('without a crypto provider the slot name encodes the canonical text', async () => {
    const { keyFor } = setup({ crypto: false });
    const first = await keyFor('receipt.create', receipt('100'));
    expect((await keyFor('receipt.create', receipt('100.00'))).requestKey).toBe(first.requestKey);
    // Percent-encoding keeps the quotes and braces of the JSON text out of the slot name.
    expect(first.storageKey).not.toMatch(/[&=#"{}]/);
  });
});
