import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OwnerClient, stockedShop } from './ledger/testing/client';
import { monthlyTable } from './receivables';
import type { RunningServer } from './server';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

const write = async (action: string, body: Record<string, unknown>, key = randomUUID()) => {
  const res = await owner.sync(`/api/${action}`, { ...body, request_key: key });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown> } };
};

type Row = Record<string, unknown>;
interface Book {
  rows: Row[];
  summary: Record<string, string>;
  monthly: { months: Record<string, string>[]; closing_balance: string };
}

async function book(query = '') {
  const res = await owner.send(`/daru-management/stores/${server.seed.shopId}/api/receivables?${query}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Book }).data;
}

describe('the due book of the stand-in', () => {
  it('lists a manual due, collects it once per request key and chains its monthly rows', async () => {
    const contact = server.store.insertRecord(server.seed.shopId, 'contact', {
      name: 'রফিক',
      phone: '01700000000',
      type: 'customer',
      due: '0.00',
    });
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
    const made = await write('manual-due.create', {
      contact_id: contact.id,
      amount: '900.00',
      date: today,
      notes: 'আগের খাতা',
    });
    expect(made.status).toBe(200);
    const data = made.body.data as { manual_due?: { id: number }; id?: number };
    const dueId = Number(data.manual_due?.id ?? data.id);
    const key = randomUUID();
    const first = await write('manual-due.collect', { manual_due_id: dueId, amount: '100.00', date: today }, key);
    const again = await write('manual-due.collect', { manual_due_id: dueId, amount: '100.00', date: today }, key);
    expect([first.status, again.status]).toEqual([200, 200]);

    const page = await book('source=manual');
    const row = page.rows.find((r: Row) => r.id === dueId);
    expect(row).toMatchObject({ source: 'manual', balance: '800.00', paid: '100.00', contact_name: 'রফিক' });
    // With the seed's manual due of জামাল হোসেন (1200.00).
    expect(page.summary.manual_outstanding).toBe('2000.00');
    expect((await book('source=sale')).rows.some((r: Row) => r.source === 'manual')).toBe(false);
    expect((await book('q=01700')).rows.some((r: Row) => r.id === dueId)).toBe(true);
    expect((await book('q=nobody-here')).rows).toHaveLength(0);

    const months = page.monthly.months;
    expect(months.at(-1)?.month).toBe(today.slice(0, 7));
    const p = (v: string) => BigInt(v.replace('.', ''));
    months.forEach((m, i) => {
      if (i > 0) expect(m.opening_due).toBe(months[i - 1]!.closing_due);
      const closing = p(m.opening_due!) + p(m.sales_due!) + p(m.manual_due!) - p(m.collected!) - p(m.credits!);
      expect(p(m.closing_due!)).toBe(closing);
    });
    expect(p(page.monthly.closing_balance)).toBe(p(months.at(-1)!.closing_due!));

    const history = await owner.send(
      `/daru-management/stores/${server.seed.shopId}/api/records/manual-due/${dueId}?page=1`,
    );
    expect(((await history.json()) as { data: unknown }).data).toEqual({
      payments: [{ date: today, method: 'cash', amount: '100.00', notes: '' }],
      has_more: false,
    });
  });

  it('counts the year before in the opening due and runs a past year through December', () => {
    const events = [
      { day: '2023-11-02', field: 'sales_due' as const, amount: 50000n },
      { day: '2024-02-10', field: 'collected' as const, amount: 20000n },
      { day: '2024-02-11', field: 'credits' as const, amount: 5000n },
      { day: '2024-03-01', field: 'manual_due' as const, amount: 1000n },
    ];
    const table = monthlyTable(events, 2024, '2026-05-05');
    expect(table.months).toHaveLength(12);
    expect(table.opening_balance).toBe('500.00');
    expect(table.months[1]).toMatchObject({ opening_due: '500.00', collected: '200.00', closing_due: '250.00' });
    expect(table.months[2]).toMatchObject({ manual_due: '10.00', new_due: '10.00', closing_due: '260.00' });
    expect(monthlyTable(events, 2026, '2026-05-05').months).toHaveLength(5);
  });
});
