// Bills with a discount and their returns on the stand-in: each line keeps its amount after its share of the
// discount, a return credits that share, and the sales list, the due book, the report and the dashboard then
// tell one story of the money.
import { afterEach, describe, expect, it } from 'vitest';
import { deviceClock } from '../offline/core/clock';
import { rowEffect } from '../offline/core/reports/delta';
import { queueRow, vaultWith } from '../offline/core/test-fixtures';
import { REFUND_OVER_PAID } from '../offline/shared/bills/return-split';
import { shopDate } from './ledger/balances';
import { stockTicks } from './ledger/products';
import { type OwnerClient, stockedShop, type Written } from './ledger/testing/client';
import type { RunningServer } from './server';

const today = shopDate(Date.now());
const running: RunningServer[] = [];
afterEach(() => {
  for (const server of running.splice(0)) server.close();
});

type Shop = { server: RunningServer; owner: OwnerClient; products: number[]; customer: number };
type Line = { price: string; cost: string; quantity?: number };

async function shopSelling(lines: Line[]): Promise<Shop> {
  const { server, owner } = await stockedShop();
  running.push(server);
  const products: number[] = [];
  for (const [index, line] of lines.entries()) {
    const product = await owner.write('/api/product.save', {
      name: `পণ্য ${index + 1}`,
      sku: `DB-${index + 1}`,
      price: line.price,
      cost: line.cost,
      opening_stock: 20,
    });
    products.push(product.id);
  }
  const customer = (await owner.write('/api/contact.save', { name: 'রহিম', type: 'customer' })).id;
  return { server, owner, products, customer };
}

function sell(shop: Shop, lines: Line[], discount: string, paid: string): Promise<Written> {
  return shop.owner.write('/api/sale.create', {
    contact_id: shop.customer,
    method: 'cash',
    date: today,
    discount,
    paid,
    items: lines.map((line, index) => ({
      product_id: shop.products[index],
      quantity: line.quantity ?? 1,
      unit_price: line.price,
    })),
  });
}

// `restock` 'left out' sends the line without the member.
function giveBack(
  shop: Shop,
  sale: Written,
  line: number,
  quantity: number,
  restock: boolean | 'left out' = true,
): Promise<Written> {
  const item = (sale.items as { id: number }[])[line]!;
  return shop.owner.write('/api/return.create', {
    sale_id: sale.id,
    date: today,
    method: 'cash',
    reason: 'ফেরত',
    items: [{ sale_item_id: item.id, quantity, ...(restock === 'left out' ? {} : { restock }) }],
  });
}

// The customer's dues collected with a discount, the owner's right.
function collect(shop: Shop, sale: Written, received: string, discount: string): Promise<Written> {
  return shop.owner.write('/api/due-collection', {
    contact_id: shop.customer,
    bills: [{ source: 'sale', id: sale.id, expected_balance: sale.balance }],
    date: today,
    received,
    discount,
    method: 'cash',
    notes: '',
  });
}

const stockOf = (shop: Shop, index: number): number =>
  stockTicks(shop.server.store.record(shop.server.seed.shopId, 'product', shop.products[index]!)!) / 1000;

const lineTotals = (sale: Record<string, unknown>) =>
  (sale.items as { line_total: string }[]).map((item) => item.line_total);

async function summary(owner: OwnerClient): Promise<Record<string, string>> {
  return ((await owner.section(`reports?from=${today}&to=${today}`)).summary ?? {}) as Record<string, string>;
}

const paisa = (text: string | undefined) => Math.round(Number(text ?? 0) * 100);
const taka = (value: number) => (value / 100).toFixed(2);
const change = (after: Record<string, string>, before: Record<string, string>, key: string) =>
  taka(paisa(after[key]) - paisa(before[key]));

// The shop's first discounted bill: a phone and an earphone for 10,000 less 1,000, 2,000 left due.
const PHONE: Line = { price: '6500.00', cost: '5000.00' };
const EARPHONE: Line = { price: '3500.00', cost: '2800.00' };
const HUNDRED: Line = { price: '100.00', cost: '60.00' };

describe('a discounted bill', () => {
  it.each([
    { name: 'two lines', lines: [PHONE, EARPHONE], discount: '1000.00', totals: ['5850.00', '3150.00'] },
    // 33 paisa off each of the first two, the rest on the last: not a paisa lost to rounding.
    {
      name: 'three equal lines',
      lines: [HUNDRED, HUNDRED, HUNDRED],
      discount: '1.00',
      totals: ['99.67', '99.67', '99.66'],
    },
    {
      name: 'a dear line and two cheap ones',
      lines: [
        { price: '1000.00', cost: '1.00' },
        { price: '1.00', cost: '0.50' },
        { price: '1.00', cost: '0.50' },
      ],
      discount: '0.05',
      totals: ['999.96', '1.00', '0.99'],
    },
    { name: 'no discount', lines: [PHONE, EARPHONE], discount: '0.00', totals: ['6500.00', '3500.00'] },
  ])('$name: each line keeps its amount after its share of the discount', async ({ lines, discount, totals }) => {
    const shop = await shopSelling(lines);
    const before = await summary(shop.owner);
    const sale = await sell(shop, lines, discount, '0.00');
    expect(lineTotals(sale.sale as Record<string, unknown>)).toEqual(totals);
    const listed = (await shop.owner.read('sales')).rows.find((row) => row.id === sale.id)!;
    expect(lineTotals(listed)).toEqual(totals);
    const net = totals.reduce((sum, text) => sum + paisa(text), 0);
    expect(listed.total).toBe(taka(net));
    expect(paisa(String(listed.subtotal))).toBe(net + paisa(discount));
    // The report's sales are the same paisa.
    expect(change(await summary(shop.owner), before, 'sales')).toBe(taka(net));
  });
});

describe('a return on a discounted bill', () => {
  it.each([
    {
      name: 'the earphone of a bill with 2,000 due',
      lines: [PHONE, EARPHONE],
      discount: '1000.00',
      paid: '7000.00',
      back: [{ line: 1, quantity: 1 }],
      figures: [{ amount: '3150.00', debt_reduction: '2000.00', refund: '1150.00' }],
      bill: { paid: '5850.00', balance: '0.00', returned: '3150.00' },
      inDueBook: true,
    },
    {
      name: 'the last line of three, which took the remainder',
      lines: [HUNDRED, HUNDRED, HUNDRED],
      discount: '1.00',
      paid: '299.00',
      back: [{ line: 2, quantity: 1 }],
      figures: [{ amount: '99.66', debt_reduction: '0.00', refund: '99.66' }],
      bill: { paid: '199.34', balance: '0.00', returned: '99.66' },
      inDueBook: false,
    },
    {
      // One at a time rounds as all three at once: 99.66, then 199.33 in all, then the whole 299.00.
      name: 'three pieces of one line, one by one',
      lines: [{ ...HUNDRED, quantity: 3 }],
      discount: '1.00',
      paid: '299.00',
      back: [
        { line: 0, quantity: 1 },
        { line: 0, quantity: 1 },
        { line: 0, quantity: 1 },
      ],
      figures: [
        { amount: '99.66', debt_reduction: '0.00', refund: '99.66' },
        { amount: '99.67', debt_reduction: '0.00', refund: '99.67' },
        { amount: '99.67', debt_reduction: '0.00', refund: '99.67' },
      ],
      bill: { paid: '0.00', balance: '0.00', returned: '299.00' },
      inDueBook: false,
    },
  ])(
    '$name: credits the discounted share and answers with the bill',
    async ({ lines, discount, paid, back, figures, bill, inDueBook }) => {
      const shop = await shopSelling(lines);
      const sale = await sell(shop, lines, discount, paid);
      let reply: Written | undefined;
      for (const [index, { line, quantity }] of back.entries()) {
        reply = await giveBack(shop, sale, line, quantity);
        expect(reply.return).toMatchObject(figures[index]!);
      }
      // The device lays the bill of the reply over its copy: it must be the bill as it now stands.
      expect(reply!.sale).toMatchObject({ id: sale.id, ...bill });
      const listed = (await shop.owner.read('sales')).rows.find((row) => row.id === sale.id)!;
      expect(listed).toMatchObject(bill);
      const item = (listed.items as Record<string, unknown>[])[back[0]!.line]!;
      const credited = figures.reduce((sum, entry) => sum + paisa(entry.amount), 0);
      expect(item).toMatchObject({ returned_minor: credited, returned_amount: taka(credited) });
      const dues = (await shop.owner.section('receivables?status=all&source=all')).rows as Record<string, unknown>[];
      // The due book gives what was paid as the sales list does: net of the refund.
      if (inDueBook)
        expect(dues.find((row) => row.id === sale.id)).toMatchObject({ paid: bill.paid, balance: bill.balance });
    },
  );

  it.each([
    // Net sales 9,000 − 3,150; cash 7,000 in and 1,150 back; the 2,000 due is gone with the return.
    { restock: true, cost: '5000.00', stock: 20 },
    // Goods not back on the shelf stay a cost.
    { restock: false, cost: '7800.00', stock: 19 },
    // A line that does not say it goes back into stock does not.
    { restock: 'left out' as const, cost: '7800.00', stock: 19 },
  ])('restocked $restock: the report, the dashboard and hand cash agree', async ({ restock, cost, stock }) => {
    const shop = await shopSelling([PHONE, EARPHONE]);
    const before = await summary(shop.owner);
    const board = (await shop.owner.section('dashboard')).today as Record<string, string>;
    const sale = await sell(shop, [PHONE, EARPHONE], '1000.00', '7000.00');
    await giveBack(shop, sale, 1, 1, restock);
    expect(stockOf(shop, 1)).toBe(stock);
    // The customer's own profit takes the same cost: 5,850 of sales after the discount and the return.
    expect(await shop.owner.section(`contact-profit?contact_id=${shop.customer}`)).toMatchObject({
      gross_sales: '10000.00',
      discounts: '1000.00',
      returns: '3150.00',
      net_sales: '5850.00',
      cost,
      profit: taka(paisa('5850.00') - paisa(cost)),
    });
    const after = await summary(shop.owner);
    expect(
      Object.fromEntries(
        ['sales', 'cost', 'cash_in', 'cash_out', 'cash_net', 'receivables'].map((key) => [
          key,
          change(after, before, key),
        ]),
      ),
    ).toEqual({
      sales: '5850.00',
      cost,
      cash_in: '7000.00',
      cash_out: '1150.00',
      cash_net: '5850.00',
      receivables: '0.00',
    });
    const now = (await shop.owner.section('dashboard')).today as Record<string, string>;
    expect(change(now, board, 'receipts')).toBe('5850.00');
    expect(change(now, board, 'cash_balance')).toBe('5850.00');
    expect(change(now, board, 'sales')).toBe('5850.00');
  });
});

describe('a return on a bill given a due discount', () => {
  it.each([
    {
      // 9,000 less 7,000 paid; 1,500 collected and 500 let off; the earphone's 3,150 takes the 500 back first.
      name: 'the discount taken back before the refund',
      lines: [PHONE, EARPHONE],
      discount: '1000.00',
      paid: '7000.00',
      collected: { received: '1500.00', discount: '500.00' },
      back: 1,
      split: { amount: '3150.00', debt_reduction: '0.00', due_discount_reversed: '500.00', refund: '2650.00' },
      bill: { paid: '5850.00', balance: '0.00', due_discount: '0.00', returned: '3150.00' },
    },
    {
      name: 'a return smaller than the discount, nothing paid back',
      lines: [HUNDRED, HUNDRED, HUNDRED],
      discount: '0.00',
      paid: '0.00',
      collected: { received: '100.00', discount: '200.00' },
      back: 2,
      split: { amount: '100.00', debt_reduction: '0.00', due_discount_reversed: '100.00', refund: '0.00' },
      bill: { paid: '100.00', balance: '0.00', due_discount: '100.00', returned: '100.00' },
    },
    {
      // 2,500 still due after 1,000 collected and 500 let off: the due first, then the discount.
      name: 'the due first, then the discount',
      lines: [PHONE, EARPHONE],
      discount: '1000.00',
      paid: '5000.00',
      collected: { received: '1000.00', discount: '500.00' },
      back: 1,
      split: { amount: '3150.00', debt_reduction: '2500.00', due_discount_reversed: '500.00', refund: '150.00' },
      bill: { paid: '5850.00', balance: '0.00', due_discount: '0.00', returned: '3150.00' },
    },
  ])('$name', async ({ lines, discount, paid, collected, back, split, bill }) => {
    const shop = await shopSelling(lines);
    const sale = await sell(shop, lines, discount, paid);
    const opening = (await shop.owner.section('dashboard')).today as Record<string, string>;
    await collect(shop, sale, collected.received, collected.discount);
    const before = await summary(shop.owner);
    const board = (await shop.owner.section('dashboard')).today as Record<string, string>;
    const reply = await giveBack(shop, sale, back, 1);
    expect(reply.return).toMatchObject(split);
    expect(reply.sale).toMatchObject(bill);
    const listed = (await shop.owner.read('sales')).rows.find((row) => row.id === sale.id)!;
    expect(listed).toMatchObject(bill);
    // The report lets off only what the bill still lets off; the till gave back only the refund.
    const after = await summary(shop.owner);
    const now = (await shop.owner.section('dashboard')).today as Record<string, string>;
    const moved = {
      sales: taka(-paisa(split.amount)),
      sale_due_discounts: taka(-paisa(split.due_discount_reversed)),
      receipts: taka(-paisa(split.refund)),
    };
    expect({
      sales: change(after, before, 'sales'),
      sale_due_discounts: change(after, before, 'sale_due_discounts'),
      receipts: change(now, board, 'receipts'),
    }).toEqual(moved);
    expect(change(now, opening, 'cash_balance')).toBe(taka(paisa(collected.received) - paisa(split.refund)));
    // The device moves its saved figures by the same reply once the return has synced.
    const row = queueRow('return.create', { method: 'cash', date: today }, { status: 'synced', result: reply });
    const { delta } = rowEffect(vaultWith(), row, deviceClock);
    expect({
      sales: taka(delta.sales),
      sale_due_discounts: taka(delta.sale_due_discounts),
      receipts: taka(delta.receipts),
    }).toEqual(moved);
  });
});

describe('a collection voided after a return took back its discount', () => {
  it('is refused, and the bill keeps what the return left', async () => {
    const shop = await shopSelling([PHONE, EARPHONE]);
    const sale = await sell(shop, [PHONE, EARPHONE], '1000.00', '7000.00');
    const { receipt } = (await collect(shop, sale, '1500.00', '500.00')) as { receipt?: { id: number } };
    await giveBack(shop, sale, 1, 1);
    // Putting the 500 back on the bill would leave it letting off less than nothing.
    await expect(
      shop.owner.write(`/api/due-collection/${receipt!.id}`, { reason: 'ভুল আদায়' }, 'DELETE'),
    ).rejects.toThrow(/409/);
    const listed = (await shop.owner.read('sales')).rows.find((row) => row.id === sale.id)!;
    expect(listed).toMatchObject({ paid: '5850.00', balance: '0.00', due_discount: '0.00' });
  });
});

describe('a store written by an older build', () => {
  // Such a store kept each sale line before the bill discount, and no subtotal on the bill.
  async function olderBill(shop: Shop, lines: Line[], discount: string, paid: string): Promise<Written> {
    const sale = await sell(shop, lines, discount, paid);
    const { store } = shop.server;
    const shopId = shop.server.seed.shopId;
    const stored = store.record(shopId, 'sale', sale.id)!;
    const { subtotal: _subtotal, ...bill } = stored;
    store.updateRecord(shopId, 'sale', sale.id, bill, Date.now());
    for (const [index, item] of (sale.items as { id: number }[]).entries()) {
      const record = store.record(shopId, 'sale_item', item.id)!;
      store.updateRecord(shopId, 'sale_item', item.id, { ...record, line_total: lines[index]!.price }, Date.now());
    }
    return sale;
  }

  it('reads its gross lines after the discount, credits a return the discounted share, and reports the same', async () => {
    const shop = await shopSelling([PHONE, EARPHONE]);
    const before = await summary(shop.owner);
    const sale = await olderBill(shop, [PHONE, EARPHONE], '1000.00', '7000.00');
    const listed = (await shop.owner.read('sales')).rows.find((row) => row.id === sale.id)!;
    expect(lineTotals(listed)).toEqual(['5850.00', '3150.00']);
    expect(listed.subtotal).toBe('10000.00');
    expect(change(await summary(shop.owner), before, 'sales')).toBe('9000.00');
    const reply = await giveBack(shop, sale, 1, 1);
    expect(reply.return).toMatchObject({ amount: '3150.00', debt_reduction: '2000.00', refund: '1150.00' });
    expect(change(await summary(shop.owner), before, 'sales')).toBe('5850.00');
  });

  it('keeps a return it already made at what that return credited', async () => {
    const shop = await shopSelling([PHONE, EARPHONE]);
    const before = await summary(shop.owner);
    const sale = await olderBill(shop, [PHONE, EARPHONE], '1000.00', '9000.00');
    const reply = await giveBack(shop, sale, 1, 1);
    // As an older build stored it: the gross credit, all of it refunded, no amounts on its lines.
    const { store } = shop.server;
    const shopId = shop.server.seed.shopId;
    const record = store.record(shopId, 'return', reply.id)!;
    const items = (record.items as Record<string, unknown>[]).map(
      ({ amount_minor: _a, cost_minor: _c, ...line }) => line,
    );
    store.updateRecord(
      shopId,
      'return',
      reply.id,
      { ...record, items, amount: '3500.00', refund: '3500.00' },
      Date.now(),
    );
    const after = await summary(shop.owner);
    // Net sales fell by what left the till, so they still meet cash.
    expect([change(after, before, 'sales'), change(after, before, 'cash_net')]).toEqual(['5500.00', '5500.00']);
    // 5,500 is left paid; the phone's 5,850 would pay back more than that, and is refused as the device refuses it.
    await expect(giveBack(shop, sale, 0, 1)).rejects.toThrow(REFUND_OVER_PAID);
    expect(stockOf(shop, 0)).toBe(19);
    expect(change(await summary(shop.owner), before, 'cash_net')).toBe('5500.00');
  });
});

describe('the dashboard', () => {
  it('carries the report’s figures of the day and of the month', async () => {
    const shop = await shopSelling([PHONE, EARPHONE]);
    const before = (await shop.owner.section('dashboard')) as Record<string, Record<string, string>>;
    const sale = await sell(shop, [PHONE, EARPHONE], '1000.00', '9000.00');
    await giveBack(shop, sale, 1, 1, false);
    const fund = { method: 'cash', date: today };
    await shop.owner.write('/api/fund.create', { ...fund, amount: '5000.00', kind: 'capital', notes: 'মূলধন যোগ' });
    await shop.owner.write('/api/fund.withdraw', { ...fund, amount: '200.00', notes: 'নিজের খরচ' });
    const board = (await shop.owner.section('dashboard')) as Record<string, Record<string, string>>;
    const day = await summary(shop.owner);
    const month = ((await shop.owner.section(`reports?from=${today.slice(0, 7)}-01&to=${today}`)).summary ??
      {}) as Record<string, string>;
    // 5,850 of trade against 7,800 of goods, the earphone not back on the shelf.
    const moved = { gross_profit: '-1950.00', inventory_loss: '0.00', sale_due_discounts: '0.00' };
    const cases = [
      { side: 'today', report: day, moved: { ...moved, funds_added: '5000.00', funds_withdrawn: '200.00' } },
      { side: 'month', report: month, moved },
    ] as const;
    for (const { side, report, moved: expected } of cases) {
      const keys = Object.keys(expected);
      const shown = Object.fromEntries(keys.map((key) => [key, board[side]![key]]));
      expect(shown, side).toEqual(Object.fromEntries(keys.map((key) => [key, report[key]])));
      expect(Object.fromEntries(keys.map((key) => [key, change(board[side]!, before[side]!, key)])), side).toEqual(
        expected,
      );
    }
  });
});
