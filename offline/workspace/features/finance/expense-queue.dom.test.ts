// An expense written with the owner's copy open and the network gone: the real vault queues it, the expenses
// screen lists it as waiting for sync, and one sync puts it on the stand-in once; an amount in Bengali digits
// is queued as plain digits, and a refusal takes the last save's toast down.
import 'fake-indexeddb/auto';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../server/server';
import { createCore } from '../../../core/core';
import { load } from '../../router/load';
import { resetWorkspace, startShell } from '../../testing/shell';
import { wireWorkspace } from '../../wiring';

/**
 * Vault and screen work runs through many short steps, each able to schedule the next, so a single
 * zero timer is not enough; every round lets one more batch run.
 */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const PIN = '246810';

interface PageVault {
  init(boot: unknown): Promise<unknown>;
  setup(pin: string): Promise<unknown>;
  sync(): Promise<unknown>;
}
let server: RunningServer;
let cookie = '';
/**
 * Read by both the stubbed `fetch` and `navigator.onLine`, so one switch moves the two together
 * and they cannot disagree.
 */
let online = true;

/** One request to the stand-in over plain HTTP, with the owner's session cookie. */
function send(path: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, server.url);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    // Set by hand on Node's own request, because the Fetch standard forbids scripts to set a
    // cookie header.
    if (cookie) headers.cookie = cookie;
    const req = httpRequest(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Only the part before the first semicolon is kept: 'a=b; Path=/' becomes 'a=b'. A newer
        // cookie replaces the older one, so requests after the login carry the session it gave.
        const set = res.headers['set-cookie']?.[0];
        if (set) cookie = set.split(';')[0] ?? cookie;
        const plain: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (typeof value === 'string' && name !== 'set-cookie') plain[name] = value;
        }
        const status = res.statusCode ?? 500;
        // The `Response` constructor throws when a 204 or 304 is given any body, even an empty
        // string, so those two get null.
        const body = status === 204 || status === 304 ? null : Buffer.concat(chunks).toString('utf8');
        resolve(new Response(body, { status, headers: plain }));
      });
    });
    req.on('error', reject);
    // The body is sent as its string form, which suits JSON and form-encoded text but not a
    // `FormData` or a `Blob`.
    if (init.body !== undefined && init.body !== null) req.write(String(init.body));
    req.end();
  });
}

async function signIn(): Promise<{ boot: Record<string, unknown>; csrf: string }> {
  // The order matters: the login page gives the form token and may set a cookie, the post needs
  // both, and only then does the shop page give the token and boot data of the signed-in owner. A
  // pattern that finds nothing yields an empty value, so the failure shows up in a later step.
  const login = await (await send('/daru-management/login')).text();
  const token = /name="_token" value="([^"]*)"/.exec(login)?.[1] ?? '';
  const { login: name, password } = server.settings.logins.owner;
  await send('/daru-management/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ _token: token, login: name, password }).toString(),
  });
  const page = await (await send(`/daru-management/stores/${server.seed.shopId}/`)).text();
  const csrf = /<meta name="csrf-token" content="([^"]*)">/.exec(page)?.[1] ?? '';
  const boot = JSON.parse(
    /<script type="application\/json" id="sm-bootstrap">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '{}',
  );
  return { boot, csrf };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `server.url`.
  // The database lives in memory and ends with the run.
  server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
});
afterAll(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
  server.close();
});

describe('a queued expense over the real vault', () => {
  it('queues offline, lists as waiting and syncs once', async () => {
    const { boot, csrf } = await signIn();
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!online) throw new TypeError('Failed to fetch');
      // The local base only completes relative addresses; path and query alone are passed on, and
      // `send` resolves them against the running server.
      const url = new URL(String(input instanceof Request ? input.url : input), 'http://localhost:3000');
      return send(url.pathname + url.search, init);
    });
    // A getter, so each look at `onLine` sees the current value of `online` and not the one from
    // this moment.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    resetWorkspace();
    wireWorkspace();
    // The core has to be on the global object before the vault's module runs. A static import
    // would be evaluated ahead of this assignment, hence the dynamic one below.
    (globalThis as { VXOfflineCore?: unknown }).VXOfflineCore = createCore();
    await import('../../../vault/index');
    // The vault's entry publishes the vault on the page once the core is there, as the page loads them.
    const vault = (globalThis as unknown as { VXOffline: PageVault }).VXOffline;
    await vault.init(boot);
    await vault.setup(PIN);
    await startShell({ boot, csrf }).ready;
    // Reads the server's store directly, so it counts what has really arrived, whatever the screen
    // shows.
    const held = () =>
      server.store
        .listRecords(server.seed.shopId, 'expense', { offset: 0, limit: -1 })
        .filter((row) => row.category === 'চা-নাস্তা');

    // The network goes only after the vault is set up and the shell has started; the expenses
    // screen is then loaded without it.
    online = false;
    await load('expenses');
    await settle();
    const openForm = () => {
      const add = Array.from(document.querySelectorAll<HTMLButtonElement>('#sm-page-actions button')).find(
        (b) => b.textContent?.trim() === 'খরচ লিখুন',
      );
      add!.click();
      return document.querySelector<HTMLFormElement>('#sm-dialog-body form')!;
    };
    // `before` runs once the fields are filled and just ahead of the submit, for changes that
    // plain values cannot express. The form is returned so that a caller can read the error shown
    // in it.
    const write = async (values: Record<string, string>, before?: (form: HTMLFormElement) => void) => {
      const form = openForm();
      for (const [name, value] of Object.entries(values)) {
        const control = form.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
        control.value = value;
        control.dispatchEvent(new Event('input', { bubbles: true }));
      }
      before?.(form);
      form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      await settle(40);
      return form;
    };
    const toast = () => document.getElementById('sm-toast') as HTMLElement;
    await write({ category: 'চা-নাস্তা', amount: '85.50' });
    const row = Array.from(document.querySelectorAll('#sm-view tbody tr')).find((tr) =>
      tr.textContent?.includes('চা-নাস্তা'),
    );
    expect(row?.textContent).toContain('সিঙ্ক বাকি');
    // The row is on the screen while the server still has none, so what is listed comes from the
    // device.
    expect(held()).toHaveLength(0);
    // Bengali digits and stray spaces, as a phone keyboard gives them, are queued as the plain amount.
    await write({ category: 'যাতায়াত', amount: ' ১২০.৫ ' });
    expect(toast().hidden).toBe(false);
    // Compares the whole class name, so a toast with any extra class would fail.
    expect(toast().className).toBe('sm-toast');

    // A write the device refuses shows its reason in the form and takes the last save's toast down.
    const refused = await write({ category: 'ভাড়া', amount: '50' }, (form) => {
      // A select ignores a value that none of its options has, so the unknown method must first be
      // added as an option.
      const method = form.querySelector<HTMLSelectElement>('select[name="method"]')!;
      const gone = document.createElement('option');
      gone.value = 'closed-account';
      method.append(gone);
      method.value = 'closed-account';
    });
    expect(refused.querySelector('.sm-form-error')?.textContent).toBe('পেমেন্টের মাধ্যম বাছাই করুন।');
    expect(toast().hidden).toBe(true);

    online = true;
    // The repeated runs check that an expense already sent is not sent again: the count below must
    // stay at one.
    await vault.sync();
    await vault.sync();
    await vault.sync();
    expect(held()).toHaveLength(1);
    expect(held()[0]).toMatchObject({ amount: '85.50', method: 'cash' });
    const fare = server.store
      .listRecords(server.seed.shopId, 'expense', { offset: 0, limit: -1 })
      .filter((r) => r.category === 'যাতায়াত');
    // The typed ১২০.৫ arrives as 120.50, with two decimals, and the one-element list shows that it
    // too was stored once.
    expect(fare.map((r) => r.amount)).toEqual(['120.50']);
  }, 60_000);
});
