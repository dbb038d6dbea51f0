// The browser's own form checks, counted: each `invalid` event is the browser checking a control itself, which a
// submit or a report shows as its bubble, in its own language and on a control that may be out of view.
import type { Page } from 'playwright-core';

type Counted = typeof globalThis & { __browserChecks?: number };

/** Starts counting the page's `invalid` events; the reader gives the count so far. */
export async function countBrowserChecks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const win = window as Counted;
    win.__browserChecks = 0;
    document.addEventListener(
      'invalid',
      () => {
        win.__browserChecks = (win.__browserChecks ?? 0) + 1;
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as Counted).__browserChecks ?? 0);
}

/** The refusal shown under the field of the control `selector`, or null. */
export function refusalUnder(page: Page, selector: string): Promise<string | null> {
  return page.evaluate((control) => {
    const el = document.querySelector(control);
    const field = el?.closest('.sm-field, .sm-staff-field') ?? el?.parentElement;
    return field?.querySelector('.sm-field-error')?.textContent ?? null;
  }, selector);
}
