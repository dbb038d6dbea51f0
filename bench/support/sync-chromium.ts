// The Chromium side of the sync-cost bench: the built vault and core on the stand-in's workspace page (the
// workspace bundle itself left out, so nothing syncs on its own), signed in as the owner.
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../../server/server';
import { benchSale } from './sync-node';

export interface PageRun {
  refreshMs: number;
  refreshBareMs: number;
  writeMs: number;
  /** Bytes of the sealed copy once the sales are queued. */
  copyBytes: number;
  syncMs: number;
  bareMs: number;
  /** Commits of the sync run and the bytes they sealed (the copy refresh after the last row included). */
  seals: number;
  sealedBytes: number;
  /** Where the sync run's time went: waiting on requests, AES-GCM, and write transactions until complete. */
  split: { networkMs: number; encryptMs: number; storeMs: number };
  /** The copy refresh that ends the sync: from the last row's reply to the run's end, and its GETs asked bare. */
  tail: { refreshMs: number; bareMs: number; requests: number; serverMs: number };
}

interface Offline {
  init(boot: unknown): Promise<unknown>;
  setup(pin: string): Promise<unknown>;
  refresh(): Promise<unknown>;
  write(action: string, payload: unknown, options: { requestKey: string }): Promise<unknown>;
  sync(): Promise<{ synced: number }>;
  listQueue(): Promise<{ status: string; payload: Record<string, unknown> }[]>;
}

/** One fresh device: set up, a full refresh timed against its bare GETs, `rows` sales queued and synced. */
export async function pageSync(
  browser: Browser,
  server: RunningServer,
  rows: number,
  delayMs: number,
): Promise<PageRun> {
  const context = await browser.newContext();
  try {
    await context.route(/\/vx-merchant\.js/, (route) => route.abort());
    const page = await context.newPage();
    const shopPath = `/daru-management/stores/${server.seed.shopId}/`;
    const login = server.settings.logins.owner;
    await page.goto(`${server.url}/daru-management/login?next=${encodeURIComponent(shopPath)}`);
    await page.fill('input[name="login"]', login.login);
    await page.fill('input[name="password"]', login.password);
    await Promise.all([
      page.waitForURL((url) => url.pathname !== '/daru-management/login'),
      page.click('button[type="submit"]'),
    ]);
    await page.waitForFunction(() => 'VXOffline' in globalThis);
    const boot = JSON.parse((await page.locator('script#sm-bootstrap').textContent()) ?? '{}');
    const csrf = (await page.locator('meta[name="csrf-token"]').getAttribute('content')) ?? '';
    const sales = Array.from({ length: rows }, (_, index) => benchSale(index));
    const prepared = await page.evaluate(
      async ({ boot, sales }) => {
        const vault = (globalThis as unknown as { VXOffline: Offline }).VXOffline;
        await vault.init(boot);
        await vault.setup('246810');
        const asked: string[] = [];
        const fetch = globalThis.fetch;
        globalThis.fetch = (input, init) => {
          asked.push(String(input instanceof Request ? input.url : input));
          return fetch(input, init);
        };
        let start = performance.now();
        await vault.refresh();
        const refreshMs = performance.now() - start;
        globalThis.fetch = fetch;
        start = performance.now();
        for (const url of asked) {
          const res = await fetch(url, { credentials: 'same-origin', headers: { Accept: 'application/json' } });
          await res.json().catch(() => undefined);
        }
        const refreshBareMs = performance.now() - start;
        const writes: number[] = [];
        for (const sale of sales) {
          const at = performance.now();
          await vault.write('sale.create', sale, { requestKey: crypto.randomUUID() });
          writes.push(performance.now() - at);
        }
        writes.sort((a, b) => a - b);
        // The stored copy's size, read back from the device database.
        const copyBytes = await new Promise<number>((resolve) => {
          const open = indexedDB.open('vx-shop-offline-v1');
          open.onsuccess = () => {
            const all = open.result.transaction('profiles', 'readonly').objectStore('profiles').getAll();
            all.onsuccess = () => {
              const rows = all.result as { ciphertext?: string }[];
              resolve(Math.round((rows[0]?.ciphertext?.length ?? 0) * 0.75));
              open.result.close();
            };
          };
        });
        return { refreshMs, refreshBareMs, writeMs: writes[Math.floor(writes.length / 2)] ?? 0, copyBytes };
      },
      { boot, sales },
    );
    server.faults.set({ delayMs });
    const run = await page.evaluate(
      async ({ rows, csrf, actor, generation, base }) => {
        const vault = (globalThis as unknown as { VXOffline: Offline }).VXOffline;
        // Every seal goes through AES-GCM: its output is what the commits write.
        const subtle = crypto.subtle;
        const encrypt = subtle.encrypt.bind(subtle);
        let seals = 0;
        let sealedBytes = 0;
        const split = { networkMs: 0, encryptMs: 0, storeMs: 0 };
        subtle.encrypt = async (...args: Parameters<SubtleCrypto['encrypt']>) => {
          const at = performance.now();
          const out = await encrypt(...args);
          split.encryptMs += performance.now() - at;
          seals += 1;
          sealedBytes += out.byteLength;
          return out;
        };
        const fetch = globalThis.fetch;
        // Every request of the run: the ones after the last row's reply are the copy refresh.
        const calls: { url: string; post: boolean; end: number }[] = [];
        globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
          const at = performance.now();
          const [input, init] = args;
          const url = String(input instanceof Request ? input.url : input);
          const post = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase() === 'POST';
          try {
            return await fetch(...args);
          } finally {
            const end = performance.now();
            split.networkMs += end - at;
            calls.push({ url, post, end });
          }
        };
        const transaction = IDBDatabase.prototype.transaction;
        IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
          const opened = transaction.apply(this, args);
          const at = performance.now();
          if (args[1] === 'readwrite') {
            opened.addEventListener('complete', () => {
              split.storeMs += performance.now() - at;
            });
          }
          return opened;
        };
        let start = performance.now();
        const answer = await vault.sync().finally(() => {
          subtle.encrypt = encrypt;
          globalThis.fetch = fetch;
          IDBDatabase.prototype.transaction = transaction;
        });
        const ended = performance.now();
        const syncMs = ended - start;
        if (answer.synced !== rows) throw new Error(`synced ${answer.synced} of ${rows}`);
        const lastPost = calls.reduce((at, call, index) => (call.post ? index : at), -1);
        const tailUrls = calls.slice(lastPost + 1).map((call) => call.url);
        const tailRefreshMs = ended - (calls[lastPost]?.end ?? start);
        let tailBareMs = 0;
        let tailServerMs = 0;
        for (const url of tailUrls) {
          const at = performance.now();
          const res = await fetch(url, { credentials: 'same-origin', headers: { Accept: 'application/json' } });
          const headersAt = performance.now();
          await res.json().catch(() => undefined);
          tailBareMs += performance.now() - at;
          tailServerMs += headersAt - at;
        }
        // The queue keeps only the newest synced rows: their bodies are posted in turn until `rows` have gone.
        const kept = (await vault.listQueue()).filter((row) => row.status === 'synced').slice(-rows);
        const bodies = Array.from({ length: rows }, (_, index) =>
          JSON.stringify({ ...kept[index % kept.length]?.payload, request_key: crypto.randomUUID() }),
        );
        const headers = {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-CSRF-TOKEN': csrf,
          'X-VX-Offline-Actor': actor,
          'X-VX-Daru-Data-Generation': generation,
        };
        start = performance.now();
        for (const body of bodies) {
          const res = await fetch(`${base}api/sale.create`, {
            method: 'POST',
            credentials: 'same-origin',
            headers,
            body,
          });
          if (!res.ok) throw new Error(`bare POST failed: ${res.status}`);
          await res.text();
        }
        return {
          syncMs,
          bareMs: performance.now() - start,
          seals,
          sealedBytes,
          split,
          tail: { refreshMs: tailRefreshMs, bareMs: tailBareMs, requests: tailUrls.length, serverMs: tailServerMs },
        };
      },
      {
        rows,
        csrf,
        actor: String(boot.actor_id),
        generation: String(boot.daruDataGeneration ?? '0'),
        base: shopPath,
      },
    );
    server.faults.off();
    return { ...prepared, ...run };
  } finally {
    server.faults.off();
    await context.close();
  }
}
