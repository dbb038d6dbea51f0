/*
 * Exercises the customer account and the due SMS over HTTP against one running server that the
 * tests share. Contacts go straight into the store, while bills, collections and sends go through
 * the action endpoints with a request key, and the results are read back through the section
 * reads. Each test makes its own contact, so bills from one never reach another's due. SMS records
 * belong to the whole shop, so their count is compared with a count taken just before.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OwnerClient, stockedShop } from './ledger/testing/client';
import type { RunningServer } from './server';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

type Data = Record<string, unknown>;

/**
 * Each call gets a fresh request key unless one is passed, so two plain calls are two separate
 * requests; pass the same key to act out a repeat. The status is returned unchecked.
 */
const write = async (action: string, body: Data, key = randomUUID()) => {
  const res = await owner.sync(`/api/${action}`, { ...body, request_key: key });
  return { status: res.status, body: (await res.json()) as { data?: Data } };
};

async function read(path: string): Promise<Data> {
  const res = await owner.send(`/daru-management/stores/${server.seed.shopId}/api/${path}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Data }).data;
}

function customer(phone: string) {
  return server.store.insertRecord(server.seed.shopId, 'contact', {
    name: 'সুমি',
    phone,
    type: 'customer',
    due: '0.00',
  });
}

/**
 * The en-CA locale formats a date as YYYY-MM-DD. The zone matters late in the UTC day: 20:00 UTC
 * is already 02:00 of the next day in Dhaka.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());

describe("the stand-in's customer account", () => {
  it('lists the bills newest first with the due, and the payments in the receipts list', async () => {
    const contact = customer('01800000001');
    for (const [amount, notes] of [
      ['300.00', 'প্রথম খাতা'],
      ['200.00', 'দ্বিতীয় খাতা'],
    ]) {
      expect((await write('manual-due.create', { contact_id: contact.id, amount, date: today(), notes })).status).toBe(
        200,
      );
    }
    const bills = await read(`contact-account?contact_id=${contact.id}&list=bills&page=1`);
    const rows = bills.rows as Data[];
    expect(bills).toMatchObject({ customer_due: '500.00', total: 2, page: 1 });
    // Both bills carry the same date, so the higher id decides and the 200.00 bill, made second,
    // comes first.
    expect(rows.map((r) => r.balance)).toEqual(['200.00', '300.00']);
    await write('manual-due.collect', { manual_due_id: rows[0]?.id, amount: '50.00', date: today() });
    const receipts = await read(`contact-account?contact_id=${contact.id}&list=receipts&page=1`);
    expect(receipts.rows).toMatchObject([{ kind: 'manual_due_receipt', amount: '50.00' }]);
    // The 50.00 went to the 200.00 bill: 150.00 + 300.00 = 450.00.
    expect((await read(`contact-account?contact_id=${contact.id}&list=bills&page=1`)).customer_due).toBe('450.00');
  });

  it('sends one SMS per request key, answers a repeat with the first status, and refuses a stale preview', async () => {
    const contact = customer('01800000002');
    await write('manual-due.create', { contact_id: contact.id, amount: '80.00', date: today(), notes: 'পুরোনো বাকি' });
    const preview = await read(`customer-due-sms?contact_id=${contact.id}`);
    expect(preview).toMatchObject({ phone: '01800000002', problem: '', balance: '80.00' });
    expect(String(preview.fingerprint)).toMatch(/^[0-9a-f]{64}$/);
    const sent = () => server.store.countRecords(server.seed.shopId, 'sms');
    const before = sent();
    const key = randomUUID();
    const body = { contact_id: contact.id, fingerprint: preview.fingerprint };
    const first = await write('customer-due-sms.send', body, key);
    const again = await write('customer-due-sms.send', body, key);
    expect([first.body.data, again.body.data]).toEqual([{ status: 'sent' }, { status: 'sent' }]);
    expect(sent()).toBe(before + 1);
    // A well-formed but wrong fingerprint passes validation, so the refusal comes from the
    // comparison at send time. The fresh key keeps this from being answered as a repeat of the
    // first send.
    const stale = await write('customer-due-sms.send', { ...body, fingerprint: 'f'.repeat(64) });
    expect(stale.body.data).toEqual({ status: 'failed' });
    expect(sent()).toBe(before + 1);
  });

  it('names the missing phone as the reason', async () => {
    const contact = customer('');
    await write('manual-due.create', { contact_id: contact.id, amount: '10.00', date: today(), notes: 'পুরোনো বাকি' });
    // The contact does owe 10.00, so the phone alone is the reason, and the empty fingerprint
    // leaves nothing to send with.
    expect(await read(`customer-due-sms?contact_id=${contact.id}`)).toMatchObject({ reason: 'phone', fingerprint: '' });
  });
});
