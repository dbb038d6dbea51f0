// Every file the stand-in hands out as a download carries the pages' own headers, and no CSV cell starts a formula.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_HEADERS, PAGE_SECURITY } from './http';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let owner: TestClient;
let billFile = '';
/**
 * Read at call time, since the server does not exist until beforeAll has run.
 */
const shop = () => `/daru-management/stores/${server.seed.shopId}`;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  owner = new TestClient(server);
  const csrf = await owner.signInWithCsrf('owner');
  // Needs at least one sale in the seeded shop, as the bill file is stored against it.
  const [bill] = server.store.listRecords(server.seed.shopId, 'sale', { offset: 0, limit: 1 });
  const kept = await owner.send(`${shop()}/invoice/${bill!.id}/share-file`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/pdf', 'X-CSRF-TOKEN': csrf },
    body: '%PDF-1.4\n',
  });
  // The server's answer names the download address, which the last row of the table below fetches.
  billFile = ((await kept.json()) as { data: { url: string } }).data.url;
});
afterAll(() => server.close());

describe('a download', () => {
  // The paths are functions because the table is built while tests are collected, before beforeAll
  // has set the server and the bill file's address.
  it.each([
    ['the report', () => `${shop()}/export/reports`, 'text/csv'],
    ['the sales', () => `${shop()}/export/sales`, 'text/csv'],
    ['the purchases', () => `${shop()}/export/purchases`, 'text/csv'],
    ['the expenses', () => `${shop()}/export/expenses`, 'text/csv'],
    ['the products', () => `${shop()}/export/products`, 'text/csv'],
    ['the whole shop', () => `${shop()}/export/all`, 'application/json'],
    ['the import template', () => `${shop()}/premium/import/template`, 'text/csv'],
    ['the installment dates', () => `${shop()}/installments/date-list.xlsx`, 'spreadsheetml'],
    ['a bill file', () => billFile, 'application/pdf'],
  ])('of %s carries the pages’ headers', async (_name, path, type) => {
    const res = await owner.send(path());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="[^"]+"$/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    // Compared in bytes, not characters: a Bengali letter takes three bytes in UTF-8, so a length
    // counted from the text would be too small.
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-length')).toBe(String(body.length));
    // The name is compared along with the value, so a failure shows which header differs.
    for (const [name, value] of Object.entries({ ...PAGE_HEADERS, ...PAGE_SECURITY }))
      expect([name, res.headers.get(name)]).toEqual([name, value]);
  });
});

describe('an exported expense', () => {
  it('keeps its category and notes as typed, and its CSV cells start no formula', async () => {
    const csrf = await owner.pageCsrf();
    // The formula signs stand behind a tab and a carriage return, so a check of the first
    // character for = or @ alone would let both cells through.
    const typed = { category: '\t=1+1', notes: '\r@SUM(A1)', amount: '40.00', method: 'cash' };
    const saved = await owner.act(csrf, 'expense.create', typed);
    expect(saved.status).toBe(200);
    const stored = server.store.record(server.seed.shopId, 'expense', saved.data.id);
    // The record must hold the text exactly as typed. The guarding apostrophe belongs to the CSV
    // and is not saved.
    expect([stored?.category, stored?.notes]).toEqual([typed.category, typed.notes]);
    // No month is asked for, so the export covers the current month in Dhaka. The expense was sent
    // without a date and has to fall in that month to be found.
    const csv = await (await owner.send(`${shop()}/export/expenses`)).text();
    // Inside the quotes each risky cell now begins with an apostrophe, which makes a spreadsheet
    // take it as text. The plain method and amount cells get none.
    expect(csv).toContain(`"'\t=1+1","'\r@SUM(A1)","cash","40.00"`);
  });
});
