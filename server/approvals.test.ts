// The owner's security rules and staff approvals over HTTP: a held staff write, its request, the owner's
// decision and the resend that consumes the approval once.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';
import { type Role, TestClient } from './test-support';

/**
 * One server with one in-memory database serves the whole run, so sales, requests and permissions
 * made by one test are still there in the next.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The one-second approval lifetime keeps the expiry
  // test short, but it also means an approve-and-resend sequence has to finish within a second.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:', approvalTtlMs: 1000 });
});
afterAll(() => server.close());

type Reply = {
  data?: Record<string, unknown> & { id?: number; rows?: Record<string, unknown>[] };
  errors?: Record<string, string[]>;
};

/**
 * Signs in a fresh client and binds its CSRF token and the seeded shop's path into `call`, so
 * tests pass only the path below the shop. The raw client is returned too, for responses that are
 * not JSON.
 */
async function member(role: Role) {
  const client = new TestClient(server);
  const csrf = await client.signInWithCsrf(role);
  const shop = `/daru-management/stores/${server.seed.shopId}`;
  // Leaving out `body` makes a GET; anything else, `null` included, is sent as a JSON POST.
  const call = async (path: string, body?: unknown) => {
    const res = await client.send(`${shop}/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-CSRF-TOKEN': csrf },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, ...((await res.json()) as Reply) };
  };
  return { call, client };
}

const rules = {
  idle_minutes: 5,
  lock_on_background: false,
  discount_percent: 10,
  discount_amount: '100.00',
  approve_returns: false,
};
// Left owing, so to a customer.
const sale = (discount: string, unitPrice = '650.00') => ({
  items: [{ product_id: 2, quantity: 1, unit_price: unitPrice }],
  discount,
  paid: '0',
  contact_id: 6,
  request_key: randomUUID(),
});
/**
 * Tests compare this with an earlier reading, since the shared database keeps the sales of
 * previous tests.
 */
const count = (kind: string) => server.store.countRecords(server.seed.shopId, kind);
const charger = () => server.store.record(server.seed.shopId, 'product', 2)?.name;

let owner: Awaited<ReturnType<typeof member>>;
let staff: Awaited<ReturnType<typeof member>>;

// `member` reads `server`, so this depends on the hook above having started it.
beforeAll(async () => {
  owner = await member('owner');
  staff = await member('staff');
});
// Puts the baseline back before each test, because several tests save other rules;
// `approve_returns: true`, for example, would otherwise carry over into later ones.
beforeEach(async () => {
  expect((await owner.call('premium/security', rules)).status).toBe(200);
});

describe('security rules', () => {
  it('are kept, so the page and the offline context carry them', async () => {
    // Minutes go in as the string '12' and must come back as the number 12, while 7.5 shows that a
    // fractional percent is accepted.
    const saved = await owner.call('premium/security', { ...rules, idle_minutes: '12', discount_percent: 7.5 });
    expect(saved.data).toEqual({ ...rules, idle_minutes: 12, discount_percent: 7.5 });
    const page = await (await owner.client.send(`/daru-management/stores/${server.seed.shopId}/`)).text();
    expect(page).toContain('"idle_minutes":12');
    const context = await owner.call('offline/context');
    expect((context.data?.bootstrap as { premium?: unknown } | undefined)?.premium).toEqual({ settings: saved.data });
  });

  it('keep the stored auto-lock when the phone-app form leaves it out', async () => {
    await owner.call('premium/security', { ...rules, idle_minutes: 9, lock_on_background: true });
    // Drops both auto-lock fields. The baseline holds 5 and false, so getting 9 and true back
    // shows they came from the save just before.
    const { idle_minutes: _i, lock_on_background: _l, ...limits } = rules;
    const saved = await owner.call('premium/security', limits);
    expect(saved.data).toMatchObject({ idle_minutes: 9, lock_on_background: true });
  });

  it.each([
    ['idle_minutes', 0],
    ['idle_minutes', 61],
    ['idle_minutes', 2.5],
    ['idle_minutes', null],
    ['discount_percent', null],
    ['discount_percent', 100.01],
    ['discount_percent', -1],
    ['discount_percent', '1.234'],
    ['discount_amount', '-5'],
    ['discount_amount', '1.005'],
    ['approve_returns', 'yes'],
  ])('refuse %s = %s with its field error', async (field, value) => {
    // Just one field differs from the valid baseline, so the exact key list also proves that no
    // other field is blamed.
    const refused = await owner.call('premium/security', { ...rules, [field]: value });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.errors ?? {})).toEqual([field]);
  });

  it('are the owner’s alone', async () => {
    expect((await staff.call('premium/security', rules)).status).toBe(403);
    expect((await staff.call('premium/audit', { action: 'pin.changed' })).status).toBe(403);
  });
});

describe('staff approvals', () => {
  it('hold a discount over a limit until the owner approves, then take the resend once', async () => {
    // The same object is reused throughout because its `request_key` is part of what identifies a
    // repeated request. A discount of 150.00 on 650.00 is about 23%, over both the 10% and the
    // 100.00 limit.
    const body = sale('150.00');
    const sales = count('sale');
    const held = await staff.call('api/sale.create', body);
    expect(held.status).toBe(422);
    expect(Object.keys(held.errors ?? {})).toEqual(['approval_required']);
    // The owner's own discount is never held.
    expect((await owner.call('api/sale.create', sale('150.00'))).status).toBe(200);

    const asked = await staff.call('premium/approvals', { action: 'sale.create', payload: body });
    expect(asked.data).toMatchObject({ action: 'sale.create', status: 'pending', expired: false });
    expect(asked.data?.lines).toEqual([{ name: charger(), quantity: 1, unit_price: '650.00', restock: false }]);
    const again = await staff.call('premium/approvals', { action: 'sale.create', payload: body });
    // Asking again with an identical payload, key included, finds the stored request that is not
    // yet consumed and returns it instead of adding a second.
    expect(again.data?.id).toBe(asked.data?.id);
    const id = asked.data?.id;

    // Staff see their own requests and may not decide.
    expect((await staff.call('premium/approvals')).data?.rows?.map((r) => r.id)).toContain(id);
    // The decision and reason are valid here, so the role alone causes the 403.
    expect(
      (await staff.call(`premium/approvals/${id}/decision`, { decision: 'approved', reason: 'ঠিক আছে' })).status,
    ).toBe(403);
    // This reason has two code points, below the minimum of three. The refusal leaves the request
    // pending, which the approval that follows relies on.
    expect((await owner.call(`premium/approvals/${id}/decision`, { decision: 'approved', reason: 'না' })).status).toBe(
      422,
    );
    // Approving restarts the clock: the expiry becomes the decision time plus the full lifetime.
    const approved = await owner.call(`premium/approvals/${id}/decision`, { decision: 'approved', reason: 'ঠিক আছে' });
    expect(approved.data).toMatchObject({ status: 'approved' });

    // A changed bill does not ride on the approval; the approved one goes through once.
    expect((await staff.call('api/sale.create', { ...sale('160.00'), approval_id: id })).status).toBe(422);
    // Adding `approval_id` does not alter the compared content, since `approvalContent` leaves out
    // that field, the key and the form token.
    const done = await staff.call('api/sale.create', { ...body, approval_id: id });
    expect(done.status).toBe(200);
    // Repeating the same `request_key` is answered with 200 again but records nothing new, as the
    // count below shows.
    expect((await staff.call('api/sale.create', { ...body, approval_id: id })).status).toBe(200);
    // The two new sales are the owner's own and the single staff sale; the held, changed and
    // repeated sends added none.
    expect(count('sale')).toBe(sales + 2);
    const row = (await owner.call('premium/approvals')).data?.rows?.find((r) => r.id === id);
    expect(row?.status).toBe('consumed');
    // A second bill of the same content cannot use the consumed approval.
    expect((await staff.call('api/sale.create', { ...body, request_key: randomUUID(), approval_id: id })).status).toBe(
      422,
    );
  });

  // With limits of 10% and 100.00 on 650.00: 70.00 is about 10.8%, so the percent limit holds it
  // although the amount is allowed. Charging 580.00 gives away the same 70.00 through the price.
  // 60.00 is about 9.2% and passes.
  it.each([
    ['the percent limit', sale('70.00'), true],
    ['a price cut below the product’s price', sale('0', '580.00'), true],
    ['a discount within both limits', sale('60.00'), false],
  ])('count %s', async (_name, body, heldBack) => {
    const reply = await staff.call('api/sale.create', body);
    expect(reply.status).toBe(heldBack ? 422 : 200);
  });

  it('hold every staff return while returns need approval', async () => {
    // Grants staff the right to create returns, so that the approval rule is what stops the write.
    // Nothing here takes the grant back afterwards.
    server.store.setPermissions(server.seed.staffId, server.seed.shopId, [
      'daru.sales.view',
      'daru.sales.create',
      'daru.returns.create',
    ]);
    await owner.call('premium/security', { ...rules, approve_returns: true });
    const made = await owner.call('api/sale.create', sale('0'));
    // A return names the sale's line, not the product, so the line's id has to come from the
    // reply.
    const item = (made.data?.items as { id: number }[] | undefined)?.[0]?.id;
    const back = {
      sale_id: made.data?.id,
      items: [{ sale_item_id: item, quantity: 1, restock: true }],
      request_key: randomUUID(),
    };
    const held = await staff.call('api/return.create', back);
    expect(Object.keys(held.errors ?? {})).toEqual(['approval_required']);
    const asked = await staff.call('premium/approvals', { action: 'return.create', payload: back });
    // The name is reached from the sale line to its product. Return lines carry no price but keep
    // the restock choice.
    expect(asked.data?.lines).toEqual([{ name: charger(), quantity: 1, unit_price: null, restock: true }]);
  });

  it('let an approval run out, and no decision on an expired request', async () => {
    const body = sale('150.00');
    const asked = await staff.call('premium/approvals', { action: 'sale.create', payload: body });
    const id = asked.data?.id;
    await owner.call(`premium/approvals/${id}/decision`, { decision: 'approved', reason: 'ঠিক আছে' });
    // Waits 50 ms beyond the lifetime, which was counted anew from the approval.
    await new Promise((resolve) => setTimeout(resolve, 1050));
    expect((await staff.call('api/sale.create', { ...body, approval_id: id })).status).toBe(422);
    // An expired approval is still not consumed, so asking again with the same payload returns
    // that same row, marked expired, rather than a new request.
    const listed = (await staff.call('premium/approvals', { action: 'sale.create', payload: body })).data;
    expect(listed).toMatchObject({ id, expired: true });
    // A different discount and a new key make a separate request, left pending so that it runs out
    // undecided.
    const late = await staff.call('premium/approvals', { action: 'sale.create', payload: sale('151.00') });
    await new Promise((resolve) => setTimeout(resolve, 1050));
    // The reason is long enough and the decision valid, leaving expiry as the cause of the 422.
    const closed = await owner.call(`premium/approvals/${late.data?.id}/decision`, {
      decision: 'rejected',
      reason: 'দেরি',
    });
    expect(closed.status).toBe(422);
  });

  // The role is checked first and the id next, before decision and reason. Values such as '0',
  // '1.5' and '-3' fail the id pattern, which wants digits with no leading zero.
  it.each(['abc', '0', '1.5', '-3', '%2e%2e'])('answer 404 for the decision of id %s', async (id) => {
    expect(
      (await owner.call(`premium/approvals/${id}/decision`, { decision: 'approved', reason: 'ঠিক আছে' })).status,
    ).toBe(404);
  });

  it('refuse a request for a write that is never held', async () => {
    // The action is checked against the guarded set before the payload is looked at, so its
    // content plays no part.
    const refused = await staff.call('premium/approvals', { action: 'expense.create', payload: { amount: '5' } });
    expect(refused.status).toBe(422);
  });
});
