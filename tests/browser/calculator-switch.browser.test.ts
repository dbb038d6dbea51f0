// The owner's calculator and shop switcher in Chromium: at phone width the owner works out 200 + 10% with
// Bengali digits from the keyboard and copies the result, then, with a bill held at the counter, moves to the
// second shop from the top bar. Both dialogs are checked wide too, and no screen keeps a control or figure under
// the floating launcher at its scroll end.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { useBrowserSuite } from '../support/browser';
import { settle } from '../support/page-actions';

const suite = useBrowserSuite();
const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  permissions: ['clipboard-read', 'clipboard-write'],
};
const wide = { viewport: { width: 1280, height: 860 }, permissions: ['clipboard-read', 'clipboard-write'] };

async function violations(page: Page): Promise<string[]> {
  return (await seriousViolations(page)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
}

/** Controls of the open dialog that reach past the window's edge or are too small to touch. */
async function layoutFaults(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>(`${selector} *`)) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.right > width + 1) faults.push(`wide: ${el.className || el.tagName}`);
    }
    for (const el of document.querySelectorAll<HTMLElement>(`${selector} button`)) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height < 40) faults.push(`small: ${el.getAttribute('aria-label') ?? el.textContent}`);
    }
    return faults;
  }, scope);
}

async function calculate(page: Page) {
  const launcher = page.getByRole('button', { name: 'ক্যালকুলেটর', exact: true });
  await launcher.click();
  const dialog = page.locator('#sm-calculator');
  await dialog.waitFor({ state: 'visible' });
  // A Bengali layout sends its own digits as the keys; the US layout of the test browser has none.
  const answer = dialog.locator('.sm-calc-answer');
  for (const key of '২০০+১০%') {
    if (/[\u09e6-\u09ef]/.test(key)) await answer.dispatchEvent('keydown', { key, bubbles: true, cancelable: true });
    else await page.keyboard.press(key);
  }
  await page.keyboard.press('Enter');
  await expect.poll(() => dialog.locator('.sm-calc-answer').textContent()).toBe('220');
  expect(await dialog.locator('.sm-calc-formula').textContent()).toBe('200 + 10%');
  return { launcher, dialog };
}

describe('the calculator and the shop switcher', () => {
  it('calculates and copies, then moves to the second shop over a held bill (390 px)', async () => {
    const item = await suite.open({ context: phone });
    const { page } = item;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(item.url(`${suite.shopPath}#pos`));
    await settle(page, 'pos');

    const { launcher, dialog } = await calculate(page);
    await dialog.getByRole('button', { name: 'কপি', exact: true }).click();
    await expect.poll(() => dialog.locator('.sm-calc-status').textContent()).toBe('কপি হয়েছে।');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('220');
    expect(await layoutFaults(page, '#sm-calculator')).toEqual([]);
    expect(await violations(page)).toEqual([]);
    await item.screenshot('calculator-phone');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    expect(await launcher.evaluate((el) => el === document.activeElement)).toBe(true);

    // Hold a bill with one product, then switch shops from the top bar.
    await page.locator('.sm-product-tile:not([disabled])').first().click();
    await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
    await page.getByRole('button', { name: 'চলমান বিল (1)' }).click();
    await page.getByRole('button', { name: 'এই বিল রেখে নতুন বিল খুলুন' }).click();

    await page.locator('#sm-shop-switch-trigger').click();
    const shared = page.locator('#sm-dialog');
    await shared.locator('button.sm-switch-row').first().waitFor();
    expect(await shared.locator('#sm-dialog-title').textContent()).toBe('দোকান বদলান');
    expect(await shared.locator('.sm-switch-row strong').allTextContents()).toEqual([
      'রহিম মোবাইল ঘর',
      'রহিম ইলেকট্রনিক্স',
    ]);
    expect(await layoutFaults(page, '#sm-dialog .sm-switch')).toEqual([]);
    expect(await violations(page)).toEqual([]);
    await item.screenshot('shop-switch-phone');

    const asked: string[] = [];
    page.once('dialog', (prompt) => {
      asked.push(prompt.message());
      void prompt.accept();
    });
    const second = suite.server.seed.secondShopId;
    await Promise.all([
      page.waitForURL((url) => url.pathname.startsWith(`/daru-management/stores/${second}`)),
      shared.getByRole('button', { name: /রহিম ইলেকট্রনিক্স/ }).click(),
    ]);
    expect(asked).toEqual(['দোকান বদলালে সেভ না করা কাজ বাদ যাবে। দোকান বদলাবেন?']);
    await settle(page);
    expect(await page.locator('#sm-topbar-daru strong').textContent()).toBe('রহিম ইলেকট্রনিক্স');
    expect(errors).toEqual([]);
  });

  it('shows both dialogs cleanly on a wide screen', async () => {
    const item = await suite.open({ context: wide });
    const { page } = item;
    await page.goto(item.url(suite.shopPath));
    await settle(page);
    await calculate(page);
    expect(await violations(page)).toEqual([]);
    await item.screenshot('calculator-wide');
    await page.keyboard.press('Escape');
    await page.locator('#sm-shop-switch-trigger').click();
    await page.locator('#sm-dialog button.sm-switch-row').first().waitFor();
    expect(await violations(page)).toEqual([]);
    await item.screenshot('shop-switch-wide');
  });

  it('hides no button or figure: every screen scrolls clear of the floating launcher', async () => {
    const covered: string[] = [];
    for (const [width, height, touch] of [
      [390, 844, true],
      [900, 800, true],
      [1280, 860, false],
    ] as const) {
      const item = await suite.open({
        context: { viewport: { width, height }, isMobile: touch, hasTouch: touch },
        path: `${suite.shopPath}#pos`,
      });
      const { page } = item;
      await page.waitForSelector('#sm-view .sm-product-card');
      // The counter with a bill in its cart, its dock shown at phone width; then a long list and the home.
      await page.click('.sm-product-card[data-product-id="2"] .sm-product-tile');
      if (width < 761) await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
      for (const section of ['pos', 'pos-products', 'products', 'sales', 'expenses', 'dashboard']) {
        if (section === 'pos-products') {
          if (width < 761) await page.getByRole('button', { name: 'পণ্য বাছাই' }).click();
        } else if (section !== 'pos') {
          await page.evaluate((name) => {
            location.hash = name;
          }, section);
          await settle(page, section);
        }
        // To the very end, drawn: the last row stands as high as the page lets it.
        await page.evaluate(
          () =>
            new Promise((done) => {
              window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' });
              requestAnimationFrame(() => requestAnimationFrame(done));
            }),
        );
        covered.push(
          ...(await page.evaluate(
            ({ label }) => {
              const launcher = document.querySelector<HTMLElement>('.sm-calc-launcher');
              if (!launcher) return [`${label}: no launcher`];
              const l = launcher.getBoundingClientRect();
              const hits: string[] = [];
              // Controls, and every piece of text of the page: figures, labels, the footer line.
              const controls = '.sm-workarea :is(button, a, input, select, textarea), .sm-mobile-nav :is(a, button)';
              const texts = [...document.querySelectorAll<HTMLElement>('.sm-workarea *')].filter(
                (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
              );
              const shown = new Set([...document.querySelectorAll<HTMLElement>(controls), ...texts]);
              for (const el of shown) {
                const b = el.getBoundingClientRect();
                if (b.width === 0 || b.height === 0) continue;
                const overlap = b.left < l.right && b.right > l.left && b.top < l.bottom && b.bottom > l.top;
                if (overlap) hits.push(`${label}: ${el.tagName} ${(el.textContent ?? '').trim().slice(0, 30)}`);
              }
              return hits;
            },
            { label: `${section} at ${width}` },
          )),
        );
      }
      await item.close();
    }
    expect(covered).toEqual([]);
  }, 120_000);
});
