// The worker's script run against a stand-in cache storage and network: which address is answered from which
// kept file, of which build.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  ASSET_PATH,
  assetUrl,
  CACHE_SUFFIX,
  GATE_PAGE,
  PAGE_BUILD_HEADER,
  PAGE_BUILD_MESSAGE,
  WORKSPACE_CHUNK_LIST,
  WORKSPACE_SCRIPT,
} from '../offline/shared/offline-files';
import { assetVersion } from './compressed-assets';
import { serviceWorkerSource } from './service-worker';

const ORIGIN = 'https://shop.example';
/**
 * The name has to satisfy the worker's CHUNK_NAME pattern: only then does a request skip the tag
 * check and take a copy from whichever cache holds it.
 */
const CHUNK = 'vx-merchant-AB12CD34.js';
const KEPT = [
  ASSET_PATH + CHUNK,
  ASSET_PATH + 'vx-offline.js',
  ASSET_PATH + 'styles/workspace.css',
  ASSET_PATH + GATE_PAGE,
];

/** A built assets folder holding `files` (name → content). */
function assetsDir(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'vx-worker-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

/**
 * The chunk appears only as a name in the list and no file is written for it, because a worker's
 * text depends on the list's content tag and not on the chunks themselves.
 */
const BUILD_A = {
  [GATE_PAGE]: '<!doctype html><title>gate A</title>',
  'vx-offline.js': 'vault A',
  [WORKSPACE_SCRIPT]: 'workspace A',
  'styles/workspace.css': 'look A',
  [WORKSPACE_CHUNK_LIST]: JSON.stringify([CHUNK]),
};
const ROOT = assetsDir(BUILD_A);
const tagIn = (root: string, file: string) => assetVersion(join(root, file)).tag;

/** The cache storage of one origin, shared by the workers of several builds: cache name → path → body. */
type Storage = Map<string, Map<string, string>>;

/**
 * Reads the name out of the script text, so it depends on the exact form in which workerBuild
 * writes that constant. Text without such a line gives an empty name.
 */
const cacheOf = (source: string) => /const CACHE = "([^"]+)";/.exec(source)?.[1] ?? '';

interface StubRequest {
  method: string;
  url: string;
  mode: string;
}

type Listener = (event: unknown) => void;

/** A cached reply carries the address it was kept under, as a browser's cache does. */
function keptReply(path: string, body: string): Response {
  // A Response built by hand has an empty url, and url is a getter on the prototype, so an own
  // property has to shadow it. The worker's atAddressAsked builds a new Response from this one,
  // whose url is empty again; that difference is what answeredAt reports.
  const reply = new Response(body);
  Object.defineProperty(reply, 'url', { value: ORIGIN + path });
  return reply;
}

interface WorkerOptions {
  root?: string;
  storage?: Storage;
  /** Answers each fetch the worker makes (default: no network). */
  network?: (url: string) => Promise<Response>;
  /** The ids of the pages open in the browser. */
  open?: () => string[];
  /** What the worker's own cache holds; default `KEPT`, each as "kept <path>". */
  kept?: Record<string, string>;
}

interface Asked {
  mode?: string;
  /** The page asking. */
  clientId?: string;
  /** The page a navigation makes. */
  resultingClientId?: string;
}

/** The worker of the build in `root`, its own cache filled as after its install. */
function worker(options: WorkerOptions = {}) {
  const source = serviceWorkerSource(options.root ?? ROOT);
  const own = cacheOf(source);
  const storage: Storage = options.storage ?? new Map();
  const kept = options.kept ?? Object.fromEntries(KEPT.map((path) => [path, `kept ${path}`]));
  // The cache is filled directly and the install event is not fired: it would need addAll and
  // crypto, which the objects below do not offer. A new key goes to the end of the map, so workers
  // built on one storage leave their caches in order of creation, which tidy relies on to tell
  // earlier builds from later ones.
  storage.set(own, new Map(Object.entries(kept)));
  const network = options.network ?? (() => Promise.reject(new TypeError('offline')));
  const listeners: Record<string, Listener> = {};
  const fetched: string[] = [];
  // Work the fetch listener hands to waitUntil, such as tidy, can run on after the answer is
  // given. It is gathered here so that a test can wait for it with settled before looking at the
  // storage.
  const pending: Promise<unknown>[] = [];
  // Takes whatever the worker passes to a cache: a path, a full address or an object with a url.
  // All become a bare path, so /a.js?retry=2 and /a.js are the same entry.
  const path = (input: unknown) =>
    new URL(typeof input === 'string' ? input : (input as { url: string }).url, ORIGIN).pathname;
  // Every lookup of the worker ignores the query, as the stand-in does.
  const cache = (name: string) => {
    // Makes the cache on the first write, key listing or delete. A match reads the storage
    // directly instead, so a lookup in a deleted cache does not bring it back and the storage.has
    // checks of the tests stay meaningful.
    const entries = (): Map<string, string> => {
      let held = storage.get(name);
      if (!held) {
        held = new Map();
        storage.set(name, held);
      }
      return held;
    };
    return {
      match: async (input: unknown) => {
        const body = storage.get(name)?.get(path(input));
        return body === undefined ? undefined : keptReply(path(input), body);
      },
      put: async (input: unknown, reply: Response) => {
        entries().set(path(input), await reply.text());
      },
      add: async () => undefined,
      keys: async () => [...entries().keys()].map((p) => ({ url: ORIGIN + p })),
      delete: async (input: unknown) => entries().delete(path(input)),
    };
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => {
      listeners[type] = listener;
    },
    clients: {
      // The open pages are asked for anew at each call, so a test can close a page between two
      // events.
      matchAll: async () => (options.open?.() ?? []).map((id) => ({ id })),
      claim: async () => undefined,
    },
    skipWaiting: async () => undefined,
  };
  // Besides the language's own globals the script sees only those listed here. Response and
  // Promise are the test's, so replies cross between the two sides as the same classes. Running
  // the script only registers its listeners; requests, messages and the takeover are played by
  // answer, told and activate.
  runInNewContext(source, {
    self,
    caches: {
      open: async (name: string) => cache(name),
      keys: async () => [...storage.keys()],
      delete: async (name: string) => storage.delete(name),
      // Named, a cache that is not there matches nothing and is not made.
      match: async (input: unknown, options: { cacheName?: string } = {}) => {
        if (options.cacheName !== undefined) return cache(options.cacheName).match(input);
        // Without a cache name the search runs in order of creation and the first copy wins. The
        // worker depends on this for chunks and for page marks, which may lie in an earlier
        // build's cache.
        for (const name of storage.keys()) {
          const hit = await cache(name).match(input);
          if (hit) return hit;
        }
        return undefined;
      },
    },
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
  async function answer(address: string, asked: Asked | string = {}): Promise<string> {
    // A bare string is short for the mode alone. The ids are then empty, so the worker neither
    // looks up a build for the page nor marks one.
    const {
      mode = 'no-cors',
      clientId = '',
      resultingClientId = '',
    } = typeof asked === 'string' ? { mode: asked } : asked;
    let reply: Promise<Response> | undefined;
    const request: StubRequest = { method: 'GET', url: new URL(address, ORIGIN).href, mode };
    listeners.fetch?.({
      request,
      clientId,
      resultingClientId,
      respondWith: (answer: Promise<Response>) => {
        reply = answer;
      },
      waitUntil: (work: Promise<unknown>) => pending.push(work),
    });
    // The listener runs synchronously and has called respondWith, if at all, by the time it
    // returns. No reply at this point means that it left the request to the browser.
    if (!reply) return 'the browser';
    return reply.then(
      async (response) => {
        // What a page sees of \`Response.error()\`: a failed fetch.
        if (response.type === 'error') return 'failed';
        answeredAt = response.url;
        const text = await response.text();
        return response.status === 200 ? text : `${response.status} ${text}`;
      },
      () => 'failed',
    );
  }
  /** Page `clientId` posts `data` to the worker; settled once the worker is done with it. */
  async function told(clientId: string, data: unknown): Promise<void> {
    const work: Promise<unknown>[] = [];
    // The work of this message is collected apart from pending, so a mark is written by the time
    // the call settles. A message the worker ignores adds no work and settles at once.
    listeners.message?.({
      data,
      source: { id: clientId },
      waitUntil: (promise: Promise<unknown>) => work.push(promise),
    });
    await Promise.all(work);
  }
  /** The worker takes over, as after its install: earlier builds' caches go unless an open page needs them. */
  async function activate(): Promise<void> {
    const work: Promise<unknown>[] = [];
    listeners.activate?.({ waitUntil: (promise: Promise<unknown>) => work.push(promise) });
    await Promise.all(work);
  }
  return {
    answer,
    activate,
    told,
    fetched,
    cache: own,
    storage,
    settled: () => Promise.all(pending),
    answeredAt: () => answeredAt,
  };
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
      `/daru-management/assets/vx-offline.js?v=${tagIn(ROOT, 'vx-offline.js')}`,
      `kept ${ASSET_PATH}vx-offline.js`,
    ],
    [
      'a sheet at the page\u2019s path',
      `/daru-management/assets/styles/workspace.css?v=${tagIn(ROOT, 'styles/workspace.css')}`,
      `kept ${ASSET_PATH}styles/workspace.css`,
    ],
    [
      'a start file at the page\u2019s path without a tag',
      '/daru-management/assets/vx-offline.js',
      `kept ${ASSET_PATH}vx-offline.js`,
    ],
    // The page was served by another build: its file is not the one kept.
    [
      'a start file at the page\u2019s path, another build\u2019s tag',
      '/daru-management/assets/vx-offline.js?v=abc123def456',
      'failed',
    ],
    ['a start file at the gate\u2019s path', assetUrl('vx-offline.js'), `kept ${ASSET_PATH}vx-offline.js`],
    [
      'a file the worker does not keep, at the page\u2019s path',
      '/daru-management/assets/vx-barcode-reader.js?v=1',
      'the browser',
    ],
  ])('%s, without network', async (_name, address, answered) => {
    // Each row gets a fresh worker whose fetches all reject. For a start file under the page's
    // path the tag decides: the build's own tag, or none, finds the copy, while abc123def456 finds
    // nothing and the rejected fetch becomes a failure.
    expect(await worker().answer(address)).toBe(answered);
  });

  it('a kept copy answers at the address asked, so a chunk\u2019s own imports stay on the page\u2019s path', async () => {
    const sw = worker();
    expect(await sw.answer(`/daru-management/assets/${CHUNK}?retry=1`)).toBe(`kept ${ASSET_PATH}${CHUNK}`);
    // Empty means a rebuilt reply without an address of its own, which a browser treats as coming
    // from the address asked. Under the gate's path the kept reply is passed on unchanged, so
    // further down its own address shows.
    expect(sw.answeredAt()).toBe('');
    expect(await sw.answer('/daru-management/assets/vx-offline.js')).toBe(`kept ${ASSET_PATH}vx-offline.js`);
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
    const { answer, fetched } = worker({ network: async () => new Response('network') });
    expect(await answer(`/daru-management/assets/${CHUNK}?retry=3`)).toBe(`kept ${ASSET_PATH}${CHUNK}`);
    expect(fetched).toEqual([]);
    expect(await answer('/daru-management/assets/vx-offline.js?v=abc123def456')).toBe('network');
    expect(await answer('/daru-management/assets/vx-merchant-ZZ99ZZ99.js')).toBe('network');
  });
});

describe('a page the service does not answer for itself', () => {
  it.each([
    [502, `kept ${ASSET_PATH}${GATE_PAGE}`],
    [503, `kept ${ASSET_PATH}${GATE_PAGE}`],
    [504, `kept ${ASSET_PATH}${GATE_PAGE}`],
    [500, '500 from the shop'],
    [404, '404 from the shop'],
    [200, 'from the shop'],
  ])('answered %i, is %j', async (status, shown) => {
    // Only a navigation gives networkOr a served function, and only then is the status compared
    // with the unavailable ones. So 502, 503 and 504 lead to the gate, while 500 and 404 pass
    // through as the shop's own answer.
    const { answer } = worker({ network: async () => new Response('from the shop', { status }) });
    expect(await answer('/daru-management/stores/1/', 'navigate')).toBe(shown);
  });

  it('without a kept gate, a page answered 503 is that answer', async () => {
    const { answer } = worker({ network: async () => new Response('down', { status: 503 }), kept: {} });
    expect(await answer('/daru-management/stores/1/', 'navigate')).toBe('503 down');
  });

  it('a file answered 503 is that answer: only a page opens the gate', async () => {
    const { answer } = worker({ network: async () => new Response('down', { status: 503 }) });
    expect(await answer('/daru-management/assets/vx-offline.js')).toBe('503 down');
  });

  it.each([
    ['the gate\u2019s address', '/daru-management/offline'],
    ['the gate\u2019s address for a shop', '/daru-management/offline?shop=12'],
  ])('%s opens from the copy, the network not asked even where it answers', async (_name, address) => {
    const { answer, fetched } = worker({ network: async () => new Response('from the shop') });
    expect(await answer(address, 'navigate')).toBe(`kept ${ASSET_PATH}${GATE_PAGE}`);
    expect(fetched).toEqual([]);
  });

  it('the gate\u2019s address without a copy goes to the network', async () => {
    const { answer } = worker({ network: async () => new Response('the server\u2019s gate'), kept: {} });
    expect(await answer('/daru-management/offline', 'navigate')).toBe('the server\u2019s gate');
  });
});

describe('each build has its own worker and cache', () => {
  // The flag says whether the script text and the cache name must both change. They move together
  // because the name holds a digest of the text, and the text holds the tags of the kept files: a
  // changed vx-offline.js alters one tag, while vx-barcode-reader.js has none.
  const variants: [string, boolean, Record<string, string>][] = [
    ['the same build again', false, BUILD_A],
    [
      'a changed screen (its chunk renamed in the list)',
      true,
      { ...BUILD_A, [WORKSPACE_CHUNK_LIST]: '["vx-merchant-NEW.js"]' },
    ],
    ['a changed start script', true, { ...BUILD_A, 'vx-offline.js': 'vault B' }],
    ['a changed gate page', true, { ...BUILD_A, [GATE_PAGE]: '<!doctype html><title>gate B</title>' }],
    ['a file the worker does not keep', false, { ...BUILD_A, 'vx-barcode-reader.js': 'reader' }],
  ];
  it.each(variants)('%s: a new script and cache: %s', (_name, changed, files) => {
    const before = serviceWorkerSource(ROOT);
    // The folder is a new one in every row, even for the same build, so the first row also shows
    // that the folder's path plays no part in the text.
    const after = serviceWorkerSource(assetsDir(files));
    expect(after !== before).toBe(changed);
    expect(cacheOf(after) !== cacheOf(before)).toBe(changed);
    expect(cacheOf(after).endsWith(CACHE_SUFFIX)).toBe(true);
  });
});

const ROOT_B = assetsDir({ ...BUILD_A, 'vx-offline.js': 'vault B', [WORKSPACE_SCRIPT]: 'workspace B' });
const ROOT_C = assetsDir({ ...BUILD_A, 'vx-offline.js': 'vault C', [WORKSPACE_SCRIPT]: 'workspace C' });
/** A build's cache after its install, each file's body naming the build. */
const keptOf = (build: string) =>
  Object.fromEntries(
    [GATE_PAGE, 'vx-offline.js', WORKSPACE_SCRIPT, CHUNK].map((file) => [ASSET_PATH + file, `${build} ${file}`]),
  );

describe('a page open while the worker changes keeps its build', () => {
  /**
   * Build A's worker answered page "a": its gate from the cache, or, when `named` is given, the workspace page
   * from the network, its header naming the build `named` picks. Then build B's worker took over while "a"
   * stayed open.
   */
  async function handedOver(open: string[], named?: (earlier: string) => string | null) {
    const storage: Storage = new Map();
    const network = async (url: string) => new Response(`network B ${new URL(url).pathname}`);
    const earlier = cacheOf(serviceWorkerSource(ROOT));
    const build = named?.(earlier);
    const a = worker({
      storage,
      kept: keptOf('A'),
      network: named
        ? async () => new Response('workspace A', { headers: build ? { [PAGE_BUILD_HEADER]: build } : {} })
        : undefined,
    });
    // Without a named build the worker has no network, so the navigation falls back to the gate
    // and marks page "a" in build A's cache. With one, the page is marked only if the header
    // equals the name of A's cache.
    expect(await a.answer('/daru-management/stores/1/', { mode: 'navigate', resultingClientId: 'a' })).toBe(
      named ? 'workspace A' : `A ${GATE_PAGE}`,
    );
    // The navigation also started a tidy of the caches. It has to end before build B's cache is
    // added, or its work could mix with the takeover that follows.
    await a.settled();
    // A new worker starts with no memory of the pages: only the marks kept beside the files tell.
    const b = worker({ root: ROOT_B, storage, network, kept: keptOf('B'), open: () => open });
    await b.activate();
    return { a, b, storage };
  }

  it('its later files come from its own build\u2019s cache, never the newer network or cache', async () => {
    const { b } = await handedOver(['a']);
    expect(await b.answer(assetUrl(WORKSPACE_SCRIPT), { clientId: 'a' })).toBe(`A ${WORKSPACE_SCRIPT}`);
    expect(await b.answer(assetUrl('vx-offline.js'), { clientId: 'a' })).toBe('A vx-offline.js');
    expect(b.fetched).toEqual([]);
  });

  it('a page opened after the change starts from the new build', async () => {
    const { b } = await handedOver(['a']);
    expect(await b.answer('/daru-management/offline', { mode: 'navigate', resultingClientId: 'b' })).toBe(
      `B ${GATE_PAGE}`,
    );
    expect(await b.answer(assetUrl(WORKSPACE_SCRIPT), { clientId: 'b' })).toBe(`B ${WORKSPACE_SCRIPT}`);
  });

  it.each([
    ['kept while the page is open', ['a'], true],
    ['gone once it is closed', [], false],
  ])('the earlier build\u2019s cache is %s', async (_name, open, kept) => {
    const { a, b, storage } = await handedOver(open);
    // With no page open, A's mark belongs to no live page, and B's worker did not mark that page
    // itself, so tidy drops the whole cache and not just the mark.
    expect(storage.has(a.cache)).toBe(kept);
    expect(storage.has(b.cache)).toBe(true);
  });

  const thisBuild = (earlier: string) => earlier;
  it.each([
    ['named by its header', true, thisBuild],
    ['naming a build the server changed to first', false, () => 'vx-daru-other-build' + CACHE_SUFFIX],
    ['naming no build', false, () => null],
  ])('a workspace page the network served, %s, keeps the earlier cache while open: %s', async (_name, kept, named) => {
    // Only a header equal to the earlier cache's own name leads to a mark. In the other two rows
    // page "a" is open but unmarked, so nothing holds the cache when B takes over.
    const { a, storage } = await handedOver(['a'], named);
    expect(storage.has(a.cache)).toBe(kept);
  });

  it('a workspace page of the earlier build gets its chunks and kept files from that build, at its own path', async () => {
    const { b } = await handedOver(['a'], thisBuild);
    const asked = [
      `/daru-management/assets/${CHUNK}`,
      `/daru-management/assets/vx-offline.js?v=${tagIn(ROOT, 'vx-offline.js')}`,
    ];
    const answers = [];
    // Asked one after another, because answeredAt keeps only the last answer. The second address
    // carries A's tag, which B's own tag check would refuse, but the page's mark is looked at
    // first and leads to A's cache.
    for (const address of asked) answers.push([await b.answer(address, { clientId: 'a' }), b.answeredAt()]);
    expect(answers).toEqual([
      [`A ${CHUNK}`, ''],
      ['A vx-offline.js', ''],
    ]);
    expect(b.fetched).toEqual([]);
  });

  it('a navigation the earlier worker answers while the next build installs leaves the next build\u2019s cache', async () => {
    const storage: Storage = new Map();
    const a = worker({ storage, kept: keptOf('A') });
    // Build B's worker is installing: its cache is filled, no page is marked in it yet.
    const b = worker({ root: ROOT_B, storage, kept: keptOf('B') });
    // This navigation makes A's worker tidy while B's cache already exists. The key list is A, B,
    // so A's own index is 0 and only caches up to index 0 are considered; B's, at 1, stays.
    await a.answer('/daru-management/offline', { mode: 'navigate', resultingClientId: 'c' });
    await a.settled();
    expect([...storage.keys()]).toEqual([a.cache, b.cache]);
  });

  it('once the workspace page is closed, the next navigation takes the earlier cache away', async () => {
    const open = ['a'];
    const { a, b, storage } = await handedOver(open, thisBuild);
    // The open callback reads this same array, so removing the id closes the page for B's worker.
    // The tidy of the next navigation then finds no live page behind A's mark.
    open.pop();
    await b.answer('/daru-management/offline', { mode: 'navigate', resultingClientId: 'b' });
    await b.settled();
    expect(storage.has(a.cache)).toBe(false);
  });
});

describe('a workspace page tells the worker that takes it over which build it is of', () => {
  const word = (build: unknown) => ({ type: PAGE_BUILD_MESSAGE, build });
  const network = async (url: string) => new Response(`network ${new URL(url).pathname}`);
  const script = assetUrl(WORKSPACE_SCRIPT);

  it.each([
    ['its own build', true, (own: string) => word(own)],
    ['a build this device holds no cache of', false, () => word(`vx-daru-other${CACHE_SUFFIX}`)],
    ['no build', false, () => word(undefined)],
    ['another kind of message', false, (own: string) => ({ type: 'other', build: own })],
    ['its build as bare text', false, (own: string) => own],
  ])('a page no worker answered, naming %s to it, is kept on that build: %s', async (_name, kept, said) => {
    const storage: Storage = new Map();
    const a = worker({ storage, kept: keptOf('A') });
    // Only an object with the right type and exactly A's cache name leads to a mark. Without one,
    // B's activation drops A's cache and the script comes from the network.
    await a.told('a', said(a.cache));
    const b = worker({ root: ROOT_B, storage, network, kept: keptOf('B'), open: () => ['a'] });
    await b.activate();
    expect(storage.has(a.cache)).toBe(kept);
    expect(await b.answer(script, { clientId: 'a' })).toBe(
      kept ? `A ${WORKSPACE_SCRIPT}` : `network ${ASSET_PATH}${WORKSPACE_SCRIPT}`,
    );
  });

  it('a page the server sent from a newer build is kept on it once that build\u2019s worker takes over', async () => {
    const storage: Storage = new Map();
    const newer = cacheOf(serviceWorkerSource(ROOT_B));
    const open = () => ['p'];
    const a = worker({
      storage,
      kept: keptOf('A'),
      open,
      network: async (url) =>
        url.endsWith('/stores/1/')
          ? new Response('workspace B', { headers: { [PAGE_BUILD_HEADER]: newer } })
          : network(url),
    });
    expect(await a.answer('/daru-management/stores/1/', { mode: 'navigate', resultingClientId: 'p' })).toBe(
      'workspace B',
    );
    // A's worker ignores this word, since the build it names is not its own, and the page stays
    // unmarked.
    await a.told('p', word(newer));
    // Not this worker's build: its files are not the page's.
    expect(await a.answer(script, { clientId: 'p' })).toBe(`network ${ASSET_PATH}${WORKSPACE_SCRIPT}`);

    const b = worker({ root: ROOT_B, storage, network, kept: keptOf('B'), open });
    await b.activate();
    // Only now does the word take hold, as B is the build it names. A's cache already went in the
    // activation above, and the new mark is what keeps B's cache when C takes over.
    await b.told('p', word(newer));
    const c = worker({ root: ROOT_C, storage, network, kept: keptOf('C'), open });
    await c.activate();
    expect([storage.has(a.cache), storage.has(b.cache)]).toEqual([false, true]);
    expect(await c.answer(script, { clientId: 'p' })).toBe(`B ${WORKSPACE_SCRIPT}`);
  });

  it('a page already kept on a build stays on it, whatever it names later', async () => {
    const storage: Storage = new Map();
    const a = worker({ storage, kept: keptOf('A') });
    await a.answer('/daru-management/offline', { mode: 'navigate', resultingClientId: 'a' });
    await a.settled();
    const b = worker({ root: ROOT_B, storage, network, kept: keptOf('B'), open: () => ['a'] });
    await b.activate();
    // B would accept this word from an unmarked page, but pageCache finds the mark in A's cache
    // first, so no second mark is written.
    await b.told('a', word(b.cache));
    expect(await b.answer(script, { clientId: 'a' })).toBe(`A ${WORKSPACE_SCRIPT}`);
  });
});
