/*
 * Checks the phone dashboard for visual stability and for the make-up of its top bar. The first
 * test collects layout shifts inside the page during a fresh load and sums them once the page has
 * settled; the second measures the bar's parts in one pass and compares them as a single object.
 * Both wait for the offline control to be attached, because the bar is still filling in before
 * that.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import { settle } from '../support/page-actions';

const suite = useBrowserSuite();

// Every layout shift from the first paint on, as Chromium reports it (user input excluded).
async function watchShifts(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, ahead of their own scripts. It does
  // nothing for the page already open, so the caller must reload.
  await page.addInitScript(() => {
    const seen: { value: number; nodes: string[] }[] = [];
    (window as unknown as { shifts: typeof seen }).shifts = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node | null }[];
      })[]) {
        // Shifts that closely follow a tap or key press are expected movement and would blur the
        // total.
        if (entry.hadRecentInput) continue;
        const nodes = (entry.sources ?? []).map((s) => {
          const el = s.node as Element | null | undefined;
          return el?.id ? `#${el.id}` : (el?.className?.toString() ?? el?.nodeName ?? '?');
        });
        // The node labels serve only the failure message; the sum uses the values alone.
        seen.push({ value: entry.value, nodes });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

describe('the dashboard on a phone', () => {
  it('does not shift while the top bar and the notices fill in', async () => {
    const item = await suite.open({ as: 'owner', context: { viewport: { width: 390, height: 844 } } });
    // Must come before the reload below, otherwise the list would not exist when it is read.
    await watchShifts(item.page);
    await item.page.reload();
    await settle(item.page, 'dashboard');
    await item.page.waitForSelector('#sm-header-offline', { state: 'attached' });
    // Leaves half a second for late arrivals to move something after the page counts as settled.
    await item.page.waitForTimeout(500);
    const shifts = await item.page.evaluate(() => (window as unknown as { shifts: unknown[] }).shifts);
    const total = (shifts as { value: number }[]).reduce((sum, s) => sum + s.value, 0);
    // The recorded shifts are passed as the message, so a failure names the elements that moved
    // and by how much.
    expect(total, JSON.stringify(shifts)).toBeLessThan(0.01);
    // The feature notice is part of what filled in.
    expect(await item.page.locator('#sm-feature-notice').isVisible()).toBe(true);
  });

  it('keeps the top bar to one row in which the shop name is shown whole, with every control in it', async () => {
    const { page, screenshot } = await suite.open({ as: 'owner', context: { viewport: { width: 390, height: 844 } } });
    await settle(page, 'dashboard');
    await page.waitForSelector('#sm-header-offline', { state: 'attached' });
    const bar = await page.evaluate(() => {
      const box = (el: Element | null) => el?.getBoundingClientRect() ?? null;
      const name = document.querySelector('#sm-topbar-daru strong') as HTMLElement;
      const ids = ['sm-menu-toggle', 'sm-topbar-daru', 'sm-connection', 'sm-header-offline', 'sm-refresh'];
      const boxes = ids.map((id) => box(document.getElementById(id)));
      return {
        height: Math.round(box(document.getElementById('sm-topbar'))?.height ?? 0),
        nameWhole: name.scrollWidth <= name.clientWidth,
        name: name.textContent,
        present: ids.filter((_id, i) => (boxes[i]?.width ?? 0) > 0),
        inOrder: boxes.every((b, i) => i === 0 || (b?.left ?? 0) >= (boxes[i - 1]?.right ?? 0) - 1),
        switchShown: (box(document.getElementById('sm-shop-switch-trigger'))?.width ?? 0) > 0,
        date: document.getElementById('sm-topbar-date')?.textContent !== '',
        pillName: document.getElementById('sm-connection')?.textContent,
      };
    });
    await screenshot('dashboard-topbar-phone');
    // The exact height guards the single row, since controls wrapping onto a second one would make
    // the bar taller. The name may be whatever the seed holds, as long as it is a string shown
    // whole.
    expect(bar).toEqual({
      height: 56,
      nameWhole: true,
      name: expect.any(String),
      present: ['sm-menu-toggle', 'sm-topbar-daru', 'sm-connection', 'sm-header-offline', 'sm-refresh'],
      inOrder: true,
      switchShown: true,
      date: true,
      pillName: 'সংযোগ আছে',
    });
  });
});
