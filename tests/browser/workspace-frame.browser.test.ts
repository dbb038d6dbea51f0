/*
 * Drives the workspace's outer frame in Chromium: its global object, the order bundles load in,
 * recovery from failed screen chunks, a live search, the shared dialog and the Bengali font. Each
 * test opens its own page through the suite and, where it matters, waits for start-up and the
 * first drawn section before touching anything. Network faults and replaced scripts come from
 * Playwright routes, which must be in place before the request they are to catch. Results are
 * mostly read inside the page and returned as plain data, since DOM objects cannot cross back to
 * the test.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FONT_LATER_CLASS, LATER_BUNDLES } from '../../offline/shared/offline-files';
import { MERCHANT_MEMBERS } from '../../offline/workspace/merchant';
import { SCREEN_LOAD_FAILED } from '../../offline/workspace/sections/on-first-use';
import { useBrowserSuite, type WorkspacePage } from '../support/browser';
import { bundleEntry } from '../support/bundle';
import { laterBundlesIn, pressInSidebar, settle } from '../support/page-actions';

const suite = useBrowserSuite();

let searchBundle = '';
beforeAll(async () => {
  searchBundle = await bundleEntry('tests/browser/fixtures/search-entry.ts');
});

// The globals of the bundles the page loads before the workspace; the others come after its first screen.
const PAGE_GLOBALS = ['VXOfflineCore', 'VXOffline', 'VXDaruFinanceRemoval'];
/**
 * Derived from the bundle list itself, so a bundle added there is also covered by the boot-order
 * test.
 */
const LATER_GLOBALS = LATER_BUNDLES.map(({ global }) => global);

const started = (item: WorkspacePage) => item.page.waitForFunction(() => Boolean(window.VXMerchant));
// The first section draws after start-up and would replace anything a test puts into the view before then.
const drawn = (item: WorkspacePage) => settle(item.page);

describe('workspace frame in Chromium', () => {
  it('starts on the server page with a frozen VXMerchant carrying its members in order', async () => {
    const item = await suite.open({ as: 'owner', ownFiles: true });
    await started(item);
    // The first section is named once it has drawn, which a busy machine may take a moment for.
    await drawn(item);
    // The overwrite is tried before anything is read, so `same` compares the object held from
    // before with what the global gives afterwards.
    const shape = await item.page.evaluate(() => {
      const merchant = window.VXMerchant!;
      try {
        (window as { VXMerchant?: unknown }).VXMerchant = {};
      } catch {
        // Strict code gets an error; either way the global must stay.
      }
      return {
        keys: Object.keys(merchant),
        frozen: Object.isFrozen(merchant),
        viewIsShellView: merchant.view === document.getElementById('sm-view'),
        shop: merchant.getBoot().daru?.id,
        same: window.VXMerchant === merchant,
        section: document.body.dataset.section,
      };
    });
    // Array equality also checks order: `Object.keys` lists ordinary string keys in the order they
    // were added, so a member moved elsewhere in the object fails here.
    expect(shape).toEqual({
      keys: [...MERCHANT_MEMBERS],
      frozen: true,
      viewIsShellView: true,
      shop: suite.server.seed.shopId,
      same: true,
      section: 'dashboard',
    });
  });

  it('the workspace, a module script, boots after every deferred bundle before it has run, and the later ones follow its first screen', async () => {
    const item = await suite.open({ as: 'owner', ownFiles: true });
    const { page } = item;
    expect(await page.locator('script[type="module"][src*="/vx-merchant.js?v="]').count()).toBe(1);
    // The start-up's first look at its own global records which of the others exist by then.
    await page.addInitScript(
      (names) => {
        // An init script runs before the page's own scripts on the next navigation, so this getter
        // is there when start-up looks for its global. `??=` keeps the first look only, and later
        // reads cannot change the record. The property is configurable so that it can be
        // redefined; until it is, the getter answers undefined and `started` keeps waiting.
        const seen = window as unknown as { vxBootGlobals?: string[] };
        Object.defineProperty(window, 'VXMerchant', {
          configurable: true,
          get() {
            seen.vxBootGlobals ??= names.filter((name) => name in window);
            return undefined;
          },
        });
      },
      [...PAGE_GLOBALS, ...LATER_GLOBALS],
    );
    // The page was already loaded when the init script was added, so only a reload runs start-up
    // with the getter in place.
    await page.reload();
    await started(item);
    await drawn(item);
    // The filter went through the page globals and the later ones together, so this equality
    // proves two things: every page global existed at that first look, and none of the later ones
    // did.
    expect(await page.evaluate(() => (window as unknown as { vxBootGlobals?: string[] }).vxBootGlobals)).toEqual(
      PAGE_GLOBALS,
    );
    await laterBundlesIn(page);
  });

  /**
   * Screen chunks on a browser that keeps a failed import, whatever this Chromium does: from `cut()` on, every
   * chunk not fetched yet fails (503) until `mend()`, and an address that failed keeps failing until the page
   * loads anew; only another address can bring the file. `pass` chunk requests go through even while cut.
   */
  async function keptFailures(page: Page, pass = 0) {
    // Full addresses are kept, query included, so the same file asked for with another query
    // counts as a new address and is not bound by the earlier failure.
    const failed = new Set<string>();
    const asked: string[] = [];
    let cut = false;
    let passing = pass;
    page.on('request', (request) => {
      // Only a main-frame page load forgets the failures. A change of the address's fragment sends
      // no navigation request, so moving between sections leaves them in force.
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) failed.clear();
    });
    // The hyphen after `vx-merchant` is required, so the entry `vx-merchant.js` is never caught
    // here and start-up itself cannot be cut.
    await page.route(/\/vx-merchant-[\w-]+\.js(\?.*)?$/, (route) => {
      const url = route.request().url();
      asked.push(url);
      // With `pass` = 1, the first chunk asked for after `cut()` takes `passing` from 1 to 0 and
      // goes through; the second finds 0, gets a 503 and is remembered. After `mend()` that second
      // address still gets a 503, because `failed` is checked apart from `cut`. Requests made
      // before the cut do not use up the allowance.
      if (cut && passing > 0 && !failed.has(url)) passing -= 1;
      else if (failed.has(url) || cut) {
        failed.add(url);
        return route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' });
      }
      return route.continue();
    });
    return {
      asked,
      failed,
      cut: () => {
        cut = true;
      },
      mend: () => {
        cut = false;
      },
    };
  }

  const productsShown = (page: Page) => page.locator('#sm-view .sm-product-card').count();

  // Both ways back run against the same failure. The menu route has to leave for the dashboard and
  // let it settle first, so that pressing products is a real change of section.
  it.each<[string, (page: Page) => Promise<void>]>([
    ["the failure card's retry", (page) => page.locator('#sm-view .sm-empty button').click()],
    [
      'opening the section again from the menu',
      async (page) => {
        await pressInSidebar(page, 'dashboard');
        await settle(page, 'dashboard');
        await pressInSidebar(page, 'products');
      },
    ],
  ])('a screen whose chunk could not be fetched is fetched afresh and drawn by %s', async (_name, retry) => {
    const item = await suite.open({ as: 'owner', ownFiles: true });
    const { page } = item;
    await drawn(item);
    const chunks = await keptFailures(page);
    chunks.cut();
    await page.evaluate(() => {
      window.location.hash = '#products';
    });
    await expect.poll(() => page.locator('#sm-view .sm-empty').textContent()).toContain(SCREEN_LOAD_FAILED);
    expect(await productsShown(page)).toBe(0);
    expect(chunks.failed.size).toBeGreaterThan(0);
    chunks.mend();
    // Taken after the failure and before the retry, so the slice below holds only what the retry
    // asked for.
    const before = chunks.asked.length;
    await retry(page);
    await expect.poll(() => productsShown(page)).toBeGreaterThan(0);
    // The retry made a request of its own, at an address that had not failed.
    expect(chunks.asked.slice(before).filter((url) => !chunks.failed.has(url)).length).toBeGreaterThan(0);
  });

  it('a screen chunk that came while a chunk it imports failed is mended by one reload that keeps the section', async () => {
    const item = await suite.open({ as: 'owner', ownFiles: true });
    const { page } = item;
    await drawn(item);
    // The products screen's own chunk comes; the chunks it imports fail.
    const chunks = await keptFailures(page, 1);
    chunks.cut();
    await page.evaluate(() => {
      window.location.hash = '#products';
    });
    await expect.poll(() => page.locator('#sm-view .sm-empty').textContent()).toContain(SCREEN_LOAD_FAILED);
    chunks.mend();
    // Listening starts only now, so the page's earlier loads are not counted. The reload is what
    // mends this case: it empties the helper's `failed` set, and the same addresses can then
    // succeed. The address is noted at load time to show that the fragment survived.
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await page.locator('#sm-view .sm-empty button').click();
    await expect.poll(() => loads.length).toBe(1);
    await settle(page, 'products');
    await expect.poll(() => productsShown(page)).toBeGreaterThan(0);
    expect(new URL(loads[0] ?? '').hash).toBe('#products');
  });

  it('a live search keeps the focused field and its caret across a re-render', async () => {
    const item = await suite.open({ as: 'owner', path: `${suite.shopPath}#products`, ownFiles: true });
    const { page } = item;
    // Only the entry script is replaced, by the search fixture's bundle. The reload below is
    // needed because the page has already run the real one.
    await page.route(/\/daru-management\/assets\/vx-merchant\.js(\?|$)/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: searchBundle }),
    );
    await page.reload();
    await started(item);
    const search = page.locator('#sm-view input[data-search]');
    // All six products must be listed before the search begins, or the shorter list later would
    // prove nothing.
    await expect.poll(() => page.locator('.product-list li').count()).toBe(6);
    await page.evaluate(() => {
      const field = document.querySelector<HTMLInputElement>('#sm-view input[data-search]')!;
      // A property set on a DOM object is lost when the element is replaced, even by an identical
      // one, so these markers tell a kept element from a rebuilt one.
      (field as unknown as { marker: string }).marker = 'original';
      (field.closest('.toolbar') as unknown as { marker: string }).marker = 'toolbar';
    });
    await search.focus();
    await page.keyboard.insertText('ডাল');
    // Move the caret into the word before the re-render lands.
    await page.evaluate(() =>
      document.querySelector<HTMLInputElement>('#sm-view input[data-search]')!.setSelectionRange(1, 1),
    );
    await expect.poll(() => page.locator('.product-list li').allTextContents()).toEqual(['ডাল', 'মসুর ডাল']);
    const after = await page.evaluate(() => {
      const field = document.querySelector<HTMLInputElement>('#sm-view input[data-search]')!;
      return {
        same: (field as unknown as { marker?: string }).marker === 'original',
        toolbarKept: (field.closest('.toolbar') as unknown as { marker?: string }).marker === 'toolbar',
        count: field.closest('.toolbar')!.getAttribute('data-count'),
        focused: document.activeElement === field,
        caret: [field.selectionStart, field.selectionEnd],
        value: field.value,
        fields: document.querySelectorAll('#sm-view input[data-search]').length,
      };
    });
    // The word is three UTF-16 units long, so a caret at 1 is inside it. Writing a changed value
    // into the field would move the caret to the end, giving [3, 3], and a rebuilt field would
    // have lost both marker and focus.
    expect(after).toEqual({
      same: true,
      toolbarKept: true,
      count: '6',
      focused: true,
      caret: [1, 1],
      value: 'ডাল',
      fields: 1,
    });
    // Typing goes on at the caret, in the same field.
    await page.keyboard.press('End');
    await page.keyboard.insertText(' ');
    await page.keyboard.press('Backspace');
    await expect.poll(() => search.inputValue()).toBe('ডাল');
  });

  // The last column is where focus should land: the first input on a wide screen, the close button
  // on a phone.
  it.each([
    ['wide', { width: 1280, height: 800 }, 'input[name="name"]'],
    ['phone', { width: 390, height: 800 }, '.sm-dialog-close'],
  ])(
    'the shared dialog on a %s screen opens with focus placed and gives it back on close',
    async (screen, viewport, focusTarget) => {
      const item = await suite.open({ as: 'owner', context: { viewport } });
      const { page } = item;
      await started(item);
      await drawn(item);
      // The opener is built from the workspace's own helpers and takes the place of the section's
      // content. Its id lets the test click it and later recognise it as the focused element.
      await page.evaluate(() => {
        const m = window.VXMerchant!;
        const opener = m.button('পণ্য যোগ', () => {
          const form = m.E(
            'form',
            {},
            m.field('পণ্যের নাম', m.input('name')),
            m.field('দাম', m.input('price', '', 'number')),
          );
          m.openDialog('নতুন পণ্য', form, 'পণ্যের তথ্য দিন');
        });
        opener.id = 'opener';
        m.view.replaceChildren(opener);
      });
      await page.click('#opener');
      await expect
        .poll(() => page.evaluate(() => (document.getElementById('sm-dialog') as HTMLDialogElement).open))
        .toBe(true);
      // The comparison is made in the page, where both elements can be tested for identity; the
      // selector is passed in because the page function cannot see the test's variables.
      expect(
        await page.evaluate(
          (selector) => document.activeElement === document.querySelector(`#sm-dialog ${selector}`),
          focusTarget,
        ),
      ).toBe(true);
      expect(await page.locator('#sm-dialog-title').textContent()).toBe('নতুন পণ্য');
      await item.screenshot(`workspace-frame-dialog-${screen}`);
      await page.keyboard.press('Escape');
      await expect
        .poll(() => page.evaluate(() => (document.getElementById('sm-dialog') as HTMLDialogElement).open))
        .toBe(false);
      // The opener had focus from the click that opened the dialog, so closing with Escape must
      // put it back there.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('opener');
      // The close form closes it too.
      await page.click('#opener');
      await page.click('#sm-dialog .sm-dialog-close');
      await expect
        .poll(() => page.evaluate(() => (document.getElementById('sm-dialog') as HTMLDialogElement).open))
        .toBe(false);
    },
  );

  it('draws the empty shell with its Bengali text in Noto Sans Bengali', async () => {
    const item = await suite.open({ as: 'owner', context: { viewport: { width: 1280, height: 800 } } });
    const { page } = item;
    await started(item);
    // The web font is fetched once the first screen shows and put to use at the first tap.
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans Bengali"', 'দোকান'))).toBe(true);
    await page.click('#sm-page-title');
    // The class name goes in as an argument since an imported constant does not exist inside the
    // page.
    await page.waitForFunction((later) => !document.body.classList.contains(later), FONT_LATER_CLASS);
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans Bengali"', 'দোকান'))).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() => {
      // The family name may be reported with quotes, so they are removed before comparing. A
      // family can be split into several faces by character range, which is why the check below
      // also looks for the one covering U+980, where the Bengali block begins.
      const loaded = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Noto Sans Bengali');
      return {
        bengaliFaceLoaded: loaded.some((face) => face.status === 'loaded' && face.unicodeRange.includes('U+980')),
        check: document.fonts.check('16px "Noto Sans Bengali"', 'দোকান'),
        family: getComputedStyle(document.getElementById('sm-page-title')!).fontFamily,
      };
    });
    expect(faces.bengaliFaceLoaded).toBe(true);
    expect(faces.check).toBe(true);
    expect(faces.family).toMatch(/^"?Noto Sans Bengali"?/);

    // The font the renderer really used for the heading's glyphs.
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain depends on the DOM domain, so DOM has to be enabled first. The document must
    // then be fetched before a query, because node ids are given out relative to it.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#sm-page-title' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // `isCustomFont` marks a font loaded by the page, so a copy installed on the machine under the
    // same name would not count. The next check makes sure no glyph of the heading fell back to a
    // system font.
    expect(fonts.find((font) => font.isCustomFont)?.familyName).toBe('Noto Sans Bengali');
    expect(fonts.filter((font) => !font.isCustomFont)).toEqual([]);

    const file = await item.screenshot('workspace-frame-empty-shell');
    expect(file).toMatch(/workspace-frame-empty-shell\.png$/);
  });
});
