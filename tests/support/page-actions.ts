// What browser tests do on a workspace page: wait for a section to be drawn, press a control by its label,
// fill a form's fields and send it, the way a user does.
import type { Locator, Page } from 'playwright-core';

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

/** The elements inside `selector` that stick out sideways at the page's width (class or tag names). */
export function overflowing(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((target) => {
    const root = document.querySelector(target) as HTMLElement;
    return Array.from(root.querySelectorAll<HTMLElement>('*'))
      .filter((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().right > window.innerWidth + 1)
      .map((el) => el.className || el.tagName);
  }, selector);
}
