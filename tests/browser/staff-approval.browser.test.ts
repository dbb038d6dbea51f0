// A staff sale past the owner's discount limit waits for the owner's approval on a phone, the owner approves
// it from another browser, and the staff member's resend is recorded once under its request key.
import { describe, expect, it } from 'vitest';
import { approvalTexts } from '../../offline/owner/approvals/approval-texts';
import { toolsTexts } from '../../offline/owner/tools/tools-texts';
import { APPROVAL_WAIT_CLASS } from '../../offline/shared/contracts/vx-premium';
import { DEFAULT_SUCCESS_TEXT } from '../../offline/workspace/roads/submit';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { limitStaffDiscounts, startDiscountedSale } from '../support/offline-road';
import { clickLabel, settle } from '../support/page-actions';

/**
 * Plays a staff sale and its approval across two phone-sized browsers on one server, then reads
 * that server's store to confirm what the pages did. The staff page stays open on its waiting
 * dialog while the owner works elsewhere, and one approval record carries the flow from pending to
 * consumed. The sale itself ends when the page's saleDone promise settles. A second, shorter test
 * saves the discount rules from the owner's tools and compares the stored settings with those held
 * by the open page.
 */
const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

describe('staff approval in the browser', () => {
  it('holds a staff discount for the owner, then saves it once with the approval', async () => {
    const { store, seed } = suite.server;
    limitStaffDiscounts(suite.server);
    // Taken before the sale starts, so the later check can ask for exactly one more whatever the
    // seed already holds.
    const sales = store.countRecords(seed.shopId, 'sale');

    const staff = await suite.open({ as: 'staff', context: phone });
    await settle(staff.page);
    await startDiscountedSale(staff.page);
    // A locator looks its element up again at each use, so this one serves both while the dialog
    // is shown and later to prove that it is gone.
    const wait = staff.page.locator(`dialog.${APPROVAL_WAIT_CLASS}`);
    await wait.getByRole('heading', { name: approvalTexts.waitHeading }).waitFor();
    expect(await seriousViolations(staff.page)).toEqual([]);
    await staff.screenshot('staff-approval-wait-390');
    const pending = store.listRecords(seed.shopId, 'approval', { offset: 0, limit: 5 })[0];
    expect(pending).toMatchObject({ action: 'sale.create', status: 'pending', actor_id: seed.staffId });

    // Pressed before the owner decides: the wait says so and stays.
    await clickLabel(staff.page, approvalTexts.waitCheck, `dialog.${APPROVAL_WAIT_CLASS}`);
    // Waiting for this text makes sure the early check was answered before the owner approves;
    // otherwise the first press could already meet an approved request.
    await wait.getByText(approvalTexts.waitNotYet).waitFor();

    const owner = await suite.open({ as: 'owner', path: `${suite.shopPath}#tools`, context: phone });
    await settle(owner.page, 'tools');
    await owner.screenshot('owner-tools-390');
    await clickLabel(owner.page, toolsTexts.approvalsButton);
    const list = owner.page.locator('#sm-dialog');
    await list.getByRole('button', { name: approvalTexts.approve, exact: true }).waitFor();
    // Unfolds the first entry so that the axe check and the screenshot cover its details too.
    await list.locator('summary').first().click();
    expect(await seriousViolations(owner.page)).toEqual([]);
    await owner.screenshot('owner-approvals-list-390');
    await clickLabel(owner.page, approvalTexts.approve, '#sm-dialog');
    await list.locator('textarea[name="reason"]').fill('চেনা কাস্টমার, ছাড় ঠিক আছে');
    await list.locator('#sm-dialog-body button[type="submit"]').click();
    // The approved label has to appear before the staff member checks again, or that check could
    // still find the request pending.
    await list.getByText('অনুমোদিত', { exact: true }).waitFor();

    await clickLabel(staff.page, approvalTexts.waitCheck, `dialog.${APPROVAL_WAIT_CLASS}`);
    // Maps the result to true because waitForFunction keeps polling until it gets a truthy value,
    // and the sale's own result need not be one.
    await staff.page.waitForFunction(() =>
      (window as unknown as { saleDone: Promise<unknown> }).saleDone.then(() => true),
    );
    await staff.page.evaluate(() => (window as unknown as { saleDone: Promise<unknown> }).saleDone);
    // count() does not wait, so this holds only because saleDone has settled by now.
    expect(await wait.count()).toBe(0);
    expect(await staff.page.locator('#sm-toast').textContent()).toBe(DEFAULT_SUCCESS_TEXT);

    // A resend saved twice would give sales + 2 and fail here.
    expect(store.countRecords(seed.shopId, 'sale')).toBe(sales + 1);
    const approval = store.record(seed.shopId, 'approval', pending!.id);
    expect(approval?.status).toBe('consumed');
    const key = String((approval?.payload as { request_key?: string } | undefined)?.request_key);
    expect(store.requestKey(seed.shopId, key)?.action).toBe('sale.create');
    const sale = store.listRecords(seed.shopId, 'sale', { offset: 0, limit: 1 })[0];
    // Only one row is read, so this relies on the new sale being listed first. The approval_id
    // ties it to the request seen earlier, and created_by stays the staff member although the
    // owner approved it.
    expect(sale).toMatchObject({ discount: '150.00', created_by: seed.staffId, approval_id: pending!.id });
  });
});

describe('owner tools screen in the browser', () => {
  it('opens the security rules from the tools screen on a wide screen and saves them', async () => {
    const owner = await suite.open({
      as: 'owner',
      path: `${suite.shopPath}#tools`,
      context: { viewport: { width: 1280, height: 900 } },
    });
    await settle(owner.page, 'tools');
    await owner.page
      .locator('.sm-tool-card', { has: owner.page.getByRole('heading', { name: toolsTexts.rulesTitle }) })
      .getByRole('button', { name: toolsTexts.open, exact: true })
      .click();
    const form = owner.page.locator('#sm-dialog-body form');
    await form.locator('[name="discount_percent"]').fill('12.5');
    await form.locator('[name="discount_amount"]').fill('300');
    expect(await seriousViolations(owner.page)).toEqual([]);
    await owner.screenshot('owner-security-rules-wide');
    await form.locator('button[type="submit"]').click();
    // The store read below does not wait, so the toast has to confirm the save first.
    await owner.page.locator('#sm-toast', { hasText: approvalTexts.rulesSaved }).waitFor();
    const saved = suite.server.store.shop(suite.server.seed.shopId)?.settings.security;
    expect(saved).toMatchObject({ discount_percent: 12.5, discount_amount: '300.00' });
    // The page has not been reloaded, so equality shows that its boot data was updated in place
    // along with the store.
    const live = await owner.page.evaluate(() => window.VXMerchant?.getBoot().premium?.settings);
    expect(live).toEqual(saved);
  });
});
