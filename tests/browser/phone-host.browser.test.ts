import { describe, expect, it } from 'vitest';
import type { NativeCall } from '../../phone-host/controller';
import { useBrowserSuite } from '../support/browser';

const suite = useBrowserSuite();

type Page = import('playwright-core').Page;

// Calls the bridge as the workspace does and waits for the matching reply event, or gives up after `wait` ms.
function nativeCall(page: Page, operation: string, payload: unknown, requestId: string, wait = 1500): Promise<unknown> {
  return page.evaluate(
    ([op, body, id, ms]) =>
      new Promise((resolve) => {
        // Silence resolves with a fixed text rather than rejecting, so a test can expect it like
        // any other answer.
        const timer = setTimeout(() => resolve('no reply'), ms as number);
        // The listener is in place before the request goes out, so even an immediate reply is
        // caught.
        window.addEventListener('vx-native-premium', (event) => {
          const detail = (event as CustomEvent).detail;
          // All replies share one event name; the id is what ties a reply to its call, and events
          // for other calls are passed over.
          if (detail?.request_id !== id) return;
          clearTimeout(timer);
          resolve(detail);
        });
        const bridge = (window as unknown as { ZEDaveDuzazev: { request(o: string, p: string, i: string): void } })
          .ZEDaveDuzazev;
        // The bridge takes strings only, so the payload crosses as JSON text. The scripted
        // function in the first test still reads filename from it as an object field.
        bridge.request(op as string, JSON.stringify(body), id as string);
      }),
    [operation, payload, requestId, wait] as const,
  );
}

describe('phone-app stand-in', () => {
  it('answers bridge calls from its scripted replies', async () => {
    // Three kinds of script are used: a fixed reply, a function that builds the reply from the
    // call, and noReply, which records the call but sends nothing back.
    const { page, phone } = await suite.open({
      as: 'owner',
      phone: {
        replies: {
          'biometric.status': { ok: true, data: { available: true, enrolled: false } },
          'biometric.unlock': { ok: false, message: 'বাতিল', code: 'cancelled' },
          'backup.begin': (call: NativeCall) => ({
            ok: true,
            data: { id: `job-${(call.payload as { filename: string }).filename}` },
          }),
          'printer.print': { noReply: true },
        },
      },
    });
    expect(await nativeCall(page, 'biometric.status', { profile_id: 'p' }, 'r1')).toEqual({
      request_id: 'r1',
      ok: true,
      data: { available: true, enrolled: false },
    });
    expect(await nativeCall(page, 'biometric.unlock', { profile_id: 'p' }, 'r2')).toEqual({
      request_id: 'r2',
      ok: false,
      message: 'বাতিল',
      code: 'cancelled',
    });
    // The function puts the filename from the payload into the id, so a.vxbackup comes back as
    // job-a.vxbackup.
    expect(await nativeCall(page, 'backup.begin', { filename: 'a.vxbackup' }, 'r3')).toMatchObject({
      data: { id: 'job-a.vxbackup' },
    });
    // This call has to run into its time limit, so 300 ms replaces the default 1500 to keep the
    // test short.
    expect(await nativeCall(page, 'printer.print', {}, 'r4', 300)).toBe('no reply');
    // An operation without a script gets a failed reply instead of silence.
    expect(await nativeCall(page, 'unknown.op', {}, 'r5')).toMatchObject({ ok: false, code: 'native_unsupported' });
    // The unanswered r4 and the unknown r5 are in the list too: calls are recorded whatever
    // becomes of the reply.
    expect(phone!.calls.map((call) => call.requestId)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);

    // A reply changed by the test applies to the next call; a delayed reply still arrives.
    phone!.reply('biometric.status', { ok: true, data: { available: false }, delayMs: 200 });
    // The 200 ms delay is well inside the default wait of 1500 ms.
    expect(await nativeCall(page, 'biometric.status', {}, 'r6')).toMatchObject({ data: { available: false } });
  });

  it('records update starts, fires the app events and calls page functions', async () => {
    const { page, phone } = await suite.open({ as: 'owner', phone: { build: 20014 } });
    // The listeners must be registered before the events are fired below, as a window event is not
    // kept for later listeners.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      for (const name of ['vx-native-background', 'vx-native-foreground', 'vx-shop-update-state']) {
        // An event without detail is noted as null, which gives entries such as
        // vx-native-background:null.
        window.addEventListener(name, (event) =>
          seen.push(`${name}:${JSON.stringify((event as CustomEvent).detail ?? null)}`),
        );
      }
      // Planted on the page so that callPage has a function to find; its true is what comes back
      // near the end of the test.
      (window as unknown as { vexalorDaruCanUpdate: () => boolean }).vexalorDaruCanUpdate = () => true;
      (window as unknown as { VXDaruUpdate: { start(id: string): void } }).VXDaruUpdate.start('1');
    });
    await phone!.fireBackground(page);
    await phone!.fireForeground(page);
    await phone!.fireUpdateState(page, { message: 'যাচাই চলছে', failed: false });
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'vx-native-background:null',
      'vx-native-foreground:null',
      'vx-shop-update-state:{"message":"যাচাই চলছে","failed":false}',
    ]);
    // The start is noted outside the page, so the list is polled instead of being read once.
    await expect.poll(() => phone!.updateStarts).toEqual(['1']);
    expect(await phone!.callPage(page, 'vexalorDaruCanUpdate')).toBe(true);
    // Nothing is open on the dashboard, so the app handles the back press itself.
    expect(await phone!.callPage(page, 'vexalorDaruBack')).toBe(false);
  });

  it('intercepts navigations under /daru-management/native/ and stays on the page', async () => {
    const { page, phone } = await suite.open({ as: 'owner', phone: true });
    const before = page.url();
    await page.evaluate(() => {
      window.location.href = '/daru-management/native/export?request=abc';
    });
    await expect.poll(() => phone!.navigations.length).toBe(1);
    // The pattern runs to the end of the address, so the query must have been kept whole.
    expect(phone!.navigations[0]).toMatch(/\/daru-management\/native\/export\?request=abc$/);
    expect(page.url()).toBe(before);
  });

  it('can leave the bridge out, as an older app does', async () => {
    // Bridge and update object are switched off separately, while the build number still appears
    // at the end of the user agent.
    const { page } = await suite.open({ as: 'owner', phone: { build: 7, bridge: false, update: false } });
    expect(await page.evaluate(() => 'ZEDaveDuzazev' in window || 'VXDaruUpdate' in window)).toBe(false);
    expect(await page.evaluate(() => navigator.userAgent)).toMatch(/ VexalorDaru\/7$/);
  });

  it('plays an ordinary browser when not asked to', async () => {
    const { page } = await suite.open({ as: 'owner' });
    expect(
      await page.evaluate(() => [navigator.userAgent.includes('VexalorDaru/'), 'ZEDaveDuzazev' in window]),
    ).toEqual([false, false]);
  });
});

describe('browser support', () => {
  it('takes the page offline and back', async () => {
    const { page, bootstrap, setOffline } = await suite.open({ as: 'owner' });
    const api = (await bootstrap()).apiUrl as string;
    // Fetch rejects only when no response arrives; an HTTP error would still resolve with its
    // status. The no-store option keeps the browser cache from answering while the network is off.
    const read = () =>
      page.evaluate(
        (url) =>
          fetch(url, { cache: 'no-store' }).then(
            (res) => res.status,
            () => 'network error',
          ),
        `${api}/dashboard`,
      );
    await setOffline(true);
    expect(await read()).toBe('network error');
    await setOffline(false);
    expect(await read()).toBe(200);
  });
});
