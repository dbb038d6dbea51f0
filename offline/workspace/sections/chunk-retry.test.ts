/*
 * Checks how a failed chunk import is retried, without a real network. One part reads the chunk's
 * file name out of an importer's source text; the other runs `retryingImporter` against a
 * simulated page that logs its requests and reloads. The wrapped importer, the ports and the table
 * all come from one `page` call, so what one test loads or fails does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { type ChunkPorts, type ChunkTable, importedChunk, retryingImporter } from './chunk-retry';

const CHUNK = 'vx-merchant-AB12CD34.js';
const BASE = 'https://shop.test/daru-management/assets/vx-merchant-START000.js';
const at = (query = '') => `https://shop.test/daru-management/assets/${CHUNK}${query}`;

describe('importedChunk', () => {
  // Only a plain import of a chunk beside the importing file yields a name; every other form gives
  // null.
  it.each<[string, string, string | null]>([
    ['as the build writes it', `()=>import("./${CHUNK}")`, CHUNK],
    ['spaced, single-quoted', `() => import( './${CHUNK}' )`, CHUNK],
    ['with a query already', `()=>import("./${CHUNK}?retry=1")`, null],
    ['another folder', `()=>import("./screens/${CHUNK}")`, null],
    ['a file of another name', '()=>import("./vx-offline.js")', null],
    ["the test runner's rewrite", `() => __vite_ssr_dynamic_import__("./${CHUNK}")`, null],
    ['a method named import', `()=>loader.import("./${CHUNK}")`, null],
    ['an address from a variable', '()=>import(address)', null],
  ])('%s', (_name, text, expected) => {
    expect(importedChunk(text)).toBe(expected);
  });
});

/**
 * A page on a browser that keeps failed imports: an address that failed once fails again without a request, one
 * that loaded answers its module without one.
 * `serves(address)` says whether the network answers it (and everything it imports) at the moment.
 */
function page(serves: (address: string) => boolean, offline = false) {
  // Logs only what reaches the network; an answer from `failed` or `loaded` adds nothing here.
  const requests: string[] = [];
  const failed = new Set<string>();
  const loaded = new Set<string>();
  const reloads: string[] = [];
  const load = async (address: string) => {
    // Checked before `serves`, so an address that failed stays failed even after the network is
    // back. That is why a retry needs a different address.
    if (failed.has(address)) throw new TypeError('Failed to fetch dynamically imported module');
    if (loaded.has(address)) return { address };
    requests.push(address);
    if (!serves(address)) {
      failed.add(address);
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    loaded.add(address);
    return { address };
  };
  const ports: ChunkPorts & { answers: boolean } = {
    answers: true,
    importAt: load,
    // Reads `ports.answers` at call time, so a test can change it after the page is built.
    answered: async () => ports.answers,
    offline: () => offline,
    // Records the chunk and reports success; nothing is really reloaded.
    reloadOnce: (chunk) => {
      reloads.push(chunk);
      return true;
    },
    base: () => BASE,
  };
  // The importer the build writes: its text names the chunk.
  const importer = Object.assign(() => load(at()), { toString: () => `()=>import("./${CHUNK}")` });
  return { ports, importer, requests, reloads, table: new Map() as ChunkTable };
}

describe('retryingImporter', () => {
  it('asks for a chunk that failed at a fresh address each try, and keeps the one that loaded', async () => {
    // Read afresh at each request through the closure, so setting it to true later brings the
    // network back in mid-test.
    let network = false;
    const { ports, importer, requests, table } = page(() => network);
    const load = retryingImporter(importer, ports, table);
    await expect(load()).rejects.toThrow();
    await expect(load()).rejects.toThrow();
    network = true;
    await expect(load()).resolves.toEqual({ address: at('?retry=2') });
    // One request for each call: the plain address, then `?retry=1`, both refused, then
    // `?retry=2`, which loads.
    expect(requests).toEqual([at(), at('?retry=1'), at('?retry=2')]);
    // Another importer of the same chunk gets the same module, without a request.
    const other = retryingImporter(
      Object.assign(() => ports.importAt(at()), { toString: importer.toString }),
      ports,
      table,
    );
    // The plain address is still marked as failed on this page, so the module can only come
    // through the shared table.
    await expect(other()).resolves.toEqual({ address: at('?retry=2') });
    await expect(load()).resolves.toEqual({ address: at('?retry=2') });
    expect(requests).toHaveLength(3);
  });

  it('a chunk that loads at first needs no fresh address', async () => {
    const { ports, importer, requests, table } = page(() => true);
    const load = retryingImporter(importer, ports, table);
    await load();
    await load();
    expect(requests).toEqual([at()]);
    // A first-try success leaves no entry in the table.
    expect(table.size).toBe(0);
  });

  // Each row gives the name, whether the page is offline, whether the file is answered, and the
  // reloads expected.
  it.each<[string, boolean, boolean, string[]]>([
    // The chunk came but a chunk it imports stays failed: only a reload mends it.
    ['its file is answered', false, true, [CHUNK]],
    ['the page is offline', true, true, []],
    ['nothing answers', false, false, []],
  ])('a fresh address that fails reloads the page only when %s', async (_name, offline, answers, reloads) => {
    const { ports, importer, reloads: seen, table } = page(() => false, offline);
    ports.answers = answers;
    const load = retryingImporter(importer, ports, table);
    await expect(load()).rejects.toThrow();
    // The first failure is the plain address, which never causes a reload; only the second call
    // tries a fresh one.
    expect(seen).toEqual([]);
    await expect(load()).rejects.toThrow();
    expect(seen).toEqual(reloads);
  });

  it('leaves an importer whose chunk it cannot read as it is', () => {
    const { ports } = page(() => true);
    const importer = () => Promise.resolve({});
    // The very same function comes back, not a wrapper, because this importer's text holds no
    // import to read.
    expect(retryingImporter(importer, ports)).toBe(importer);
  });
});
