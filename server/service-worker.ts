// The service worker of the workspace: keeps the offline-start files of one build and serves the gate page when a
// shop's address cannot be reached, or answers that its service is unavailable.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { UNAVAILABLE_STATUSES } from '../offline/shared/connection';
import {
  ASSET_PATH,
  assetUrl,
  buildCacheName,
  CACHE_SUFFIX,
  CHUNK_NAME,
  GATE_ADDRESS,
  GATE_PAGE,
  OFFLINE_EXTRA_FILES,
  OFFLINE_KEPT_ON_USE,
  OFFLINE_START_FILES,
  PAGE_BUILD_HEADER,
  PAGE_BUILD_MESSAGE,
  SERVICE_WORKER_SCOPE,
  SERVICE_WORKER_URL,
  WORKSPACE_CHUNK_LIST,
} from '../offline/shared/offline-files';
import { ASSET_PREFIX, ASSET_SECURITY } from './assets';
import { assetVersion } from './compressed-assets';

export { SERVICE_WORKER_URL };

/** How long a navigation or an asset waits on the network before the cache answers (a hung server). */
export const NETWORK_WAIT_MS = 3000;

/** The files the worker keeps whole at install, the chunk list among them, by their name under the asset path. */
const KEPT_FILES = [...OFFLINE_START_FILES, ...OFFLINE_EXTRA_FILES, WORKSPACE_CHUNK_LIST];

/**
 * The content tag of each kept file the build made (a file it does not make yet is served empty and not named).
 * The chunk list's tag stands for every chunk: a chunk's name carries its content.
 */
function keptTags(root: string): Record<string, string> {
  // Filled in the fixed order of the lists below, so the same files give the same JSON text. That
  // text is part of the key in workerBuild and becomes the TAGS constant in the script, where
  // another order would look like a new build.
  const tags: Record<string, string> = {};
  // The files kept on use are tagged too. The install's sameBuild check passes over them, because
  // they are copied at best effort, yet their tags are part of the script text, so changing one
  // still makes a new build. pageCopy also compares a tag from here with the v value of an
  // address.
  for (const file of [...KEPT_FILES, ...OFFLINE_KEPT_ON_USE]) {
    const path = join(root, file);
    // A file without an entry is not checked by sameBuild. In pageCopy its tag is undefined, so an
    // address with any v value finds no copy, and only one without v can be answered from the
    // cache.
    if (existsSync(path)) tags[file] = assetVersion(path).tag;
  }
  return tags;
}

/** A short digest of the worker's text: each build and each change of the worker's own code makes a new one. */
function buildIdentity(text: string): string {
  // A SHA-256 digest in base64url is 43 characters long; the first 16 hold 96 bits, ample to keep
  // builds apart. Its alphabet of letters, digits, - and _ can stand in a cache name or an HTTP
  // header without escaping.
  return createHash('sha256').update(text).digest('base64url').slice(0, 16);
}

/**
 * The worker script for the build in `root`. It names the build's files with their content tags and keeps them in
 * a cache of that build, so its text changes with every build and the browser installs it anew.
 */
export function serviceWorkerSource(root: string): string {
  // A browser compares the script it fetches with the installed one byte by byte. The text must
  // therefore depend on nothing but the tags and the constants: a time or a random value in it
  // would make each update check install another worker and fill another cache.
  return workerBuild(root).source;
}

/** The cache the worker of the build in `root` keeps its files in. */
export function workerCache(root: string): string {
  // Gives the same string that the script holds as CACHE. The worker compares a page's build
  // header and build message with that constant by strict equality, so any other spelling of the
  // name would leave the page unmarked.
  return workerBuild(root).cache;
}

// Every workspace page and worker request names the build: its text and digest are made once per build, and
// made again when a kept file's tag (read from the file's size and time) changes.
let lastBuild: { key: string; source: string; cache: string } | null = null;

/**
 * The cache name is a digest of the text, so the body is made first without the name, then hashed,
 * and the name is put in front. The tags are read on every call, which lets a running server
 * notice a rebuilt file; a hit saves only the making and hashing of the text.
 */
function workerBuild(root: string): { source: string; cache: string } {
  const tags = keptTags(root);
  // The root is part of the key although the body does not contain it: two folders with equal
  // files give the same source and cache name. Only one build is remembered, so calls that
  // alternate between two roots make the text anew each time, with the same result.
  const key = JSON.stringify([root, tags]);
  if (lastBuild?.key === key) return lastBuild;
  // The tags put in here must be made the way the script's tagOf makes them: the first 12
  // characters of the base64url SHA-256 of the content. If assetVersion and tagOf ever disagreed,
  // sameBuild would reject every install and its cache would be deleted.
  const body = workerBody(tags);
  // The name has to end with CACHE_SUFFIX, since tidy looks only at caches with that ending; one
  // without it would be passed over when later builds clear up.
  const cache = buildCacheName(buildIdentity(body));
  // The digest covers the body alone, so a change to this prefix alters the script but not the
  // cache name. The directive counts only as the first statement. The worker's tests read the name
  // back from the exact form of the CACHE line.
  lastBuild = { key, cache, source: `'use strict';\nconst CACHE = ${JSON.stringify(cache)};\n${body}` };
  return lastBuild;
}

/**
 * The template is evaluated here on the server, and its result runs as a script in the browser. A
 * backslash meant for the worker is therefore doubled, and an inner backtick is escaped.
 * CHUNK_NAME goes in as a regular expression literal that is tested again and again, so it must
 * not carry the g flag, which remembers a position between tests. Even an edited comment inside
 * the template changes the digest, and with it the cache name.
 */
function workerBody(tags: Record<string, string>): string {
  // The chunk list stays out of this array and goes in as CHUNK_LIST, because the install adds it
  // by that name and then reads it to learn the chunks. Having it here too would put the same
  // request into addAll twice, which makes addAll fail.
  const files = [...OFFLINE_START_FILES, ...OFFLINE_EXTRA_FILES].map(assetUrl);
  // For a marked page, a file of its build comes first from that build's cache. Otherwise a chunk
  // is taken from any cache before the network, while other kept files try the network first and
  // fall back to this build's copy. A start file asked under the page's path with another build's
  // v value gets the network's answer; if the fetch fails, pageCopy finds nothing and the page
  // sees a failed fetch. A navigation, except to the gate's own address, gives the network 3000 ms
  // before a kept gate answers.
  return `const SUFFIX = ${JSON.stringify(CACHE_SUFFIX)};
const FILES = ${JSON.stringify(files)};
const CHUNK_LIST = ${JSON.stringify(assetUrl(WORKSPACE_CHUNK_LIST))};
const CHUNK_NAME = ${CHUNK_NAME.toString()};
const ASSETS = ${JSON.stringify(ASSET_PATH)};
const SCOPE = ${JSON.stringify(SERVICE_WORKER_SCOPE)};
const GATE = ${JSON.stringify(assetUrl(GATE_PAGE))};
const GATE_ADDRESS = ${JSON.stringify(GATE_ADDRESS)};
const WAIT_MS = ${NETWORK_WAIT_MS};
const UNAVAILABLE = ${JSON.stringify(UNAVAILABLE_STATUSES)};
const BUILD_HEADER = ${JSON.stringify(PAGE_BUILD_HEADER)};
const BUILD_MESSAGE = ${JSON.stringify(PAGE_BUILD_MESSAGE)};
// The workspace page's own asset path: the same files as under ASSETS. Never pages; everything else under the
// scope is.
const PAGE_ASSETS = ${JSON.stringify(ASSET_PREFIX)};
const KEEP = ${JSON.stringify(OFFLINE_KEPT_ON_USE.map((file) => ASSET_PATH + file))};
// The kept files, by their name under either asset path.
const KEPT_NAMES = ${JSON.stringify([...KEPT_FILES, ...OFFLINE_KEPT_ON_USE])};
// This build's content tag of each kept file: the install keeps nothing else, and the page's path answers a copy
// only for the very file it names.
const TAGS = ${JSON.stringify(tags)};
// Which build a page belongs to (the gate this build's cache served, or a workspace page whose header or own
// word names this build), kept beside that build's files (a name no built file can have), so the page gets
// every later file from the same build, also from a newer worker or one started again.
const PAGE_MARKS = ASSETS + '.pages/';
const pages = new Map();
// The pages this worker marked: one still on its way (not yet among the clients) keeps its mark.
const marked = new Set();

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

function tagOf(buffer) {
  return crypto.subtle.digest('SHA-256', buffer).then((digest) => {
    let text = '';
    for (const byte of new Uint8Array(digest)) text += String.fromCharCode(byte);
    return btoa(text).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '').slice(0, 12);
  });
}

// Every kept file is this build's: a server that changed builds while the install ran fails it, and the next
// update check installs the build it serves then.
function sameBuild(cache) {
  const names = Object.keys(TAGS).filter((name) => !KEEP.includes(ASSETS + name));
  return Promise.all(
    names.map((name) =>
      cache
        .match(ASSETS + name, { ignoreSearch: true })
        .then((hit) => (hit ? hit.arrayBuffer().then(tagOf) : null))
        .then((tag) => {
          if (tag !== TAGS[name]) throw new Error('not this build: ' + name);
        }),
    ),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // The list and the chunks it names are part of the whole set: without any of them the install fails.
      .then((cache) =>
        cache
          .addAll([...FILES, CHUNK_LIST].map(fresh))
          .then(() => keepChunks(cache))
          .then(() => sameBuild(cache)),
      )
      // A set that is not whole is not left where the offline start would find it.
      .catch((error) => caches.delete(CACHE).then(() => Promise.reject(error)))
      // The built-in tutorial travels with the workspace files, at best effort: a failure waits for its next use.
      .then(() => Promise.all(KEEP.map(keep)))
      // Only once this build's set is whole: a new page starts from it at once. A page already open keeps its
      // build's files (pageCache), so nothing it asks for later comes from another build.
      .then(() => self.skipWaiting()),
  );
});

// The caches of earlier builds go once no open page started from them; so do the marks of pages long closed.
// The cache list runs oldest first: only the caches made before this build's are earlier builds; one made after
// it is a newer build's, perhaps still installing, and stays.
function tidy() {
  return Promise.all([caches.keys(), self.clients.matchAll({ includeUncontrolled: true, type: 'window' })])
    .then(([names, open]) => {
      const live = new Set(open.map((client) => client.id));
      const needed = (id) => live.has(id) || marked.has(id);
      const own = names.indexOf(CACHE);
      return Promise.all(
        names
          .filter((name, index) => name.endsWith(SUFFIX) && index <= own)
          .map((name) =>
            caches.open(name).then((cache) =>
              cache.keys().then((requests) => {
                const marks = requests.filter((r) => new URL(r.url).pathname.startsWith(PAGE_MARKS));
                const ids = marks.map((r) => new URL(r.url).pathname.slice(PAGE_MARKS.length));
                if (name !== CACHE && !ids.some(needed)) return caches.delete(name);
                return Promise.all(marks.filter((_, i) => !needed(ids[i])).map((r) => cache.delete(r)));
              }),
            ),
          ),
      );
    })
    .catch(() => undefined);
}

self.addEventListener('activate', (event) => {
  event.waitUntil(tidy().then(() => self.clients.claim()));
});

function cached(url) {
  return caches.match(url, { cacheName: CACHE, ignoreSearch: true }).catch(() => undefined);
}

// The cache of the build a page started from, when this worker or an earlier one marked it; else null.
function pageCache(id) {
  if (!id) return Promise.resolve(null);
  if (pages.has(id)) return Promise.resolve(pages.get(id));
  return caches
    .match(PAGE_MARKS + id)
    .then((mark) => (mark ? mark.text() : null))
    .catch(() => null)
    .then((name) => {
      pages.set(id, name);
      return name;
    });
}

// The page is of this build: its later files come from this build's cache.
function mark(id) {
  pages.set(id, CACHE);
  marked.add(id);
  return caches
    .open(CACHE)
    .then((cache) => cache.put(PAGE_MARKS + id, new Response(CACHE)))
    .catch(() => undefined);
}

function markThen(id, reply) {
  return id ? mark(id).then(() => reply) : reply;
}

// The gate, from this build's cache, for the page the navigation makes.
const gateFor = (event) => (hit) => markThen(event.resultingClientId, hit);

// The network's page names the build whose files it loads. Only this build's is marked: a page of a build the
// server changed to before this worker did has no cache here yet, and its files come from the network.
const servedFor = (event) => (response) =>
  response.headers.get(BUILD_HEADER) === CACHE ? markThen(event.resultingClientId, response) : response;

// A kept copy as the answer at the address asked: a module resolves its imports against the address of its
// answer, so a copy kept under the gate's path must not take a page that loads the page's path there (every
// chunk would run a second time, beside the page's own).
function atAddressAsked(hit) {
  return new Response(hit.body, { status: hit.status, statusText: hit.statusText, headers: hit.headers });
}

const asKept = (hit) => hit;

// The network answers while it can, so a new build is seen at once. When it fails, or has not answered within
// WAIT_MS (a server that accepts and never answers), the copy \`lookup\` finds answers; without one the network's
// own answer, however late, is still taken. For a page (\`served\` takes the network's answer of one), a gateway's
// or a service's "unavailable" is no answer of the shop: the copy answers it too.
function networkOr(request, lookup, answer, served = null) {
  return new Promise((resolve) => {
    let done = false;
    const finish = (response) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(response);
    };
    const fromCache = (otherwise) =>
      lookup().then((hit) => {
        if (hit) finish(answer(hit));
        else if (otherwise) finish(otherwise);
      });
    const timer = setTimeout(() => fromCache(null), WAIT_MS);
    fetch(request).then(
      (response) => {
        if (!served) finish(response);
        else if (UNAVAILABLE.includes(response.status)) fromCache(response);
        else finish(served(response));
      },
      () => fromCache(Response.error()),
    );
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

// A chunk's name carries its content: a copy in any build's cache is the very file.
function anyCopy(name) {
  return caches.match(ASSETS + name, { ignoreSearch: true }).catch(() => undefined);
}

// Under the page's path a copy answers only for the file the address names: its tag, or no tag at all.
function pageCopy(url, name) {
  const asked = url.searchParams.get('v');
  return () => (asked === null || asked === TAGS[name] ? cached(ASSETS + name) : Promise.resolve(undefined));
}

// A page that started from a build's cache gets its files from there alone, never from the network's newer
// build; a file that cache does not hold goes where \`otherwise\` sends it.
function fromPageCache(held, name, answer, otherwise) {
  // Matched by its name, so a cache that has gone is not made again (empty) by the lookup.
  return caches
    .match(ASSETS + name, { cacheName: held, ignoreSearch: true })
    .catch(() => undefined)
    .then((hit) => (hit ? answer(hit) : otherwise()));
}

// A workspace page tells which build it is of whenever a worker takes it over: one no worker answered (the
// first visit), or one the server sent from a build whose worker was not here yet, which that build's worker is
// told once it takes over. Only this build's word marks, and only a page not marked already: a mark keeps a
// build's files for the page, so it never names a build whose files the page does not load.
self.addEventListener('message', (event) => {
  const id = event.source && event.source.id;
  const word = event.data;
  if (!id || !word || word.type !== BUILD_MESSAGE || word.build !== CACHE) return;
  event.waitUntil(pageCache(id).then((held) => (held ? undefined : mark(id))));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const name = assetName(url.pathname);
  if (name !== null) {
    const own = url.pathname.startsWith(ASSETS);
    const answer = own ? asKept : atAddressAsked;
    const chunk = CHUNK_NAME.test(name);
    // The page's path answers from the network first, as the gate's does; only the kept files fall back.
    if (!own && !chunk && !KEPT_NAMES.includes(name)) return;
    const onUse = KEEP.includes(ASSETS + name);
    if (onUse) event.waitUntil(keep(ASSETS + name));
    // A chunk's name carries its content: a kept copy is the very file, whatever path or query (a retry's) asks
    // for it, so it answers without the network. A name no cache holds goes to the network.
    const anyChunk = () => anyCopy(name).then((hit) => (hit ? answer(hit) : fetch(request)));
    const unheld = chunk
      ? anyChunk
      : own
        ? () => networkOr(request, () => cached(ASSETS + name), asKept)
        : () => networkOr(request, pageCopy(url, name), answer);
    // A page kept on its build takes that build's files from its cache. The tutorial at the page's path is no
    // file of a build (kept whole at best effort), so it goes the page path's own way.
    event.respondWith(
      pageCache(event.clientId).then((held) =>
        held && (own || !onUse)
          ? fromPageCache(held, name, answer, chunk ? anyChunk : () => fetch(request))
          : unheld(),
      ),
    );
    return;
  }
  if (request.mode !== 'navigate' || !url.pathname.startsWith(SCOPE)) return;
  event.waitUntil(tidy());
  const gate = () => cached(GATE);
  // The gate's own address opens from the copy, whatever the network would say.
  if (url.pathname === GATE_ADDRESS) {
    event.respondWith(gate().then((hit) => (hit ? gateFor(event)(hit) : fetch(request))));
    return;
  }
  // Any page of the scope that cannot be reached opens the gate, which knows the copies saved on this device.
  event.respondWith(networkOr(request, gate, gateFor(event), servedFor(event)));
});
`;
}

/** The worker script; never kept by HTTP caches, so an update is seen at the next registration check. */
export function sendServiceWorker(res: ServerResponse, root: string, head: boolean): void {
  // Made once and used for both the length and the body, so the two agree even if a kept file
  // changes in between.
  const body = serviceWorkerSource(root);
  // The spread comes first, so the headers named here win over an equal key in it. The length is
  // counted in bytes, which differ from characters once the text holds a non-ASCII one.
  // Service-Worker-Allowed permits a registration for the scope even if it is wider than the
  // folder the script is served from, which a browser otherwise refuses.
  res.writeHead(200, {
    ...ASSET_SECURITY,
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store, no-cache, max-age=0',
    'Service-Worker-Allowed': SERVICE_WORKER_SCOPE,
  });
  // A HEAD request gets the same headers, the full length included, but no body.
  res.end(head ? undefined : body);
}
