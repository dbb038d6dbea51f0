// The staff member's side of the workspace at phone width: their home with shortcuts and today's figures, the
// daily then the monthly report, and the page starting again without the sales list once the owner takes that
// right away; then the owner's settings page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { clickLabel, fill, keepRecoveryCode, settle, sidewaysOverflow, submit } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

async function violations(page: Page): Promise<string[]> {
  return (await seriousViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

/**
 * Replaces the whole list of rights in the staff member's row for this shop. It writes to the
 * database directly, so a page that is already open is not told and has to find out by itself.
 */
function setStaffRights(codes: string[]): void {
  const { store, seed } = suite.server;
  store.db
    .prepare('UPDATE memberships SET permissions = ? WHERE user_id = ? AND shop_id = ?')
    .run(JSON.stringify(codes), seed.staffId, seed.shopId);
}

/**
 * The sales list and the making of a sale are separate rights. The test later drops the first and
 * keeps the second, to show that one shortcut goes while the other stays.
 */
const RIGHTS = [
  'daru.dashboard.view',
  'daru.sales.view',
  'daru.sales.create',
  'daru.products.view',
  'daru.reports.view',
  'daru.reports.monthly',
];

// A picked PNG, drawn in the page: the card converts it to WebP before the upload.
async function pickLogo(page: Page): Promise<void> {
  // Everything inside runs in the browser, where the canvas and file classes live. Each missing
  // piece throws its own short error, so a failure tells which step broke.
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 320;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no context');
    context.fillStyle = '#1d5fb8';
    context.fillRect(0, 0, 320, 320);
    // toBlob answers through a callback and may hand back null, hence the promise around it and
    // the check after it.
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) throw new Error('no png');
    const control = document.querySelector<HTMLInputElement>('.vx-logo-card input[type="file"]');
    if (!control) throw new Error('no picker');
    // A file input takes a FileList and not a plain array, and a DataTransfer is the way to build
    // one in script.
    const files = new DataTransfer();
    files.items.add(new File([png], 'logo.png', { type: 'image/png' }));
    control.files = files.files;
    // Setting the files from script fires no event, so the change is announced by hand. It
    // bubbles, so a listener placed higher up hears it as well.
    control.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

describe('the team portal', () => {
  it('shows the staff home and reports, and restarts without a right the owner took away (390 px)', async () => {
    // The rights are written before the page opens, so its first load already works with this
    // list.
    setStaffRights(RIGHTS);
    const staff = await suite.open({ as: 'staff', context: phone });
    const { page } = staff;
    await page.goto(staff.url(`${suite.shopPath}#dashboard`));
    await settle(page, 'dashboard');
    await page.waitForSelector('.vx-team-work');
    expect(await page.textContent('#sm-page-title')).toMatch(/^স্বাগতম, /);
    const shortcuts = await page.locator('.vx-team-shortcuts .sm-button').allTextContents();
    // Other shortcuts and another order are allowed; these four must be among them.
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
    // Both reports live in the same section, so settling on the section alone cannot tell them
    // apart. The title is awaited first, then the section.
    await page.waitForFunction(() => document.getElementById('sm-page-title')?.textContent === 'মাসিক রিপোর্ট');
    await settle(page, 'reports');
    // The period field changes with the report: a day picker for the daily one, a month picker for
    // the monthly one.
    expect(await page.getAttribute('.vx-team-toolbar input[name="period"]', 'type')).toBe('month');
    expect(await page.locator('.vx-team-metrics > div').count()).toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await staff.screenshot('team-report-390');

    // The right is taken away while the staff page is open and still holds the list it started
    // with.
    setStaffRights(RIGHTS.filter((code) => code !== 'daru.sales.view'));
    // When the address differs only after the hash, no new document is loaded, so the page goes on
    // with its old rights up to the event below.
    await page.goto(staff.url(`${suite.shopPath}#dashboard`));
    await settle(page, 'dashboard');
    // The wait for the load starts before the event is sent and is awaited after it. Started
    // later, it could miss a quick reload and hang until the timeout.
    const reloaded = page.waitForEvent('load');
    // Imitates coming back to the page, which is the moment it notices the changed rights and
    // reloads itself.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await reloaded;
    await settle(page);
    await page.goto(staff.url(`${suite.shopPath}#dashboard`));
    await settle(page, 'dashboard');
    await page.waitForSelector('.vx-team-work');
    const after = (await page.locator('.vx-team-shortcuts .sm-button').allTextContents()).map((s) => s.trim());
    // The restarted page still offers selling but no longer the sales list, matching the one code
    // that was removed.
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
    // The same page is resized, so the wide layout is checked without a second sign-in. It goes
    // back to phone size before the logo and the name are saved.
    await page.setViewportSize({ width: 1280, height: 860 });
    expect(await violations(page)).toEqual([]);
    expect(await sidewaysOverflow(page, '#sm-view')).toEqual([]);
    await owner.screenshot('settings-wide');
    await page.setViewportSize({ width: 390, height: 844 });
    await pickLogo(page);
    await clickLabel(page, 'লোগো সেভ করুন');
    await page.waitForFunction(() => document.querySelector('.vx-logo-status')?.textContent === 'WebP লোগো সেভ হয়েছে।');
    expect(await page.locator('.vx-logo-preview img').count()).toBe(1);
    await page.fill('[name="daru_name"]', 'নতুন নামের দোকান');
    await clickLabel(page, 'সেটিংস সেভ করুন');
    // The new name has to reach the document title and the top bar without a reload. Only the
    // start of the title is compared, so more text may follow the name.
    await page.waitForFunction(() => document.title.startsWith('নতুন নামের দোকান'));
    expect(await page.textContent('#sm-topbar-daru strong')).toBe('নতুন নামের দোকান');
  });

  it('keeps a logo picked with the owner copy open on the device, then uploads it as WebP once', async () => {
    // The workspace opens straight on the offline section, where the PIN is set; the recovery code
    // has to be dealt with before the pending list shows.
    const owner = await suite.open({ context: phone, path: `${suite.shopPath}#offline` });
    const { page } = owner;
    await settle(page);
    await page.waitForSelector('[name="offline_pin_confirmation"]');
    await fill(page, { offline_pin: '246810', offline_pin_confirmation: '246810' });
    await submit(page);
    await keepRecoveryCode(page);
    await page.waitForSelector('#sm-offline-pending', { timeout: 30_000 });
    const { store, seed } = suite.server;
    // Photo records are narrowed to logos, so pictures of another kind cannot disturb the count.
    const logos = () =>
      store.listRecords(seed.shopId, 'photo', { offset: 0, limit: -1 }).filter((photo) => photo.kind === 'logo');
    // The previous test saves a logo too, so the checks below look at the growth from this number.
    const before = logos().length;

    // Changing the hash keeps the document loaded, and with it the copy that was just opened; a
    // fresh load would drop what the page holds in memory.
    await page.evaluate(() => {
      location.hash = 'settings';
    });
    await settle(page, 'settings');
    await page.waitForSelector('.vx-logo-card input[type="file"]');
    await pickLogo(page);
    await clickLabel(page, 'লোগো সেভ করুন');
    // The exact message matters: the original is kept on the phone while the conversion and the
    // upload are still to come.
    await page.waitForFunction(
      () =>
        document.querySelector('.vx-logo-status')?.textContent === 'মূল লোগো ফোনে সেভ হয়েছে · WebP তৈরি ও আপলোড বাকি।',
    );
    // A blob address means the preview is drawn from the file in the browser and not fetched from
    // the server.
    expect(await page.getAttribute('.vx-logo-preview img', 'src')).toMatch(/^blob:/);
    await expect.poll(() => logos().length - before, { timeout: 30_000 }).toBe(1);
    // A PNG was picked, yet the stored photo is WebP, so the conversion happened before the
    // upload.
    expect(logos().at(-1)).toMatchObject({ mime: 'image/webp' });
    // The function takes no argument, and undefined holds that place so that the timeout lands in
    // the options.
    await page.waitForFunction(
      () => document.querySelector('#sm-sync-notice')?.textContent?.startsWith('সব হিসাব সিঙ্ক সম্পন্ন।'),
      undefined,
      {
        timeout: 20_000,
      },
    );
    // Counted once more after the sync reports it is done: the poll above stops at the first
    // upload, and a repeated one would show up here.
    expect(logos().length - before).toBe(1);
  });
});
