// The staff member's side of the workspace at phone width: their home with shortcuts and today's figures, the
// daily then the monthly report, and the page starting again without the sales list once the owner takes that
// right away; then the owner's settings page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { clickLabel, settle, sidewaysOverflow } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

async function violations(page: Page): Promise<string[]> {
  return (await seriousViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

function setStaffRights(codes: string[]): void {
  const { store, seed } = suite.server;
  store.db
    .prepare('UPDATE memberships SET permissions = ? WHERE user_id = ? AND shop_id = ?')
    .run(JSON.stringify(codes), seed.staffId, seed.shopId);
}

const RIGHTS = [
  'daru.dashboard.view',
  'daru.sales.view',
  'daru.sales.create',
  'daru.products.view',
  'daru.reports.view',
  'daru.reports.monthly',
];

describe('the team portal', () => {
  it('shows the staff home and reports, and restarts without a right the owner took away (390 px)', async () => {
    setStaffRights(RIGHTS);
    const staff = await suite.open({ as: 'staff', context: phone });
    const { page } = staff;
    await page.goto(staff.url(`${suite.shopPath}#dashboard`));
    await settle(page, 'dashboard');
    await page.waitForSelector('.vx-team-work');
    expect(await page.textContent('#sm-page-title')).toMatch(/^স্বাগতম, /);
    const shortcuts = await page.locator('.vx-team-shortcuts .sm-button').allTextContents();
    expect(shortcuts.map((s) => s.trim())).toEqual(
      expect.arrayContaining(['বিক্রি করুন', 'বিক্রির তালিকা', 'দৈনিক রিপোর্ট', 'মাসিক রিপোর্ট']),
    );
    expect(await page.locator('.vx-team-metrics > div').count()).toBe(2);
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await staff.screenshot('team-home-390');

    await clickLabel(page, 'দৈনিক রিপোর্ট');
    await settle(page, 'reports');
    await page.waitForSelector('.vx-team-toolbar');
    expect(await page.textContent('#sm-page-title')).toBe('দৈনিক রিপোর্ট');
    expect(await page.getAttribute('.vx-team-toolbar input[name="period"]', 'type')).toBe('date');
    await page.locator('.vx-team-toolbar').getByRole('button', { name: 'মাসিক রিপোর্ট' }).click();
    await page.waitForFunction(() => document.getElementById('sm-page-title')?.textContent === 'মাসিক রিপোর্ট');
    await settle(page, 'reports');
    expect(await page.getAttribute('.vx-team-toolbar input[name="period"]', 'type')).toBe('month');
    expect(await page.locator('.vx-team-metrics > div').count()).toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await staff.screenshot('team-report-390');

    setStaffRights(RIGHTS.filter((code) => code !== 'daru.sales.view'));
    await page.goto(staff.url(`${suite.shopPath}#dashboard`));
    await settle(page, 'dashboard');
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await reloaded;
    await settle(page);
    await page.goto(staff.url(`${suite.shopPath}#dashboard`));
    await settle(page, 'dashboard');
    await page.waitForSelector('.vx-team-work');
    const after = (await page.locator('.vx-team-shortcuts .sm-button').allTextContents()).map((s) => s.trim());
    expect(after).toContain('বিক্রি করুন');
    expect(after).not.toContain('বিক্রির তালিকা');
  });

  it('the owner sees the settings form, the logo card and the downloads (390 px)', async () => {
    const owner = await suite.open({ context: phone });
    const { page } = owner;
    await page.goto(owner.url(`${suite.shopPath}#settings`));
    await settle(page, 'settings');
    await page.waitForSelector('.vx-settings-form');
    expect(await page.inputValue('[name="receipt_prefix"]')).toBe('ST');
    expect(await page.locator('.vx-logo-card input[type="file"]').count()).toBe(1);
    expect(await page.getByText('সম্পূর্ণ হিসাব ডাউনলোড (JSON)').count()).toBe(1);
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await owner.screenshot('settings-390');
    await page.fill('[name="daru_name"]', 'নতুন নামের দোকান');
    await clickLabel(page, 'সেটিংস সেভ করুন');
    await page.waitForFunction(() => document.title.startsWith('নতুন নামের দোকান'));
    expect(await page.textContent('#sm-topbar-daru strong')).toBe('নতুন নামের দোকান');
  });
});
