// The staff manager end to end: the owner adds a login with a generated password and the cashier preset plus
// the monthly report, the staff member signs in by e-mail and finds only those sections, and once the owner
// turns the login off the next sign-in is refused. At phone width, and the screens checked wide too.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLoginDefaults } from '../../server/fixtures';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { clickLabel, settle } from '../support/page-actions';

/**
 * Follows one staff login from creation to refusal, with the owner's page kept open while each
 * sign-in goes through the real login form on a page of its own. The password read from the
 * owner's form is what links the two sides, so it is taken before the form is saved. Along the way
 * the screens are tested for axe findings and for elements that stick out to the right. A second
 * test repeats the layout checks on a wide window.
 */
const suite = useBrowserSuite();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const wide = { viewport: { width: 1280, height: 860 } };
async function violations(page: Page): Promise<string[]> {
  // Flattens each finding to its rule and elements, such as "color-contrast: .a, .b", so a failed
  // comparison with [] prints what to look for.
  return (await seriousViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

/** Nothing of the staff screen reaches past the window's right edge. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Leaves out the matrix wrapper, closed dialogs and elements without an offsetParent, which
    // covers hidden ones but also those with fixed position. One pixel of slack absorbs rounding:
    // at a width of 390 a right edge of 390.6 passes and 391.5 is reported, by class or, without
    // one, by tag name.
    return Array.from(document.querySelectorAll<HTMLElement>('.sm-staff *'))
      .filter((el) => el.closest('.sm-staff-matrix-wrap, dialog:not([open])') === null && el.offsetParent !== null)
      .filter((el) => el.getBoundingClientRect().right > width + 1)
      .map((el) => el.className || el.tagName);
  });
}

async function openStaff(context: object) {
  const item = await suite.open({ context });
  await item.page.goto(item.url(`${suite.shopPath}#staff`));
  await settle(item.page, 'staff');
  await item.page.waitForSelector('.sm-staff-directory');
  return item;
}

/**
 * Returns whatever page the login leads to without judging it, because both the accepted and the
 * refused sign-in use it. After a success the caller still has to settle the app.
 */
async function staffSignIn(context: object, email: string, password: string) {
  const item = await suite.open({ as: null, context, path: '/daru-management/staff-login' });
  await item.page.fill('[name="login"]', email);
  await item.page.fill('[name="password"]', password);
  await item.page.click('button[type="submit"]');
  await item.page.waitForLoadState('load');
  return item;
}

describe('the staff manager', () => {
  it('adds a login that signs in with only its rights, and refuses it once turned off (390 px)', async () => {
    const owner = await openStaff(phone);
    const { page } = owner;
    expect(await violations(page)).toEqual([]);
    await clickLabel(page, 'স্টাফ যোগ করুন');
    await page.fill('#sm-staff-name', 'রিনা আক্তার');
    // Typed in mixed case on purpose for the flow: the sign-in below uses lower case and must
    // still match.
    await page.fill('#sm-staff-email', 'Rina.Staff@Example.com');
    await clickLabel(page, 'তৈরি করুন');
    const password = await page.inputValue('#sm-staff-password');
    // Sixteen characters from letters, the digits 2 to 9 and three signs; a 0 or a 1 would fail.
    expect(password).toMatch(/^[A-Za-z2-9!@#]{16}$/);
    // Nothing has pressed the preset yet, so a new form must start with it chosen.
    expect(await page.getByRole('button', { name: 'ক্যাশিয়ার' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('switch', { name: 'মাসিক রিপোর্ট', exact: true }).click();
    // The count is written in Bengali digits: this is 8, with the monthly report switched on.
    expect(await page.textContent('[data-part="count"]')).toBe('৮ টি');
    expect(await violations(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await owner.screenshot('staff-form-390');

    await clickLabel(page, 'স্টাফের মেনু দেখুন');
    const preview = page.locator('dialog.sm-staff-dialog[open]');
    await preview.waitFor();
    // The form is not saved yet, so the preview has to come from its current switches. The
    // comparison includes the order of the entries.
    expect(await preview.locator('li strong').allTextContents()).toEqual([
      'ড্যাশবোর্ড',
      'বিক্রি ও বিল',
      'বাকি খাতা',
      'অ্যাপ ও ডাউনলোড',
      'মাসিক রিপোর্ট',
    ]);
    expect(await violations(page)).toEqual([]);
    await owner.screenshot('staff-preview-390');
    await clickLabel(page, 'ফিরে যান');

    await clickLabel(page, 'স্টাফ সেভ করুন');
    // The login must be stored before the staff member tries it, and this toast is the sign of
    // that.
    await page.waitForSelector('.sm-staff-toast:not([hidden])');
    expect(await page.textContent('.sm-staff-toast')).toBe('নতুন স্টাফ যোগ হয়েছে।');
    // The demo staff member is listed first, as the staff screen made it.
    expect(await page.locator('.sm-staff-row strong').allTextContents()).toEqual([
      demoLoginDefaults.staff.name,
      'রিনা আক্তার',
    ]);
    expect(await overflowing(page)).toEqual([]);
    expect(await violations(page)).toEqual([]);
    await owner.screenshot('staff-list-390');

    const staff = await staffSignIn(phone, 'rina.staff@example.com', password);
    await settle(staff.page);
    const sections = await staff.page.$$eval('#sm-nav .sm-nav-button', (buttons) =>
      buttons.map((b) => (b as HTMLElement).dataset.section ?? ''),
    );
    // Sorted, so the order of the menu does not matter. These are six section ids against five
    // preview labels, so the two lists do not match one to one.
    expect(sections.sort()).toEqual(['dashboard', 'pos', 'receivables', 'reports', 'sales', 'scanner']);

    const row = page.locator('.sm-staff-row', { hasText: 'রিনা আক্তার' });
    await row.getByRole('button', { name: 'অন্যান্য অপশন' }).click();
    await clickLabel(page, 'লগইন বন্ধ করুন', 'dialog.sm-staff-dialog');
    // The pill changes only after the press has been handled; signing in sooner could still
    // succeed.
    await expect.poll(() => row.locator('.sm-pill').textContent()).toBe('বন্ধ');
    const refused = await staffSignIn(phone, 'rina.staff@example.com', password);
    // Email and password are the ones that worked before, so only the switch-off can explain the
    // refusal. The message speaks of a wrong login or password and does not reveal that the login
    // is off.
    expect(await refused.page.textContent('[role="alert"]')).toBe('লগইন বা পাসওয়ার্ড সঠিক নয়।');
    expect(new URL(refused.page.url()).pathname).toBe('/daru-management/staff-login');
  });

  it('draws the list, the form and its matrix wide without accessibility faults', async () => {
    const owner = await openStaff(wide);
    const { page } = owner;
    expect(await violations(page)).toEqual([]);
    await owner.screenshot('staff-list-wide');
    await clickLabel(page, 'স্টাফ যোগ করুন');
    await page.waitForSelector('.sm-staff-matrix');
    // Adding or removing a checkbox in the matrix changes this number, so the two must be updated
    // together.
    expect(await page.locator('.sm-staff-matrix input[type="checkbox"]').count()).toBe(26);
    expect(await violations(page)).toEqual([]);
    // The matrix wrapper is exempt from this check, so it covers the form around it.
    expect(await overflowing(page)).toEqual([]);
    await owner.screenshot('staff-form-wide');
  });
});
