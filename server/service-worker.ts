// The service worker of the workspace: keeps the offline-start files and serves the gate page when a shop's
// address cannot be reached.
import type { ServerResponse } from 'node:http';
import {
  ASSET_PATH,
  assetUrl,
  CACHE_NAME,
  CACHE_SUFFIX,
  GATE_PAGE,
  OFFLINE_EXTRA_FILES,
  OFFLINE_START_FILES,
  SERVICE_WORKER_URL,
} from '../offline/vault/gate/offline-files';

export { SERVICE_WORKER_URL };

export function serviceWorkerSource(): string {
  const files = [...OFFLINE_START_FILES, ...OFFLINE_EXTRA_FILES].map(assetUrl);
  return `'use strict';
const CACHE = ${JSON.stringify(CACHE_NAME)};
const SUFFIX = ${JSON.stringify(CACHE_SUFFIX)};
const FILES = ${JSON.stringify(files)};
const ASSETS = ${JSON.stringify(ASSET_PATH)};
const GATE = ${JSON.stringify(assetUrl(GATE_PAGE))};
const OFFLINE_NAVIGATION = /^\\/daru-management\\/(?:offline|stores\\/[1-9][0-9]*(?:\\/.*)?)$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((url) => new Request(url, { cache: 'reload' }))))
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

// The network answers while it can, so a new build is seen at once; the cache answers when it cannot.
function fromCache(request, url) {
  return caches.open(CACHE).then((cache) => cache.match(url, { ignoreSearch: true })).then((hit) => hit || Response.error());
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(ASSETS)) {
    event.respondWith(fetch(request).catch(() => fromCache(request, request.url)));
    return;
  }
  if (request.mode === 'navigate' && OFFLINE_NAVIGATION.test(url.pathname)) {
    event.respondWith(fetch(request).catch(() => fromCache(request, GATE)));
  }
});
`;
}

/** The worker script; never kept by HTTP caches, so an update is seen at the next registration check. */
export function sendServiceWorker(res: ServerResponse, head: boolean): void {
  const body = serviceWorkerSource();
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store, no-cache, max-age=0',
    'Service-Worker-Allowed': '/daru-management/',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(head ? undefined : body);
}
