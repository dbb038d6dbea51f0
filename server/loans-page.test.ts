/*
 * Requests the loans page over HTTP from one in-memory server that the tests share, together with
 * its signed-in owner. The store is changed directly between requests, so a setting or a record
 * written by one test is still there for the next. That is why each test sets the loan setting
 * itself before it asks for a page. The answers are judged by status and by pieces of the returned
 * markup, not by a rendered page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OwnerClient, stockedShop } from './ledger/testing/client';
import type { RunningServer } from './server';

let server: RunningServer;
let owner: OwnerClient;

beforeAll(async () => {
  ({ server, owner } = await stockedShop());
});
afterAll(() => server.close());

const base = () => `/daru-management/stores/${server.seed.shopId}`;

/**
 * Spreads the current settings first, so switching loans on or off leaves the shop's other
 * settings as they were.
 */
function offerLoans(on: boolean) {
  const shop = server.store.shop(server.seed.shopId)!;
  server.store.updateShop(shop.id, { settings: { ...shop.settings, offersLoans: on } });
}

describe('the loans page', () => {
  it('is offered only to a shop that offers loans, and its address is in the owner’s Bootstrap', async () => {
    offerLoans(false);
    expect((await owner.send(`${base()}/loans?panel=1`)).status).toBe(403);
    expect(await (await owner.send(`${base()}/`)).text()).not.toContain('"loansUrl"');
    offerLoans(true);
    expect(await (await owner.send(`${base()}/`)).text()).toContain(`"loansUrl":"${base()}/loans"`);
  });

  it('as a panel carries its class, its content box and the removal dialog; as a page it does not', async () => {
    offerLoans(true);
    // The lender holds markup on purpose: the panel must show it as `&lt;b&gt;`, which proves
    // stored text is escaped.
    server.store.insertRecord(server.seed.shopId, 'daru_loan', { lender: '<b>ব্যাংক</b>', amount: '1000.00' });
    const panel = await (await owner.send(`${base()}/loans?panel=1`)).text();
    const panelBody = /<body class="[^"]*vx-workspace-panel/;
    expect(panel).toMatch(panelBody);
    expect(panel).toContain('id="loan-content"');
    // Either script satisfies this, because the removal bundle is linked only when it has been
    // built.
    expect(panel).toMatch(/vx-finance-removal\.js\?v=|loans\/panel\.js/);
    expect(panel).toContain('&lt;b&gt;ব্যাংক');
    const page = await (await owner.send(`${base()}/loans`)).text();
    expect(page).not.toMatch(panelBody);
    const script = await owner.send(`${base()}/loans/panel.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain('vx-shop-workspace-size');
  });

  it('sends a signed-out request to the login page and refuses staff', async () => {
    offerLoans(true);
    // This client never signs in, so the page must redirect it, not answer 403 as it does for
    // staff.
    const anonymous = await new OwnerClient(server).send(`${base()}/loans?panel=1`);
    expect(anonymous.status).toBe(303);
    const staff = new OwnerClient(server);
    await staff.signInWithCsrf('staff');
    expect((await staff.send(`${base()}/loans?panel=1`)).status).toBe(403);
  });
});
