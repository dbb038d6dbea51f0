/*
 * Runs the bill page, bill file and receipt addresses over HTTP against one real server that the
 * whole suite shares. Its database lives in memory and gets one hand-made sale before the tests
 * start, whose id the tests read. Each test signs in with a client of its own as the owner, and
 * requests that change something carry the CSRF token from that sign-in. The last test makes its
 * own sale through the actions, so the shared sale keeps its amounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { TestClient } from './test-support';

let server: RunningServer;
let saleId: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  // Written straight to the store rather than through `sale.create`, which fixes the number and
  // the creation time that the receipt test compares. The `<b>` in the item name is there to show
  // whether the page escapes it.
  const sale = server.store.insertRecord(server.seed.shopId, 'sale', {
    number: 'S-0001',
    source: 'sale',
    total: '650.00',
    paid: '650.00',
    due: '0.00',
    items: [{ name: 'চার্জার <b>', quantity: '1', unit_price: '650.00', line_total: '650.00' }],
    created_at: '2024-05-01T04:00:00.000Z',
  });
  saleId = sale.id;
});
afterAll(() => server.close());

/**
 * A function because `server` is only set once `beforeAll` has run; a constant would read it while
 * the file loads.
 */
const base = () => `/daru-management/stores/${server.seed.shopId}`;

describe('bill files', () => {
  it('takes an upload once asked with its token and hands the file back as an attachment', async () => {
    const client = new TestClient(server);
    const csrf = await client.signInWithCsrf('owner');
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);
    const sent = await client.send(`${base()}/invoice/${saleId}/share-file`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/pdf', 'X-CSRF-TOKEN': csrf },
      body: pdf,
    });
    expect(sent.status).toBe(200);
    const url = ((await sent.json()) as { data: { url: string } }).data.url;
    // The token is 32 random bytes in hex, hence 64 characters.
    expect(url).toMatch(new RegExp(`^${base()}/invoice/${saleId}/share-file\\?token=[0-9a-f]{64}$`));
    const file = await client.send(url);
    expect(file.headers.get('content-disposition')).toBe(`attachment; filename="Bill-${saleId}.pdf"`);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pdf);
    // A token of the right length that was not issued for this file finds nothing.
    const wrong = await client.send(`${base()}/invoice/${saleId}/share-file?token=${'0'.repeat(64)}`);
    expect(wrong.status).toBe(404);
  });

  // In the second column, `{}` sends no CSRF header, while `null` falls back to the valid one.
  // Each row therefore breaks one rule only: the first sends an allowed type, the second a good
  // token.
  it.each([
    ['without the CSRF token', {}, 'application/pdf', 419],
    ['of another type', null, 'text/html', 422],
  ])('refuses an upload %s', async (_name, headers, type, status) => {
    const client = new TestClient(server);
    const csrf = await client.signInWithCsrf('owner');
    const res = await client.send(`${base()}/invoice/${saleId}/share-file`, {
      method: 'POST',
      headers: { 'Content-Type': type, ...(headers ?? { 'X-CSRF-TOKEN': csrf }) },
      body: new Uint8Array(3),
    });
    expect(res.status).toBe(status);
  });

  it('serves the printable bill with shop text escaped, and the receipt data of the print', async () => {
    const client = new TestClient(server);
    await client.signInWithCsrf('owner');
    const page = await client.send(`${base()}/invoice/${saleId}`);
    const html = await page.text();
    expect(html).toContain('চার্জার &lt;b&gt;');
    const receipt = await client.send(`${base()}/premium/receipt/${saleId}`);
    // JSON carries the name as typed; escaping belongs to the HTML page alone.
    expect(((await receipt.json()) as { data: unknown }).data).toMatchObject({
      daru: { paper_size: '80mm' },
      sale: {
        number: 'S-0001',
        date: '2024-05-01',
        subtotal: '650.00',
        balance: '0.00',
        items: [{ name: 'চার্জার <b>', quantity: '1', serials: [] }],
      },
    });
    expect((await client.send(`${base()}/premium/receipt/999999`)).status).toBe(404);
  });

  it('prints what was paid and what is left today, the buyer and the unit’s IMEI, in grouped money', async () => {
    const client = new TestClient(server);
    const csrf = await client.signInWithCsrf('owner');
    const { shopId } = server.seed;
    const records = (kind: string) => server.store.listRecords(shopId, kind, { offset: 0, limit: -1 });
    const phone = records('product').find((row) => row.sku === 'PH-A15')!;
    const unit = records('serial').find((row) => row.product_id === phone.id && row.status === 'in_stock')!;
    const buyer = records('contact').find((row) => row.name === 'সালমা বেগম')!;
    // 2,500 is paid at the sale and 4,200 by the later receipt, so the bill must show 6,700 paid
    // and 18,500 − 6,700 = 11,800 left.
    const sold = await client.act(csrf, 'sale.create', {
      contact_id: buyer.id,
      method: 'cash',
      paid: '2500.00',
      items: [{ product_id: phone.id, quantity: 1, unit_price: '18500.00', serial_ids: [unit.id] }],
    });
    expect(sold.status).toBe(200);
    expect((await client.act(csrf, 'receipt.create', { sale_id: sold.data.id, amount: '4200.00' })).status).toBe(200);
    const html = await (await client.send(`${base()}/invoice/${sold.data.id}`)).text();
    // Tags become spaces and runs of whitespace collapse, so a label and its amount in
    // neighbouring elements can be matched as one text.
    const shown = html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
    expect(shown).toContain('কাস্টমার সালমা বেগম');
    expect(shown).toContain(`সিরিয়াল / IMEI ${unit.serial}`);
    expect(shown).toContain('1 × ৳18,500 = ৳18,500');
    expect(shown).toContain('মোট ৳18,500 পরিশোধ ৳6,700 বাকি ৳11,800');
    // Four digits in a row after the taka sign mean missing grouping: ৳18500 would match, ৳18,500
    // does not.
    expect(shown).not.toMatch(/৳\d{4,}/);
    const receipt = await client.send(`${base()}/premium/receipt/${sold.data.id}`);
    expect(((await receipt.json()) as { data: unknown }).data).toMatchObject({
      sale: {
        contact_name: 'সালমা বেগম',
        paid: '6700.00',
        balance: '11800.00',
        items: [{ serials: [{ serial: unit.serial }] }],
      },
    });
  });
});
