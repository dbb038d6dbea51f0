// A minimal service worker for the web-app installation until the offline-start worker is served here: it
// takes over at once and leaves every request to the network.
import type { ServerResponse } from 'node:http';

export const STAND_IN_WORKER_URL = '/daru-management/service-worker.js';

const source = `'use strict';
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', () => {});
`;

/** Never kept by HTTP caches, so a changed worker is seen at the next update check. */
export function sendStandInWorker(res: ServerResponse, head: boolean): void {
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(source)),
    'Cache-Control': 'no-store, no-cache, max-age=0',
    'Service-Worker-Allowed': '/daru-management/',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(head ? undefined : source);
}
