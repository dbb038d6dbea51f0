/*
 * Checks the workspace page as the server delivers it: the shell's elements, the start-up data and
 * token for owner and staff, the preloads, the sign-in detour and the phone-app bridge. Each test
 * opens a page as a given user and compares what it holds with the suite server's seed. That
 * server's store is shared by the tests, so one that changes it has to put the old value back. The
 * preload test also reads the built asset list from `dist`, so the build must have been made
 * first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { screenPreloads, WORKSPACE_PRELOADS } from '../../offline/shared/offline-files';
import { projectRoot } from '../../server/settings';
import { useBrowserSuite } from '../support/browser';

const suite = useBrowserSuite();

// Elements of the shell that the workspace reads from the page.
const shellIds = [
  'sm-view',
  'sm-dialog',
  'sm-dialog-title',
  'sm-dialog-description',
  'sm-dialog-body',
  'sm-toast',
  'sm-sidebar',
  'sm-nav',
  'sm-backdrop',
  'sm-menu-toggle',
  'sm-mobile-nav',
  'sm-main',
  'sm-page-title',
  'sm-page-description',
  'sm-page-actions',
  'sm-page-error',
  'sm-refresh',
  'sm-connection',
  'sm-access-notice',
  'sm-topbar-date',
];

describe('workspace page', () => {
  it('serves the shell with its Bootstrap and CSRF token to the owner', async () => {
    const { page, bootstrap, csrf, screenshot } = await suite.open({ as: 'owner' });
    const boot = await bootstrap();
    const token = await csrf();
    const { shopId, ownerId } = suite.server.seed;
    // `toMatchObject` allows further fields in the start-up data. The token must agree in three
    // places: this object, the suite's `csrf()` and the hidden `_token` input.
    expect(boot).toMatchObject({
      isOwner: true,
      actor_id: ownerId,
      daru: { id: shopId, timezone: 'Asia/Dhaka' },
      baseUrl: `/daru-management/stores/${shopId}`,
      apiUrl: `/daru-management/stores/${shopId}/api`,
      configuration: { enabled: true },
      permissions: ['*'],
      csrf: token,
    });
    expect(token).not.toBe('');
    // Returning the missing ids rather than a yes or no makes a failure name the elements that are
    // absent.
    const missing = await page.evaluate((ids) => ids.filter((id) => !document.getElementById(id)), shellIds);
    expect(missing).toEqual([]);
    expect(await page.locator('.sm-workarea').count()).toBe(1);
    expect(await page.locator('#sm-dialog form.sm-dialog-close-form').count()).toBe(1);
    expect(await page.locator('input[name="_token"]').getAttribute('value')).toBe(token);
    await screenshot('workspace-page-owner');
  });

  it('preloads start-up and the chunks of the screen the address names, asked for before start-up runs', async () => {
    // An unreadable or incomplete list falls back to empty arrays, which the two length checks
    // turn into a plain failure. Without them, the `every` and `filter` checks further down would
    // pass on empty lists.
    const built = screenPreloads(readFileSync(join(projectRoot, 'dist', 'assets', WORKSPACE_PRELOADS), 'utf8'));
    const start = built?.start ?? [];
    const screen = built?.screens.sales ?? [];
    expect(start.length).toBeGreaterThan(0);
    expect(screen.length).toBeGreaterThan(0);
    const { page, url } = await suite.open({ as: 'owner', ownFiles: true });
    const asked: string[] = [];
    let everyScreenChunk: () => void = () => undefined;
    // The resolver is lifted out of the promise so that the request listener can settle it once
    // the last of the screen's chunks has been asked for.
    const screenAsked = new Promise<void>((resolve) => {
      everyScreenChunk = resolve;
    });
    page.on('request', (request) => {
      // Taking the last part of the pathname drops the query, so names compare directly with those
      // in the built list.
      const name = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (!/^vx-merchant-/.test(name)) return;
      asked.push(name);
      if (screen.every((chunk) => asked.includes(chunk))) everyScreenChunk();
    });
    // Start-up is held back until the screen's chunks are asked for: only a preload can ask for them that early.
    let heldUntilAsked = true;
    await page.route(
      (address) => start.some((chunk) => address.pathname.endsWith(`/${chunk}`)),
      async (route) => {
        // Each start-up chunk waits for the screen's chunks or 15 seconds, whichever ends first.
        // The request goes on either way, so a missing preload shows up as a failed expectation
        // below and not as a page that hangs. Once the flag is false, `&&=` skips the wait for
        // chunks that come later.
        heldUntilAsked &&= await Promise.race([screenAsked.then(() => true), delay(15_000).then(() => false)]);
        await route.continue();
      },
    );
    // From another page, so the address's fragment opens a new page rather than moving within this one.
    await page.goto('about:blank');
    await page.goto(url(`${suite.shopPath}#sales`));
    // The section's name alone is not enough, as it can be set while the loading placeholder still
    // shows; the request counts below need the screen to be drawn.
    await page.waitForFunction(
      () => document.body.dataset.section === 'sales' && !document.querySelector('#sm-view .sm-loading'),
    );
    expect(heldUntilAsked).toBe(true);
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('head link[rel="modulepreload"]')].map((link) => link.href),
    );
    // Both sides are sorted, so the order of the links is free, but a missing, extra or repeated
    // preload fails.
    expect(preloaded.map((href) => new URL(href).pathname).sort()).toEqual(
      [...start, ...screen].map((name) => `/daru-management/assets/${name}`).sort(),
    );
    // Each once: the workspace's imports take the preloaded modules instead of fetching them again.
    expect([...start, ...screen].filter((name) => asked.filter((a) => a === name).length !== 1)).toEqual([]);
  });

  it('gives staff their own rights and no owner flag', async () => {
    const { bootstrap } = await suite.open({ as: 'staff' });
    const boot = await bootstrap();
    expect(boot.isOwner).toBe(false);
    expect(boot.actor_id).toBe(suite.server.seed.staffId);
    expect(boot.permissions).toContain('daru.sales.create');
    // `*` is the owner's grant of everything, so staff must hold named rights only.
    expect(boot.permissions).not.toContain('*');
  });

  it('keeps shop text that looks like markup inside the Bootstrap', async () => {
    const { store, seed } = suite.server;
    // If this name were written into the page unescaped, the first tag would end the start-up
    // data's script element and the second would run and set `__owned`. The test expects the name
    // back unchanged, both as data and as visible text, with `__owned` undefined.
    const name = '</script><script>window.__owned = 1</script>';
    store.updateShop(seed.shopId, { name });
    try {
      const { page, bootstrap } = await suite.open({ as: 'owner' });
      expect(((await bootstrap()).daru as { name: string }).name).toBe(name);
      expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
      expect(await page.locator('#sm-topbar-daru strong').textContent()).toBe(name);
    } finally {
      // Runs even when an expectation fails, so the tests that follow do not see the markup name.
      store.updateShop(seed.shopId, { name: 'রহিম মোবাইল ঘর' });
    }
  });

  it('sends a signed-out visitor to the sign-in form and back', async () => {
    const { page } = await suite.open({ as: null });
    expect(new URL(page.url()).pathname).toBe('/daru-management/login');
    // The sign-in is given the sales path as its target, and landing exactly there shows that the
    // wanted address is kept through the form.
    await suite.signIn(page, 'owner', `${suite.shopPath}sales`);
    expect(new URL(page.url()).pathname).toBe(`${suite.shopPath}sales`);
    expect(await page.locator('#sm-bootstrap').count()).toBe(1);
  });

  it('loads the phone-app stand-in with its user agent and bridge', async () => {
    const { page, phone } = await suite.open({
      as: 'owner',
      phone: { build: 20014, replies: { 'printer.list': { ok: true, data: { devices: [] } } } },
    });
    const reply = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The listener is added before the request is made, so a reply sent at once is not
          // missed.
          window.addEventListener('vx-native-premium', (event) => resolve((event as CustomEvent).detail), {
            once: true,
          });
          (
            window as unknown as { ZEDaveDuzazev: { request(o: string, p: string, id: string): void } }
          ).ZEDaveDuzazev.request('printer.list', '{}', 'req-1');
        }),
    );
    expect(reply).toEqual({ request_id: 'req-1', ok: true, data: { devices: [] } });
    expect(await page.evaluate(() => navigator.userAgent)).toMatch(/ VexalorDaru\/20014$/);
    expect(phone?.callsOf('printer.list')).toEqual([
      { operation: 'printer.list', payload: {}, payloadText: '{}', requestId: 'req-1' },
    ]);
  });
});
