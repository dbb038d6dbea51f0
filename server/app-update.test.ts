/*
 * Checks the phone app's update answer and the headers of the service worker over HTTP, against
 * one in-memory server shared by the tests. The build number travels only in the User-Agent
 * header, so each case plays a different app by changing that string.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoRelease } from './app-update';
import { type RunningServer, startServer } from './server';
import { signedInCookie } from './test-support';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
});
afterAll(() => server.close());

const check = (cookie: string, userAgent: string, shopId = server.seed.shopId) =>
  fetch(`${server.url}/daru-management/stores/${shopId}/app/update`, {
    headers: { Cookie: cookie, Accept: 'application/json', 'User-Agent': userAgent },
  });

describe('app update check', () => {
  // The comparison is strict: 20014 is below 30001 and gets an update, while 30001 itself does
  // not. A browser names no build, so its current code is null and no update is offered, though
  // the release is still described.
  it.each([
    ['an older app build', 'Mozilla/5.0 VexalorDaru/20014', true, 20014],
    ['the released build', `Mozilla/5.0 VexalorDaru/${demoRelease.version_code}`, false, demoRelease.version_code],
    ['a browser', 'Mozilla/5.0', false, null],
  ])('answers %s', async (_name, agent, available, current) => {
    const res = await check(await signedInCookie(server), agent);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect((await res.json()).data).toEqual({
      update_available: available,
      release: demoRelease,
      current_code: current,
    });
  });

  it('refuses without a login and for a shop the login is not a member of', async () => {
    // An empty cookie stops at 401, before membership matters; a signed-in user asking for shop
    // 999 gets 403.
    expect((await check('', 'VexalorDaru/20014')).status).toBe(401);
    expect((await check(await signedInCookie(server), 'VexalorDaru/20014', 999)).status).toBe(403);
  });

  it('serves the service worker without HTTP caching, allowed for the whole workspace', async () => {
    const res = await fetch(`${server.url}/daru-management/service-worker.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(res.headers.get('cache-control')).toMatch(/no-store/);
    expect(res.headers.get('service-worker-allowed')).toBe('/daru-management/');
  });
});
