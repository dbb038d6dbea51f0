/*
 * Runs the bundled install script in a real page and follows one install offer from start to end.
 * The script is bundled once, then evaluated only after the test has added the button it works on.
 * A hand-made offer event keeps its user choice pending until the test settles it, so the button
 * can be checked before, during and after the choice. The prompt count and the resolver sit on
 * `window`, where later `evaluate` calls can reach them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import { bundleEntry } from '../support/bundle';

const suite = useBrowserSuite();
let script = '';

beforeAll(async () => {
  script = await bundleEntry('offline/workspace/install/index.ts');
});

describe('web-app installation', () => {
  it('registers the service worker for the workspace and answers the install offer with its buttons', async () => {
    const { page } = await suite.open({ as: 'owner' });
    await page.evaluate(() => {
      const install = document.createElement('button');
      install.type = 'button';
      install.dataset.shopInstall = '';
      install.hidden = true;
      install.textContent = 'অ্যাপ ইনস্টল';
      // Above the shell, as a page's own install banner would be.
      Object.assign(install.style, { position: 'fixed', top: '0', right: '0', zIndex: '2147483647' });
      document.body.append(install);
    });
    await page.evaluate(script);

    const scope = await page.evaluate(async () => {
      const ready = await navigator.serviceWorker.ready;
      const registration = await navigator.serviceWorker.getRegistration('/daru-management/');
      return registration?.scope === ready.scope ? ready.scope : null;
    });
    expect(scope).toBe(new URL('/daru-management/', page.url()).href);

    const install = page.locator('[data-shop-install]');
    await expect.poll(() => install.isHidden()).toBe(true);
    const suppressed = await page.evaluate(() => {
      // The event must be cancelable: on any other event `preventDefault()` has no effect and
      // `defaultPrevented` would stay false.
      const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
        prompt(): Promise<void>;
        userChoice: Promise<{ outcome: string }>;
      };
      const seen = { prompts: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      let choose: (value: { outcome: string }) => void = () => {};
      offer.userChoice = new Promise((resolve) => {
        choose = resolve;
      });
      offer.prompt = async () => {
        seen.prompts += 1;
      };
      // Settling the choice from outside leaves time to see the button disabled while the answer
      // is pending.
      (window as unknown as { choose: typeof choose }).choose = (value) => choose(value);
      window.dispatchEvent(offer);
      return offer.defaultPrevented;
    });
    expect(suppressed).toBe(true);
    expect(await install.isVisible()).toBe(true);

    await install.click();
    expect(await page.evaluate(() => (window as unknown as { seen: { prompts: number } }).seen.prompts)).toBe(1);
    expect(await install.isDisabled()).toBe(true);
    await page.evaluate(() =>
      (window as unknown as { choose: (v: { outcome: string }) => void }).choose({ outcome: 'dismissed' }),
    );
    await expect.poll(() => install.isHidden()).toBe(true);
    expect(await install.isDisabled()).toBe(false);

    // With the offer spent, a click does nothing more.
    await page.evaluate(() => (document.querySelector('[data-shop-install]') as HTMLElement).click());
    // The click before this went through the DOM because Playwright's own click waits for a
    // visible element, and the button is hidden by now. The count staying at 1 shows that the used
    // offer was not prompted again.
    expect(await page.evaluate(() => (window as unknown as { seen: { prompts: number } }).seen.prompts)).toBe(1);
  });
});
