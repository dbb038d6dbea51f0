// The worker's script run against a stand-in cache and network: which address is answered from which kept file.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ASSET_PATH, assetUrl, GATE_PAGE } from '../offline/shared/offline-files';
import { serviceWorkerSource } from './service-worker';

const ORIGIN = 'https://shop.example';
const CHUNK = 'vx-merchant-AB12CD34.js';
const KEPT = [
  ASSET_PATH + CHUNK,
  ASSET_PATH + 'vx-offline.js',
  ASSET_PATH + 'styles/workspace.css',
  ASSET_PATH + GATE_PAGE,
];

interface StubRequest {
  method: string;
  url: string;
  mode: string;
}

type Listener = (event: unknown) => void;

/** A cached reply carries the address it was kept under, as a browser's cache does. */
function keptReply(path: string): Response {
  const reply = new Response(`kept ${path}`);
  Object.defineProperty(reply, 'url', { value: ORIGIN + path });
  return reply;
}

/** The worker with `KEPT` in its cache; `network` answers each fetch the worker makes (default: no network). */
function worker(network: (url: string) => Promise<Response> = () => Promise.reject(new TypeError('offline'))) {
  const listeners: Record<string, Listener> = {};
  const fetched: string[] = [];
  const path = (input: unknown) =>
    new URL(typeof input === 'string' ? input : (input as { url: string }).url, ORIGIN).pathname;
  const cache = {
    // Every lookup of the worker ignores the query, as the stand-in does.
    match: async (input: unknown) => (KEPT.includes(path(input)) ? keptReply(path(input)) : undefined),
    add: async () => undefined,
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => {
      listeners[type] = listener;
    },
  };
  runInNewContext(serviceWorkerSource(), {
    self,
    caches: { open: async () => cache },
    fetch: (request: StubRequest) => {
      fetched.push(request.url);
      return network(request.url);
    },
    Request: class {
      constructor(readonly url: string) {}
    },
    Response,
    URL,
    setTimeout,
    clearTimeout,
    Promise,
  });
  /** The address of the last answer, empty when it is the address asked. */
  let answeredAt = '';
  /** What answers the page's GET of `address`: a kept file, the network, a failure, or the browser itself. */
  async function answer(address: string, mode = 'no-cors'): Promise<string> {
    let reply: Promise<Response> | undefined;
    const request: StubRequest = { method: 'GET', url: new URL(address, ORIGIN).href, mode };
    listeners.fetch?.({
      request,
      respondWith: (answer: Promise<Response>) => {
        reply = answer;
      },
      waitUntil: () => undefined,
    });
    if (!reply) return 'the browser';
    return reply.then(
      (response) => {
        answeredAt = response.url;
        return response.text();
      },
      () => 'failed',
    );
  }
  return { answer, fetched, answeredAt: () => answeredAt };
}

describe('the worker answers a kept file at either asset path, whatever the query', () => {
  it.each([
    ['a chunk at the gate\u2019s path', `${ASSET_PATH}${CHUNK}`, `kept ${ASSET_PATH}${CHUNK}`],
    ['a chunk at the page\u2019s path', `/daru-management/assets/${CHUNK}`, `kept ${ASSET_PATH}${CHUNK}`],
    [
      'a retried chunk at the page\u2019s path',
      `/daru-management/assets/${CHUNK}?retry=2`,
      `kept ${ASSET_PATH}${CHUNK}`,
    ],
    ['a retried chunk at the gate\u2019s path', `${ASSET_PATH}${CHUNK}?retry=1`, `kept ${ASSET_PATH}${CHUNK}`],
    ['a chunk the list never named', '/daru-management/assets/vx-merchant-ZZ99ZZ99.js', 'failed'],
    ['a chunk name outside the asset paths', `/daru-management/stores/1/${CHUNK}`, 'the browser'],
    [
      'a start file at the page\u2019s path',
      '/daru-management/assets/vx-offline.js?v=abc123def456',
      `kept ${ASSET_PATH}vx-offline.js`,
    ],
    [
      'a sheet at the page\u2019s path',
      '/daru-management/assets/styles/workspace.css?v=x',
      `kept ${ASSET_PATH}styles/workspace.css`,
    ],
    ['a start file at the gate\u2019s path', assetUrl('vx-offline.js'), `kept ${ASSET_PATH}vx-offline.js`],
    [
      'a file the worker does not keep, at the page\u2019s path',
      '/daru-management/assets/vx-barcode-reader.js?v=1',
      'the browser',
    ],
  ])('%s, without network', async (_name, address, answered) => {
    expect(await worker().answer(address)).toBe(answered);
  });

  it('a kept copy answers at the address asked, so a chunk\u2019s own imports stay on the page\u2019s path', async () => {
    const sw = worker();
    expect(await sw.answer(`/daru-management/assets/${CHUNK}?retry=1`)).toBe(`kept ${ASSET_PATH}${CHUNK}`);
    expect(sw.answeredAt()).toBe('');
    expect(await sw.answer('/daru-management/assets/vx-offline.js?v=1')).toBe(`kept ${ASSET_PATH}vx-offline.js`);
    expect(sw.answeredAt()).toBe('');
    expect(await sw.answer(`${ASSET_PATH}${CHUNK}`)).toBe(`kept ${ASSET_PATH}${CHUNK}`);
    expect(sw.answeredAt()).toBe(`${ORIGIN}${ASSET_PATH}${CHUNK}`);
  });

  it('a page of the scope without network is the gate; the worker\u2019s own script is never answered', async () => {
    const { answer } = worker();
    expect(await answer('/daru-management/stores/1/', 'navigate')).toBe(`kept ${ASSET_PATH}${GATE_PAGE}`);
    expect(await answer('/daru-management/service-worker.js')).toBe('the browser');
  });

  it('a chunk answers from the cache without the network; any other file from the network while it answers', async () => {
    const { answer, fetched } = worker(async () => new Response('network'));
    expect(await answer(`/daru-management/assets/${CHUNK}?retry=3`)).toBe(`kept ${ASSET_PATH}${CHUNK}`);
    expect(fetched).toEqual([]);
    expect(await answer('/daru-management/assets/vx-offline.js?v=abc123def456')).toBe('network');
    expect(await answer('/daru-management/assets/vx-merchant-ZZ99ZZ99.js')).toBe('network');
  });
});
