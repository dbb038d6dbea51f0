// Last month and this month for the report tests: the periods, and the report of a period as the screen shows it.
import type { Page } from 'playwright-core';
import { settle } from './page-actions';
import { go } from './shop-day';

export interface Period {
  from: string;
  to: string;
}

/** The 15th of the month before `today`, that whole month, and this month up to today. */
export function twoMonths(today: string): { earlier: string; last: Period; current: Period } {
  const [year, month] = today.split('-').map(Number) as [number, number];
  const earlier = new Date(Date.UTC(year, month - 2, 15)).toISOString().slice(0, 10);
  const end = new Date(Date.UTC(year, month - 1, 0)).toISOString().slice(0, 10);
  return {
    earlier,
    last: { from: `${earlier.slice(0, 7)}-01`, to: end },
    current: { from: `${today.slice(0, 7)}-01`, to: today },
  };
}

/** The reports screen of a period, chosen in its date form as the owner does; the view's text. */
export async function reportOfPeriod(page: Page, period: Period): Promise<string> {
  await go(page, 'reports');
  await page.fill('.vx-rpt-dates input[name="from"]', period.from);
  await page.fill('.vx-rpt-dates input[name="to"]', period.to);
  await page.click('.vx-rpt-dates button[type="submit"]');
  await settle(page, 'reports');
  await page.waitForFunction(
    (shown) => document.querySelector('.vx-rpt-period')?.textContent === shown,
    `${period.from} — ${period.to}`,
  );
  return page.locator('#sm-view').innerText();
}
