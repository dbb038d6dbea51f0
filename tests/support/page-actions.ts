// What browser tests do on a workspace page: wait for a section to be drawn, press a control by its label,
// fill a form's fields and send it, the way a user does.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { LATER_BUNDLES } from '../../offline/shared/offline-files';

/** Waits until the given section (or, without one, any section) is shown and its view has stopped loading. */
export async function settle(page: Page, section?: string): Promise<void> {
  await page.waitForFunction(
    (key) =>
      !!document.body.dataset.section &&
      (key === null || document.body.dataset.section === key) &&
      !document.querySelector('#sm-view .sm-loading') &&
      !document.getElementById('sm-shell')?.classList.contains('sm-starting'),
    section ?? null,
  );
}

/** Once the bundles the workspace page appends after its first screen have run (for tests that call them). */
export async function laterBundlesIn(page: Page): Promise<void> {
  await page.waitForFunction(
    (names) => names.every((name) => name in window),
    LATER_BUNDLES.map(({ global }) => global),
  );
}

/** The button or link whose accessible name is exactly the label; inside `scope` when given. */
export function byLabel(page: Page, label: string, scope?: string): Locator {
  const root = scope ? page.locator(scope) : page;
  return root
    .getByRole('button', { name: label, exact: true })
    .or(root.getByRole('link', { name: label, exact: true }));
}

/** Presses the button or link with that label. */
export async function clickLabel(page: Page, label: string, scope?: string): Promise<void> {
  await byLabel(page, label, scope).first().click();
}

/** Types each value into the control of that name (inside `scope`, default the whole page). */
export async function fill(page: Page, fields: Record<string, string>, scope = ''): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    await page.fill(`${scope} [name="${name}"]`.trim(), value);
  }
}

/** Presses the submit button of the first form in `scope` (default the section's view). */
export async function submit(page: Page, scope = '#sm-view'): Promise<void> {
  await page.click(`${scope} button[type="submit"]`);
}

/** The shown elements inside `selector` that stick out sideways past the window. */
export function sidewaysOverflow(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((target) => {
    const root = document.querySelector(target) as HTMLElement;
    return Array.from(root.querySelectorAll<HTMLElement>('*'))
      .filter((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().right > window.innerWidth + 1)
      .map((el) => el.className || el.tagName);
  }, selector);
}

/** The owner tools offer the recovery code right after the first PIN; the owner confirms it is written down. */
export async function keepRecoveryCode(page: Page): Promise<void> {
  await page.waitForSelector('#sm-dialog[open] .sm-recovery-code', { timeout: 30_000 });
  await page.locator('#sm-dialog input[name="saved"]').check();
  await page.click('#sm-dialog .sm-premium-form button[type="submit"]');
  await page.waitForSelector('#sm-dialog:not([open])', { state: 'attached' });
}

/** The classes of the elements in the view or the dialog that run past the screen's right edge. */
export async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('#sm-view *, #sm-dialog *')]
      .filter((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().right > width + 1)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
  });
}

/** Collects the page's console errors and page errors as they come, each after the place `where` names then. */
export function watchErrors(page: Page, where: () => string): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${where()}: ${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => errors.push(`${where()}: ${String(error)}`));
  return errors;
}

/** The sections of the side menu, in its order. */
export function sidebarSections(page: Page): Promise<string[]> {
  return page.$$eval('#sm-nav .sm-nav-button', (buttons) =>
    buttons.map((b) => (b as HTMLElement).dataset.section ?? ''),
  );
}

/** The sections of the phone's bottom bar, in its order. */
export function bottomBarSections(page: Page): Promise<string[]> {
  return page.$$eval('#sm-mobile-nav .sm-nav-button', (buttons) =>
    buttons.map((b) => (b as HTMLElement).dataset.section ?? ''),
  );
}

/** Opens the section's menu group when it is folded, then presses its menu item. */
export async function pressInSidebar(page: Page, section: string): Promise<void> {
  const item = page.locator(`#sm-nav .sm-nav-button[data-section="${section}"]`);
  if (!(await item.isVisible())) {
    const group = page.locator('#sm-nav [data-menu-group]', {
      has: page.locator(`.sm-nav-button[data-section="${section}"]`),
    });
    await group.locator('[aria-expanded="false"]').click();
  }
  await item.click();
}

/**
 * Presses the section as a user reaches it at the page's width: the bottom bar's button where the bar shows it,
 * else the side menu's item, opening the phone's drawer first.
 */
export async function pressMenuItem(page: Page, section: string): Promise<void> {
  const inBar = page.locator(`#sm-mobile-nav .sm-nav-button[data-section="${section}"]`);
  if (await inBar.isVisible()) {
    await inBar.click();
    return;
  }
  const toggle = page.locator('#sm-menu-toggle');
  if (await toggle.isVisible()) await toggle.click();
  await pressInSidebar(page, section);
}

/** Waits until every shown file button of the bill share panel or sheet in `scope` is ready. */
export async function billFilesReady(page: Page, scope: string): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .locator(`${scope} .sm-bill-share-actions button:not([hidden])`)
          .evaluateAll((buttons) => buttons.every((b) => !(b as HTMLButtonElement).disabled)),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Picks a photo drawn on a canvas in the dialog's file control. */
export async function pickPhoto(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no context');
    context.fillStyle = '#1d5fb8';
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#fff3dc';
    context.fillRect(160, 120, 320, 240);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) throw new Error('no png');
    const control = document.querySelector<HTMLInputElement>('#sm-dialog input[name="image"]');
    if (!control) throw new Error('no picker');
    const files = new DataTransfer();
    files.items.add(new File([png], 'photo.png', { type: 'image/png' }));
    control.files = files.files;
    control.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

/** Adds money to one account from the funds page's "টাকা যোগ করুন" dialog. */
export async function addFunds(page: Page, amount: string, account: string, notes: string): Promise<void> {
  await clickLabel(page, 'টাকা যোগ করুন', '#sm-page-actions');
  await page.fill('#sm-dialog [name="amount"]', amount);
  await page.click(`#sm-dialog [data-account="${account}"]`);
  await page.fill('#sm-dialog [name="notes"]', notes);
  await page.click('#sm-dialog-body button[type="submit"]');
}
