// Static files under /daru-management/assets/ from the built assets folder, with no way out of it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { LaterBundle } from '../offline/shared/later-bundles';
import {
  CHUNK_NAME,
  chunkNames,
  FONT_STYLE,
  LATER_BUNDLES,
  LOGIN_STYLE,
  screenPreloads,
  WORKSPACE_CHUNK_LIST,
  WORKSPACE_PRELOADS,
  WORKSPACE_SCRIPT,
  WORKSPACE_STYLE,
  WORKSPACE_STYLES,
} from '../offline/shared/offline-files';
import { assetVersion, chooseEncoding, etagMatches } from './compressed-assets';
import { PAGE_HEADERS, PAGE_SECURITY } from './http';

export const ASSET_PREFIX = '/daru-management/assets/';

// Every file, pages among them (the gate page is one), carries the pages' headers: nothing sniffed, framed or
// run from elsewhere.
export const ASSET_SECURITY: Readonly<Record<string, string>> = { ...PAGE_HEADERS, ...PAGE_SECURITY };

// Bundles in the order the page loads them; a bundle not built yet is left out. The later ones come after the first
// screen (`laterPageBundles`), unless the page is asked to load them at once.
export const pageBundles = [
  'vx-offline-core.js',
  'vx-offline.js',
  // Before the workspace: the removal dialog must work where the workspace does not start.
  'vx-finance-removal.js',
  WORKSPACE_SCRIPT,
];

/** Loaded as module scripts, which run in document order after the deferred ones before them. */
const moduleBundles: ReadonlySet<string> = new Set([WORKSPACE_SCRIPT]);

export interface PageScript {
  src: string;
  module: boolean;
}

const types: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

// The file inside `root` that the request path names, or undefined for anything that is not a plain file there
// (traversal, encoded separators, hidden names, NUL, folders).
export function resolveAsset(root: string, pathname: string, serveSourceMaps = false): string | undefined {
  if (!pathname.startsWith(ASSET_PREFIX)) return undefined;
  if (!serveSourceMaps && pathname.toLowerCase().endsWith('.map')) return undefined;
  let rest: string;
  try {
    rest = decodeURIComponent(pathname.slice(ASSET_PREFIX.length));
  } catch {
    return undefined;
  }
  if (rest === '' || rest.includes('\0') || rest.includes('\\')) return undefined;
  const segments = rest.split('/');
  if (segments.some((segment) => segment === '' || segment.startsWith('.'))) return undefined;
  const base = resolve(root);
  const file = resolve(base, ...segments);
  const inside = relative(base, file);
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..' || isAbsolute(inside)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** Kept for good by browsers: the address names this very content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

function versionAsked(req: IncomingMessage): string | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost').searchParams.get('v');
  } catch {
    return null;
  }
}

const builtLists = new Map<string, { mtimeMs: number; value: unknown }>();

// A list the build wrote, read again only when a new build replaced it; undefined when there is none.
function builtList<T>(file: string, read: (text: string) => T): T | undefined {
  let mtimeMs: number;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
  const known = builtLists.get(file);
  if (known?.mtimeMs === mtimeMs) return known.value as T;
  const value = read(readFileSync(file, 'utf8'));
  builtLists.set(file, { mtimeMs, value });
  return value;
}

// The workspace chunks the build listed beside the file; none when there is no list.
function listedChunks(folder: string): ReadonlySet<string> {
  return builtList(join(folder, WORKSPACE_CHUNK_LIST), (text) => new Set(chunkNames(text) ?? [])) ?? new Set<string>();
}

/** A chunk of the workspace, whose name carries its content's hash. */
function hashedChunk(file: string): boolean {
  const name = basename(file);
  return CHUNK_NAME.test(name) && listedChunks(dirname(file)).has(name);
}

// Compressed when the client takes it. An address whose `v` names the file's content, or a chunk whose name does,
// is kept for good; any other is revalidated by ETag, so a reload answers 304 without the body.
export function sendAsset(req: IncomingMessage, res: ServerResponse, file: string, head = false): void {
  const version = assetVersion(file);
  const forGood = versionAsked(req) === version.tag || hashedChunk(file);
  const headers: Record<string, string> = {
    ...ASSET_SECURITY,
    'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': forGood ? IMMUTABLE : 'no-cache',
    ETag: version.etag,
    Vary: 'Accept-Encoding',
  };
  if (etagMatches(req.headers['if-none-match'], version.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = chooseEncoding(req.headers['accept-encoding'], version);
  const body = version.bodies[encoding] ?? version.raw;
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(head ? undefined : body);
}

// The address of a built file under the asset prefix, named by its content; undefined when not built.
function taggedAddress(root: string, file: string): string | undefined {
  const path = join(root, file);
  return existsSync(path) ? `${ASSET_PREFIX}${file}?v=${assetVersion(path).tag}` : undefined;
}

function built(root: string, files: readonly string[]): string[] {
  return files.flatMap((file) => taggedAddress(root, file) ?? []);
}

/** A script the server writes itself (not a built file), never kept stale by a cache. */
export function sendScript(res: ServerResponse, body: string, head = false): void {
  res.writeHead(200, {
    ...ASSET_SECURITY,
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-cache',
  });
  res.end(head ? undefined : body);
}

/** The tagged address of one built bundle, or undefined when it is not built. */
export function bundleAddress(root: string, file: string): string | undefined {
  return taggedAddress(root, file);
}

const PRELOAD_SCRIPT = 'vx-screen-preload.js';

/** What the workspace page preloads: start-up's chunks at once, and the screen chunks its preload script picks. */
export interface PagePreloads {
  /** Addresses of the chunks the workspace script imports. */
  modules: string[];
  /** Per section, the chunk names its screen loads, read by the preload script beside them. */
  screens: Record<string, string[]>;
  /** The preload script's address; undefined when it is not built. */
  script?: string;
}

export function pagePreloads(root: string): PagePreloads {
  const preloads = builtList(join(root, WORKSPACE_PRELOADS), screenPreloads) ?? null;
  if (!preloads) return { modules: [], screens: {} };
  // A chunk is named as the workspace script imports it: beside it, without a query.
  const modules = preloads.start.map((name) => `${ASSET_PREFIX}${name}`);
  return { modules, screens: preloads.screens, script: taggedAddress(root, PRELOAD_SCRIPT) };
}

export function pageScripts(root: string, laterAtOnce = false): PageScript[] {
  // At once, they keep the place they had among the deferred scripts: before the vault and the workspace.
  const files = laterAtOnce ? [...LATER_BUNDLES.map(({ file }) => file), ...pageBundles] : pageBundles;
  return files.flatMap((file) => {
    const src = taggedAddress(root, file);
    return src ? [{ src, module: moduleBundles.has(file) }] : [];
  });
}

/** The bundles the workspace page appends once its first screen shows, with their globals; the built ones only. */
export function laterPageBundles(root: string): LaterBundle[] {
  return LATER_BUNDLES.flatMap(({ file, global }) => {
    const src = taggedAddress(root, file);
    return src ? [{ global, src }] : [];
  });
}

/** The workspace page's style sheets, in load order; a sheet not built is left out. */
export function pageStyles(root: string): string[] {
  return built(root, WORKSPACE_STYLES);
}

/** The sign-in and plain pages: the fonts, the workspace's colours and their own sheet. */
export function plainPageStyles(root: string): string[] {
  return built(root, [FONT_STYLE, WORKSPACE_STYLE, LOGIN_STYLE]);
}

/**
 * Names and compresses every built file once, so the first page a phone asks for after the server starts does not
 * wait on it.
 */
export function warmAssets(root: string): void {
  if (!existsSync(root)) return;
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) assetVersion(join(entry.parentPath, entry.name));
  }
}
