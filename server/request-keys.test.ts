/*
 * Checks that a write sent twice under one request key takes effect once. It does so in four
 * settings: `applyOnce` on an in-memory store, the fingerprint as a pure function, two processes
 * sharing one SQLite file, and a running server over HTTP. The unit cases get a new store for each
 * test, so they can expect exact record counts. The HTTP cases share one server, so they compare
 * the count before a repeat with the count after it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isHttpError } from './errors';
import { MANUAL_PLAN_FIELDS, type OwnerClient, stockedShop } from './ledger/testing/client';
import { type AppliedWrite, applyOnce, canonicalJson, payloadFingerprint } from './request-keys';
import type { RunningServer } from './server';
import { projectRoot } from './settings';
import { Store } from './store';

/**
 * The key goes into the fingerprinted payload, as a request carries it, but not into the stored
 * contact. `action` is a parameter so that a case can change it while the payload stays the same.
 */
function contactWrite(
  store: Store,
  shopId: number,
  key: string,
  payload: Record<string, unknown>,
  action = 'contact.save',
) {
  return applyOnce(store, {
    shopId,
    requestKey: key,
    action,
    payload: { request_key: key, ...payload },
    // Runs only when the key has no record yet, so the number of contacts tells how many times a
    // write was really applied.
    apply: () => ({ status: 200, body: { data: store.insertRecord(shopId, 'contact', payload) } }),
  });
}

/**
 * Returns undefined when `fn` does not throw, so a write accepted by mistake fails the comparison.
 * An error that is not an HTTP refusal is thrown on, so it is not taken for one.
 */
function refusal(fn: () => unknown): { status: number; code: string; message: string } | undefined {
  try {
    fn();
  } catch (error) {
    if (isHttpError(error)) return { status: error.status, code: error.code, message: error.message };
    throw error;
  }
  return undefined;
}

describe('applyOnce', () => {
  let store: Store;
  let shopId: number;

  beforeEach(() => {
    store = new Store(':memory:');
    shopId = store.createShop({ name: 'দোকান' }).id;
  });
  afterEach(() => store.close());

  it('applies a key once and answers a repeat with the recorded answer', () => {
    const first = contactWrite(store, shopId, 'k-1', { name: 'ক', phone: '1' });
    // The same fields in another order: the canonical JSON sorts them, so both calls have one
    // fingerprint.
    const again = contactWrite(store, shopId, 'k-1', { phone: '1', name: 'ক' });
    expect(first.replayed).toBe(false);
    expect(again).toEqual({ ...first, replayed: true });
    expect(store.countRecords(shopId, 'contact')).toBe(1);
  });

  // The first two rows change the payload, and even an empty extra field counts as a change. The
  // third keeps the payload and changes only the action, which is checked as well.
  it.each([
    ['another payload', { name: 'খ', phone: '1' }, 'contact.save'],
    ['an extra field', { name: 'ক', phone: '1', note: '' }, 'contact.save'],
    ['another action', { name: 'ক', phone: '1' }, 'expense.create'],
  ])('refuses a used key with %s (409 immutable_payload)', (_label, payload, action) => {
    contactWrite(store, shopId, 'k-2', { name: 'ক', phone: '1' });
    expect(refusal(() => contactWrite(store, shopId, 'k-2', payload, action))).toEqual({
      status: 409,
      code: 'immutable_payload',
      message: 'একই অনুরোধের তথ্য বদলানো যাবে না।',
    });
    // The refusal is thrown before `apply` is reached, so only the first write's contact is there.
    expect(store.countRecords(shopId, 'contact')).toBe(1);
  });

  it('keeps keys apart per shop', () => {
    const other = store.createShop({ name: 'অন্য দোকান' }).id;
    // The two shops send different payloads under one key. If the lookup ignored the shop, the
    // second write would be refused as a changed payload.
    contactWrite(store, shopId, 'k-3', { name: 'ক' });
    expect(contactWrite(store, other, 'k-3', { name: 'খ' }).replayed).toBe(false);
  });

  it('records nothing when the write fails, so the key can be used again', () => {
    const failing = () =>
      applyOnce(store, {
        shopId,
        requestKey: 'k-4',
        action: 'contact.save',
        payload: { name: 'ক' },
        apply: () => {
          // The insert comes before the throw, so a count of 0 shows that the transaction rolled
          // it back.
          store.insertRecord(shopId, 'contact', { name: 'ক' });
          throw new Error('disk full');
        },
      });
    expect(failing).toThrow('disk full');
    expect(store.countRecords(shopId, 'contact')).toBe(0);
    expect(store.requestKey(shopId, 'k-4')).toBeUndefined();
    expect(contactWrite(store, shopId, 'k-4', { name: 'ক' }).replayed).toBe(false);
  });

  it('has the database refuse a second record of one key', () => {
    contactWrite(store, shopId, 'k-5', { name: 'ক' });
    const row = store.requestKey(shopId, 'k-5')!;
    // Goes past the lookup in `applyOnce` and inserts the same row directly. `applyOnce` relies on
    // this error when another connection records the key after its own lookup found nothing.
    expect(() => store.insertRequestKey(row)).toThrow(/UNIQUE/);
  });
});

describe('payloadFingerprint', () => {
  it('ignores key order, the request key and the CSRF field, and nothing else', () => {
    const base = payloadFingerprint('sale.create', { items: [{ a: 1, b: 2 }], total: '10.00' });
    expect(
      payloadFingerprint('sale.create', { total: '10.00', items: [{ b: 2, a: 1 }], request_key: 'x', _token: 't' }),
    ).toBe(base);
    // Amounts are compared as text: 10.0 and 10.00 are different payloads.
    expect(payloadFingerprint('sale.create', { items: [{ a: 1, b: 2 }], total: '10.0' })).not.toBe(base);
    expect(payloadFingerprint('sale.create', { items: [{ b: 2 }, { a: 1 }], total: '10.00' })).not.toBe(base);
  });

  it('writes canonical JSON with sorted keys at every depth', () => {
    // A field that is undefined is left out, while null is kept. Keys inside the array's object
    // are sorted too, so `c` comes before `d`.
    expect(canonicalJson({ b: [{ d: 1, c: null }], a: 'x', u: undefined })).toBe('{"a":"x","b":[{"c":null,"d":1}]}');
  });
});

describe('two connections applying one key at once', () => {
  let dir: string;

  beforeEach(() => {
    // The workers need a database file, since a `:memory:` database belongs to one connection.
    dir = mkdtempSync(join(tmpdir(), 'vx-keys-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Runs one `applyOnce` in a process of its own and resolves with the answer it prints as JSON. A
  // non-zero exit rejects with the worker's label and its stderr.
  function worker(file: string, shopId: number, key: string, startAt: number, label: string): Promise<AppliedWrite> {
    return new Promise((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          join(projectRoot, 'server/test-workers/apply-once.ts'),
          file,
          String(shopId),
          key,
          String(startAt),
          label,
        ],
        { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
      });
      child.stderr.on('data', (chunk) => {
        err += chunk;
      });
      child.on('error', reject);
      // `close` comes after the output streams have ended, so `out` is complete when it is parsed;
      // `exit` could come earlier.
      child.on('close', (code) =>
        code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`worker ${label}: ${err}`)),
      );
    });
  }

  it('applies it once; the other gets the same answer', async () => {
    const file = join(dir, 'store.sqlite');
    const store = new Store(file);
    const shopId = store.createShop({ name: 'দোকান' }).id;
    store.close();
    // Both workers start at the same moment, after both have had time to load.
    const startAt = Date.now() + 1500;
    const answers = await Promise.all([
      worker(file, shopId, 'same-key', startAt, 'a'),
      worker(file, shopId, 'same-key', startAt, 'b'),
    ]);
    const check = new Store(file);
    try {
      expect(check.countRecords(shopId, 'contact')).toBe(1);
      // Either worker may win, so the flags are sorted: false comes before true.
      expect(answers.map((answer) => answer.replayed).sort()).toEqual([false, true]);
      expect(answers[0].body).toEqual(answers[1].body);
    } finally {
      check.close();
    }
  }, 20_000);
});

describe('a request key over HTTP', () => {
  let server: RunningServer;
  let owner: OwnerClient;
  beforeAll(async () => {
    ({ server, owner } = await stockedShop());
  });
  afterAll(() => server.close());

  const count = (kind: string) => server.store.countRecords(server.seed.shopId, kind);
  const sale = { items: [{ product_id: 3, quantity: 1, unit_price: '350' }] };
  // Builds a new form for each call, because the key differs between the two sends. The CSRF token
  // travels as a field here.
  const plan = (key: string) => {
    const form = new FormData();
    const fields = {
      ...MANUAL_PLAN_FIELDS,
      _token: owner.csrf,
      request_key: key,
    };
    for (const [name, value] of Object.entries(fields)) form.set(name, value);
    return owner.sync('/installments/manual', form);
  };
  // Each road, the records it adds, and whether it marks a replayed answer (the form posts answer the same text).
  const ROADS: [string, (key: string) => Promise<Response>, string, boolean][] = [
    ['a sale', (key) => owner.sync('/api/sale.create', { ...sale, request_key: key }), 'sale', true],
    ['a manual plan', plan, 'manual_plan', false],
  ];
  // Each case turns the key first sent into the one sent again. Only a change of letter case is
  // still the same key.
  const CASES: [string, (key: string) => string, 'same' | 'refused'][] = [
    ['in capitals', (key) => key.toUpperCase(), 'same'],
    ['in mixed case', (key) => `A${key.slice(1)}`, 'same'],
    ['after a space', (key) => ` ${key}`, 'refused'],
    ['before a no-break space', (key) => `${key}\u00a0`, 'refused'],
    ['before a line feed', (key) => `${key}\n`, 'refused'],
    ['in braces', (key) => `{${key}}`, 'refused'],
    ['without its dashes', (key) => key.replaceAll('-', ''), 'refused'],
    ['as the nil UUID', () => '00000000-0000-0000-0000-000000000000', 'refused'],
    ['as a name', () => 'sale-1', 'refused'],
  ];

  describe.each(ROADS)('%s', (_road, send, kind, marks) => {
    it.each(CASES)('sent again with its key %s: the same write, or refused storing nothing', async (_c, vary, is) => {
      // A letter first, so a change of case always changes the text.
      const key = `a${crypto.randomUUID().slice(1)}`;
      expect((await send(key)).status).toBe(200);
      // Counted after the first write, so the count must stay the same whether the repeat is
      // replayed or refused.
      const before = count(kind);
      const again = await send(vary(key));
      if (is === 'same') {
        expect(again.status).toBe(200);
        if (marks) expect(again.headers.get('X-VX-Request-Replayed')).toBe('1');
      } else {
        expect(again.status).toBe(422);
        // `request_key` must be the only field at fault, which shows that the rest of the payload
        // was accepted.
        expect(Object.keys(((await again.json()) as { errors: object }).errors)).toEqual(['request_key']);
      }
      expect(count(kind)).toBe(before);
    });
  });
});
