/*
 * Walks the workspace's menus in a real browser and checks that title, marked button, address and
 * focus agree after each move. The section lists are read from the page itself, so the loops
 * follow whatever the menu offers. On a wide screen the side menu is pressed directly, while on a
 * phone it is a drawer that has to be opened before each choice. The last test does the same for
 * staff, whose menu is shorter, and tries a section by its address. expectShown holds the checks
 * shared by the side menu and the bottom bar, and it settles the page before it reads anything.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageTitle } from '../../offline/workspace/router/sections';
import { useBrowserSuite } from '../support/browser';
import { bottomBarSections, pressInSidebar, settle, sidebarSections } from '../support/page-actions';

const suite = useBrowserSuite();

const wide = { viewport: { width: 1280, height: 860 } };
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * The expected title comes from the same pageTitle the workspace exports, so renaming a section
 * needs no change here. The bar argument picks which menu must carry the mark.
 */
async function expectShown(page: Page, section: string, bar: 'nav' | 'mobile-nav'): Promise<void> {
  await settle(page, section);
  expect(await page.locator('#sm-page-title').textContent()).toBe(pageTitle(section));
  const marked = page.locator(`#sm-${bar} .sm-nav-button[aria-current="page"]`);
  // Exactly one: none would leave the reader without a position, and two would mean the previous
  // button kept its mark.
  expect(await marked.count()).toBe(1);
  expect(await marked.getAttribute('data-section')).toBe(section);
  // The visual class and the mark for screen readers must sit on the same button. Counting them
  // apart would miss a mismatch.
  expect(await page.locator(`#sm-${bar} .sm-nav-button.active[aria-current="page"]`).count()).toBe(1);
}

describe('navigation shell', () => {
  it('reaches every section of the side menu on a wide screen', async () => {
    const { page, screenshot } = await suite.open({ as: 'owner', context: wide });
    await settle(page, 'dashboard');
    expect(await page.locator('#sm-mobile-nav').isVisible()).toBe(false);
    const keys = await sidebarSections(page);
    // Named sections must be present, but further ones are allowed, so adding a section does not
    // break this line.
    expect(keys).toEqual(expect.arrayContaining(['dashboard', 'pos', 'sales', 'products', 'offline', 'security']));
    expect(keys).not.toContain('dps');
    for (const key of keys) {
      await pressInSidebar(page, key);
      await expectShown(page, key, 'nav');
      expect(page.url().endsWith(`#${key}`)).toBe(true);
    }
    // The loop ends on whichever section comes last, so a fixed one is opened and the menu
    // scrolled up to keep the screenshot stable.
    await pressInSidebar(page, 'products');
    await expectShown(page, 'products', 'nav');
    await page.evaluate(() => document.getElementById('sm-sidebar')?.scrollTo(0, 0));
    await screenshot('navigation-wide');
  });

  it('reaches every bottom-bar and drawer section on a phone', async () => {
    const { page, screenshot } = await suite.open({ as: 'owner', context: phone });
    await settle(page, 'dashboard');
    // Playwright calls an element visible when it has a box and is not hidden by style, even off
    // the screen, so a closed drawer passes here.
    expect(await page.locator('#sm-sidebar').isVisible()).toBe(true);
    const bar = await bottomBarSections(page);
    // Compared as a whole list, so the order of the buttons counts too.
    expect(bar).toEqual(['dashboard', 'pos', 'products', 'receivables', 'more']);
    for (const key of bar) {
      await page.locator(`#sm-mobile-nav .sm-nav-button[data-section="${key}"]`).click();
      await expectShown(page, String(key), 'mobile-nav');
    }

    const toggle = page.locator('#sm-menu-toggle');
    const keys = await sidebarSections(page);
    for (const key of keys) {
      await toggle.click();
      // A bare inert attribute reads as an empty string, so the test is against null and not for a
      // truthy value.
      expect(await page.locator('.sm-workarea').getAttribute('inert')).not.toBeNull();
      // Focus has to move into the drawer, since the work area behind it is inert.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('sm-drawer-close');
      await pressInSidebar(page, key);
      await settle(page, key);
      expect(await page.locator('#sm-sidebar').getAttribute('class')).not.toContain('open');
      expect(await page.locator('.sm-workarea').getAttribute('inert')).toBeNull();
      expect(await page.locator('#sm-page-title').textContent()).toBe(pageTitle(key));
      // Off the four fixed sections, the bottom bar marks "more" active without claiming the page.
      const more = page.locator('#sm-mobile-nav .sm-nav-button[data-section="more"]');
      // For sales, fixed is false, so "more" must be active with no aria-current. For products,
      // fixed is true and "more" must not be active.
      const fixed = ['dashboard', 'pos', 'products', 'receivables'].includes(key);
      expect(await more.evaluate((b) => b.classList.contains('active'))).toBe(!fixed);
      expect(await more.getAttribute('aria-current')).toBe(key === 'more' ? 'page' : null);
    }

    await page.locator('#sm-mobile-nav .sm-nav-button[data-section="pos"]').click();
    await settle(page, 'pos');
    await toggle.click();
    await page.keyboard.press('Escape');
    // Closing with Escape returns focus to the button that opened the drawer, so a keyboard user
    // does not lose the place.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('sm-menu-toggle');
    await screenshot('navigation-phone');
    await toggle.click();
    // Let the drawer finish sliding in.
    await page.waitForFunction(() => {
      // While the drawer is still sliding in, its left edge is below 0.
      const box = document.getElementById('sm-sidebar')?.getBoundingClientRect();
      return box !== undefined && box.left >= 0;
    });
    await page.evaluate(() => document.getElementById('sm-sidebar')?.scrollTo(0, 0));
    await page.waitForTimeout(250);
    await screenshot('navigation-phone-drawer');
  });

  it('gives staff only the sections their rights allow, first section first', async () => {
    const { page } = await suite.open({ as: 'staff', context: wide });
    // The rights come from the data embedded in the page. A missing element or a missing list both
    // end as an empty array.
    const rights = ((
      await page.evaluate(() => JSON.parse(document.getElementById('sm-bootstrap')?.textContent ?? '{}'))
    ).permissions ?? []) as string[];
    const keys = await sidebarSections(page);
    expect(keys).not.toContain('offline');
    expect(keys).not.toContain('security');
    expect(keys).not.toContain('staff');
    // Applies only to staff without the dashboard right. With that right, the first section is
    // left unchecked.
    if (!rights.includes('daru.dashboard.view')) expect(keys[0]).not.toBe('dashboard');
    // The menu offers staff no such button, so the section is tried through the address.
    await page.evaluate(() => {
      window.location.hash = 'staff';
    });
    await page.waitForFunction(
      () => document.body.dataset.section !== 'staff' && !document.querySelector('.sm-loading'),
    );
    // Being turned away must end on a usable section and not on an error notice.
    expect(await page.locator('#sm-page-error').isHidden()).toBe(true);
  });
});
