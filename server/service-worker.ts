// The service worker of the workspace: keeps the offline-start files and serves the gate page when a shop's
// address cannot be reached.
import type { ServerResponse } from 'node:http';
import {
  ASSET_PATH,
  assetUrl,
  CACHE_NAME,
  CACHE_SUFFIX,
  CHUNK_NAME,
  GATE_PAGE,
  OFFLINE_EXTRA_FILES,
  OFFLINE_KEPT_ON_USE,
  OFFLINE_START_FILES,
  SERVICE_WORKER_SCOPE,
  SERVICE_WORKER_URL,
  WORKSPACE_CHUNK_LIST,
} from '../offline/shared/offline-files';
import { ASSET_PREFIX, ASSET_SECURITY } from './assets';

export { SERVICE_WORKER_URL };

/** How long a navigation or an asset waits on the network before the cache answers (a hung server). */
export const NETWORK_WAIT_MS = 3000;

export function serviceWorkerSource(): string {
  const files = [...OFFLINE_START_FILES, ...OFFLINE_EXTRA_FILES].map(assetUrl);
  return `'use strict';
const CACHE = ${JSON.stringify(CACHE_NAME)};
const SUFFIX = ${JSON.stringify(CACHE_SUFFIX)};
const FILES = ${JSON.stringify(files)};
const CHUNK_LIST = ${JSON.stringify(assetUrl(WORKSPACE_CHUNK_LIST))};
const CHUNK_NAME = ${CHUNK_NAME.toString()};
const ASSETS = ${JSON.stringify(ASSET_PATH)};
const SCOPE = ${JSON.stringify(SERVICE_WORKER_SCOPE)};
const GATE = ${JSON.stringify(assetUrl(GATE_PAGE))};
const WAIT_MS = ${NETWORK_WAIT_MS};
// The workspace page's own asset path: the same files as under ASSETS. Never pages; everything else under the
// scope is.
const PAGE_ASSETS = ${JSON.stringify(ASSET_PREFIX)};
const KEEP = ${JSON.stringify(OFFLINE_KEPT_ON_USE.map((file) => ASSET_PATH + file))};
// The kept files, by their name under either asset path.
const KEPT_NAMES = ${JSON.stringify([...OFFLINE_START_FILES, ...OFFLINE_EXTRA_FILES, WORKSPACE_CHUNK_LIST, ...OFFLINE_KEPT_ON_USE])};

const fresh = (url) => new Request(url, { cache: 'reload' });

// The workspace's chunks, as the list kept beside the entry names them; a list that is not one fails the install.
function keepChunks(cache) {
  return cache
    .match(CHUNK_LIST, { ignoreSearch: true })
    .then((reply) => (reply ? reply.json() : Promise.reject(new Error('no chunk list'))))
    .then((names) => {
      if (!Array.isArray(names) || !names.every((name) => typeof name === 'string' && CHUNK_NAME.test(name)))
        throw new Error('not a chunk list');
      return cache.addAll(names.map((name) => fresh(ASSETS + name)));
    });
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // The list and the chunks it names are part of the whole set: without any of them the install fails.
      .then((cache) => cache.addAll([...FILES, CHUNK_LIST].map(fresh)).then(() => keepChunks(cache)))
      // The built-in tutorial travels with the workspace files, at best effort: a failure waits for its next use.
      .then(() => Promise.all(KEEP.map(keep)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.endsWith(SUFFIX) && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

function cached(url) {
  return caches.open(CACHE).then((cache) => cache.match(url, { ignoreSearch: true })).catch(() => undefined);
}

// A kept copy as the answer at the address asked: a module resolves its imports against the address of its
// answer, so a copy kept under the gate's path must not take a page that loads the page's path there (every
// chunk would run a second time, beside the page's own).
function atAddressAsked(hit) {
  return new Response(hit.body, { status: hit.status, statusText: hit.statusText, headers: hit.headers });
}

const asKept = (hit) => hit;

// The network answers while it can, so a new build is seen at once. When it fails, or has not answered within
// WAIT_MS (a server that accepts and never answers), the cache answers; without a cached copy the network's own
// answer, however late, is still taken.
function networkOr(request, url, answer = asKept) {
  return new Promise((resolve) => {
    let done = false;
    const finish = (response) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(response);
    };
    const fromCache = (otherwise) =>
      cached(url).then((hit) => {
        if (hit) finish(answer(hit));
        else if (otherwise) finish(otherwise);
      });
    const timer = setTimeout(() => fromCache(null), WAIT_MS);
    fetch(request).then(finish, () => fromCache(Response.error()));
  });
}

// A whole copy, once, beside the page's own (possibly partial) fetch; a failure waits for the next use.
function keep(path) {
  return caches
    .open(CACHE)
    .then((cache) =>
      cache.match(path, { ignoreSearch: true }).then((hit) => hit || cache.add(new Request(path, { cache: 'reload' }))),
    )
    .catch(() => undefined);
}

// A file's name under the gate's or the page's asset path (the server answers both with the same file), or null.
function assetName(pathname) {
  if (pathname.startsWith(ASSETS)) return pathname.slice(ASSETS.length);
  if (pathname.startsWith(PAGE_ASSETS)) return pathname.slice(PAGE_ASSETS.length);
  return null;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const name = assetName(url.pathname);
  if (name !== null) {
    // A chunk's name carries its content: a kept copy is the very file, whatever path or query (a retry's) asks
    // for it, so it answers without the network. A name the kept list does not hold goes to the network.
    const own = url.pathname.startsWith(ASSETS);
    const answer = own ? asKept : atAddressAsked;
    if (CHUNK_NAME.test(name)) {
      event.respondWith(cached(ASSETS + name).then((hit) => (hit ? answer(hit) : fetch(request))));
      return;
    }
    // The page's path answers from the network first, as the gate's does; only the kept files fall back.
    if (!own && !KEPT_NAMES.includes(name)) return;
    event.respondWith(networkOr(request, ASSETS + name, answer));
    if (KEEP.includes(ASSETS + name)) event.waitUntil(keep(ASSETS + name));
    return;
  }
  // Any page of the scope that cannot be reached opens the gate, which knows the copies saved on this device.
  if (request.mode === 'navigate' && url.pathname.startsWith(SCOPE)) {
    event.respondWith(networkOr(request, GATE));
  }
});
`;
}

/** The worker script; never kept by HTTP caches, so an update is seen at the next registration check. */
export function sendServiceWorker(res: ServerResponse, head: boolean): void {
  const body = serviceWorkerSource();
  res.writeHead(200, {
    ...ASSET_SECURITY,
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store, no-cache, max-age=0',
    'Service-Worker-Allowed': SERVICE_WORKER_SCOPE,
  });
  res.end(head ? undefined : body);
}
