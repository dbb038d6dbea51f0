/*
 * Checks when the workspace page fetches its web font and that the change of letters does not
 * disturb the layout. The first two tests put an init script and a disabled cache in place before
 * they navigate, then hold something back (the font files in one, the browser's largest-paint
 * reports in the other) and compare times taken before the release with what the page records
 * after it. Those times share the page's own performance clock. The last test measures the
 * fallback faces on a canvas against the web font, since matching metrics are what keep lines in
 * place when the faces change.
 */
import { describe, expect, it } from 'vitest';
import { FONT_LATER_CLASS } from '../../offline/shared/offline-files';
import { useBrowserSuite } from '../support/browser';

const suite = useBrowserSuite();
const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * One layout shift: its score, and its start in milliseconds on the same clock as
 * performance.now(), which lets the test sort shifts into before and after the font's release.
 */
interface Shift {
  value: number;
  at: number;
}

/**
 * Tests the path alone, so a query string after the file name does not matter.
 */
const isFont = (address: URL) => /\/fonts\/[^/]+\.woff2$/.test(address.pathname);

describe('the web font on the workspace page', () => {
  it('is asked for only once the first screen shows, and neither its arrival nor its use moves the page', async () => {
    const { page, url } = await suite.open({ as: 'owner', context: PHONE, ownFiles: true });
    // An init script runs before the page's own scripts, so the observer is in place from the
    // start of the load. The list hangs on window because the test reads it back in a later
    // evaluate call.
    await page.addInitScript(() => {
      const shifts: Shift[] = [];
      (window as unknown as { shifts: Shift[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
          if (!entry.hadRecentInput) shifts.push({ value: entry.value, at: entry.startTime });
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The sign-in page has the fonts already: this page must ask for them as on a first visit.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const shownWhenAsked: boolean[] = [];
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release is the real resolver before any route can
    // wait on it. Font requests share this one promise; those made after the release pass straight
    // through.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Held until the screen has settled, so any shift after that is the font's.
    await page.route(isFont, async (route) => {
      // Noted before the wait, so it tells whether the first screen was showing at the moment of
      // the request.
      shownWhenAsked.push(
        await page.evaluate(() => !document.getElementById('sm-shell')?.classList.contains('sm-starting')),
      );
      await held;
      await route.continue();
    });
    await page.goto(url(suite.shopPath));
    await page.waitForSelector('#sm-view .sm-overview-period');
    // Without at least one request, the every() check below would pass on an empty list.
    await expect.poll(() => shownWhenAsked.length).toBeGreaterThan(0);
    const settle = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))));
    await settle();
    // Taken before the release, so a shift caused by the font's arrival cannot carry an earlier
    // time.
    const releasedAt = await page.evaluate(() => performance.now());
    release();
    // The Bengali sample makes the check concern the faces whose character range covers those
    // letters.
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans Bengali"', 'দোকান'))).toBe(true);
    await settle();
    expect(shownWhenAsked.every(Boolean)).toBe(true);
    // In, but not yet in use: the page keeps its letters until the owner's first tap.
    expect(await page.evaluate((later) => document.body.classList.contains(later), FONT_LATER_CLASS)).toBe(true);
    await page.click('#sm-page-title');
    await page.waitForFunction((later) => !document.body.classList.contains(later), FONT_LATER_CLASS);
    await settle();
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('sm-page-title')!).fontFamily)).toMatch(
      /^"?Noto Sans Bengali"?,/,
    );
    // Only shifts that no input explains are kept; none may come from the font, in or put to use.
    const shifts = await page.evaluate(() => (window as unknown as { shifts: Shift[] }).shifts);
    expect(shifts.filter((shift) => shift.at >= releasedAt)).toEqual([]);
  });
});

describe('the web font and the first screen’s largest paint', () => {
  it('is requested only once the browser has reported the first screen’s largest paint', async () => {
    const { page, url } = await suite.open({ as: 'owner', context: PHONE });
    // The page's largest-paint reports are held back until the test lets them through.
    await page.addInitScript(() => {
      const seen = window as unknown as { releasePaints(): number };
      const held: (() => void)[] = [];
      let released = false;
      // Kept before window.PerformanceObserver is replaced below, as the subclass still needs the
      // browser's own observer.
      const Native = window.PerformanceObserver;
      class HeldObserver extends Native {
        constructor(report: PerformanceObserverCallback) {
          // Wraps the page's callback: a batch containing a largest-paint entry is queued whole
          // until the release, while other batches go through at once.
          super((list, observer) => {
            const paint = list.getEntries().some((entry) => entry.entryType === 'largest-contentful-paint');
            if (!paint || released) report(list, observer);
            else held.push(() => report(list, observer));
          });
        }
      }
      window.PerformanceObserver = HeldObserver;
      // The time is read before the queued reports run, so a font request they set off starts at
      // or after it. Setting the flag first lets later reports pass directly, and splice empties
      // the queue so that none is delivered twice.
      seen.releasePaints = () => {
        const at = performance.now();
        released = true;
        for (const report of held.splice(0)) report();
        return at;
      };
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url(suite.shopPath));
    await page.waitForSelector('#sm-view .sm-overview-period');
    const fontAsked = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/fonts\/[^/]+\.woff2/.test(entry.name))
          .map((entry) => entry.startTime),
      );
    // Well past the two frames and idle moment after which the font used to be asked for, short of the fallback.
    await page.waitForTimeout(700);
    expect(await fontAsked()).toEqual([]);
    const releasedAt = await page.evaluate(() => (window as unknown as { releasePaints(): number }).releasePaints());
    await expect.poll(async () => (await fontAsked()).length).toBeGreaterThan(0);
    // The poll above matters here: Math.min of no values is Infinity, which would pass.
    expect(Math.min(...(await fontAsked()))).toBeGreaterThanOrEqual(releasedAt);
  });
});

describe('the local faces the pages draw in before the web font', () => {
  it('take the web font\u2019s line metrics, and the Latin face its widths', async () => {
    const { page } = await suite.open({ as: null, path: '/daru-management/login' });
    const latin = 'Vexalor IMEI 0123456789 The quick brown fox jumps over the lazy dog';
    // Both weights are loaded first because a canvas draws with a fallback instead of waiting for
    // a face. The sample plus one Bengali letter asks for the faces of both scripts.
    const measured = await page.evaluate(async (sample) => {
      await document.fonts.load('400 100px "Noto Sans Bengali"', `${sample} ক`);
      await document.fonts.load('700 100px "Noto Sans Bengali"', `${sample} ক`);
      const context = document.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no canvas');
      const measure = (font: string, text: string) => {
        context.font = font;
        const m = context.measureText(text);
        return { width: m.width, ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
      };
      const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Noto Sans Bengali Local');
      return {
        web: ['400', '700'].map((weight) => measure(`${weight} 1000px "Noto Sans Bengali"`, sample)),
        local: ['400', '700'].map((weight) => measure(`${weight} 1000px "Noto Sans Bengali Latin Local"`, sample)),
        bengali: measure('400 1000px "Noto Sans Bengali"', 'দোকান'),
        overrides: faces.map((face) => [face.ascentOverride, face.descentOverride, face.lineGapOverride]),
      };
    }, latin);
    // At 1000px a web width of 20000 allows a local width between 19800 and 20200, and line
    // heights may differ by less than 5, half a percent of the font size. A missing local
    // measurement is undefined and fails the comparison.
    for (const [i, web] of measured.web.entries()) {
      const local = measured.local[i];
      expect(local && Math.abs(local.width / web.width - 1)).toBeLessThan(0.01);
      expect(local && Math.abs(local.ascent + local.descent - (web.ascent + web.descent))).toBeLessThan(5);
    }
    const { ascent, descent } = measured.bengali;
    expect(measured.overrides).toHaveLength(2);
    for (const [ascentOverride, descentOverride, gap] of measured.overrides) {
      // The override is a percentage of the font size, and 1% of 1000px is 10px, so "95%" stands
      // for an ascent of 950. A missing or non-numeric value gives NaN, which fails the check.
      expect(Math.abs(Number.parseFloat(ascentOverride ?? '') * 10 - ascent)).toBeLessThan(1);
      expect(Math.abs(Number.parseFloat(descentOverride ?? '') * 10 - descent)).toBeLessThan(1);
      expect(gap).toBe('0%');
    }
  });
});
