// Every section as a newcomer meets it, as owner and as staff: no error card, no console error, and no
// accessibility finding of any impact at phone and wide widths, with the drawer open and closed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allViolations, type Violation } from '../support/axe';
import { type Role, useBrowserSuite, type WorkspacePage } from '../support/browser';
import { settle } from '../support/page-actions';

const suite = useBrowserSuite();

const wide = { viewport: { width: 1280, height: 860 } };
/**
 * isMobile makes Chromium honour the page's viewport meta tag and hasTouch turns on touch events,
 * so this differs from a desktop window that is merely narrow.
 */
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * Compared whole with each heading's text in walk, so a reworded title in the app has to be
 * changed here too.
 */
const FAILURE_TITLES = ['তথ্য লোড করা যায়নি', 'দোকানের তথ্য যাচাই করুন'];

interface Opened extends WorkspacePage {
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * The listeners push into the same array that is returned, so a test that reads errors at its end
 * sees everything logged up to then. A null role opens the page with nobody signed in, as the
 * sign-in test does.
 */
async function openAs(role: Role | null, context: object, path?: string): Promise<Opened> {
  const item = await suite.open({ as: role, context, ...(path ? { path } : {}) });
  const errors: string[] = [];
  item.page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  item.page.on('pageerror', (error) => errors.push(String(error)));
  return { ...item, errors };
}

async function sidebarSections(page: Page): Promise<string[]> {
  return page.$$eval('#sm-nav .sm-nav-button', (buttons) =>
    buttons.map((b) => (b as HTMLElement).dataset.section ?? ''),
  );
}

/** Titles of the failure states on view. */
async function failureCards(page: Page): Promise<string[]> {
  // Collects the heading of every empty state, harmless ones included; walk decides which of them
  // count as failures.
  return page.$$eval('#sm-view .sm-empty :is(h2, h3)', (titles) => titles.map((t) => t.textContent ?? ''));
}

/**
 * Waits on the sidebar's position, not on a class or a timer. Halfway through a slide, say left
 * -100 and right 180, neither condition holds, so the wait goes on; a missing sidebar never
 * satisfies it either.
 */
async function drawerSettled(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction((wanted) => {
    const box = document.getElementById('sm-sidebar')?.getBoundingClientRect();
    return box !== undefined && (wanted ? box.left >= 0 : box.right <= 0);
  }, open);
}

describe('every section as a newcomer meets it', () => {
  /** Opens every section of the menu (and More) in turn; per section, its failure cards and axe findings. */
  async function walk(page: Page): Promise<{ failed: string[]; found: Record<string, Violation[]> }> {
    await settle(page);
    // The Set drops repeats, so "more" is visited once even if the menu lists it as well.
    const keys = [...new Set([...(await sidebarSections(page)), 'more'])];
    // Without this, an empty menu would leave only "more" to visit and the test would pass having
    // checked almost nothing.
    expect(keys.length).toBeGreaterThan(3);
    const failed: string[] = [];
    const found: Record<string, Violation[]> = {};
    for (const key of keys) {
      // Changing the hash switches section without a page load, so one page and its error
      // listeners serve the whole walk.
      await page.evaluate((k) => {
        window.location.hash = k;
      }, key);
      await settle(page, key);
      const cards = await failureCards(page);
      if (cards.some((title) => FAILURE_TITLES.includes(title))) failed.push(`${key}: ${cards.join(' / ')}`);
      const violations = await allViolations(page);
      // Sections without findings get no key, which lets the caller compare the whole record with
      // an empty object.
      if (violations.length > 0) found[key] = violations;
    }
    return { failed, found };
  }

  const widths = { phone, wide } as const;
  it.each([
    ['owner', 'phone'],
    ['owner', 'wide'],
    ['staff', 'phone'],
    ['staff', 'wide'],
  ] as const)('as %s on a %s screen: no error card, console error or finding of any impact', async (role, width) => {
    const { page, errors } = await openAs(role, widths[width]);
    await settle(page);
    // The scan must not catch the drawer mid-slide, when part of the menu is still on screen.
    if (width === 'phone') await drawerSettled(page, false);
    const { failed, found } = await walk(page);
    if (width === 'phone') {
      // Runs after the walk because it leaves the drawer open, which would change what the section
      // scans see.
      await page.locator('#sm-menu-toggle').click();
      await drawerSettled(page, true);
      const open = await allViolations(page);
      if (open.length > 0) found['drawer open'] = open;
    }
    // Checked only once everything has been visited, so a failure names all the sections concerned
    // and not just the first.
    expect(failed).toEqual([]);
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});

describe('the phone shell as a newcomer meets it', () => {
  it('the closed drawer is out of reach, and focus goes back to ☰ on close', async () => {
    const { page } = await openAs('owner', phone);
    await settle(page);
    await drawerSettled(page, false);
    const closed = await page.evaluate(() => {
      const sidebar = document.getElementById('sm-sidebar')!;
      return { inert: sidebar.inert, hidden: sidebar.getAttribute('aria-hidden') === 'true' || sidebar.hidden };
    });
    expect(closed).toEqual({ inert: true, hidden: true });
    // Every Tab stop of the closed page is on screen: none lies in the slid-off menu.
    const offScreen: string[] = [];
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const box = el.getBoundingClientRect();
        // Only the horizontal position counts: in a 390 px window, a box from -280 to 0 fails
        // because its right edge is not above 0, while one below the fold passes.
        const visible = box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth;
        return { label: `${el.tagName} ${el.id || el.textContent?.trim().slice(0, 20)}`, visible };
      });
      if (stop && !stop.visible) offScreen.push(stop.label);
    }
    expect(offScreen).toEqual([]);

    const toggle = page.locator('#sm-menu-toggle');
    await toggle.click();
    await drawerSettled(page, true);
    expect(await page.evaluate(() => document.getElementById('sm-sidebar')!.inert)).toBe(false);
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('sm-menu-toggle');
  });

  it('the skip link keeps the section, moves focus to the main area and leaves ☰ uncovered', async () => {
    const { page } = await openAs('owner', phone);
    await page.evaluate(() => {
      window.location.hash = 'products';
    });
    await settle(page, 'products');
    await page.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur();
    });
    await page.locator('#sm-skip').focus();
    // Measured while the skip link has focus, the state in which it could cover the menu button.
    const [skip, menu] = await page.evaluate(() =>
      ['sm-skip', 'sm-menu-toggle'].map((id) => {
        const box = document.getElementById(id)!.getBoundingClientRect();
        return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      }),
    );
    // Two boxes overlap only if they cross on both axes. The comparisons are strict, so a link
    // ending at 120 beside a button starting at 120 does not count.
    const overlaps =
      !!skip &&
      !!menu &&
      skip.left < menu.right &&
      menu.left < skip.right &&
      skip.top < menu.bottom &&
      menu.top < skip.bottom;
    expect(overlaps).toBe(false);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(100);
    await settle(page, 'products');
    // The hash selects the section, so a plain jump to the main area's anchor would replace
    // "#products" and lose the section.
    expect(await page.evaluate(() => [window.location.hash, document.activeElement?.id])).toEqual([
      '#products',
      'sm-main',
    ]);
  });

  it('the top bar\'s "দোকান বদলান" link is at least 24 px tall', async () => {
    const { page } = await openAs('owner', phone);
    await settle(page);
    const height = await page.locator('#sm-shop-switch-trigger').evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeGreaterThanOrEqual(24);
  });

  it('the sign-in page is styled at phone width', async () => {
    const item = await openAs(null, phone, '/daru-management/login');
    const { page } = item;
    await page.waitForSelector('input[name="login"]');
    const layout = await page.evaluate(() => {
      const field = document.querySelector<HTMLElement>('input[name="login"]')!.getBoundingClientRect();
      // Inline sheets have a null href; they become about:blank below, which parses without
      // throwing and does not end in .css. Testing the pathname lets a sheet with a version query
      // still count.
      const sheets = Array.from(document.styleSheets).map((sheet) => sheet.href ?? '');
      return {
        fieldWidth: field.width,
        fieldLeft: field.left,
        styled: sheets.some((href) => new URL(href || 'about:blank').pathname.endsWith('.css')),
      };
    });
    expect(layout.styled).toBe(true);
    // Not a browser-default field flush against the left edge.
    expect(layout.fieldWidth).toBeGreaterThan(200);
    expect(layout.fieldLeft).toBeGreaterThan(8);
    await item.screenshot('sign-in-phone');
    expect(item.errors).toEqual([]);
  });
});
