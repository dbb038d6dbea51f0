// Static files under /daru-management/assets/ from the built assets folder, with no way out of it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { assetVersion, chooseEncoding, etagMatches } from './compressed-assets';

export const ASSET_PREFIX = '/daru-management/assets/';

// Bundles in the order the page loads them; a bundle not built yet is left out.
export const pageBundles = [
  'vx-images.js',
  'vx-offline-core.js',
  'vx-premium-core.js',
  'vx-premium.js',
  'vx-offline.js',
  'vx-merchant.js',
];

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
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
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

// Compressed when the client takes it, revalidated by ETag: a reload answers 304 without the body.
export function sendAsset(req: IncomingMessage, res: ServerResponse, file: string, head = false): void {
  const version = assetVersion(file);
  const headers: Record<string, string> = {
    'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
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

export function pageScripts(root: string): string[] {
  return pageBundles.filter((file) => existsSync(join(root, file))).map((file) => ASSET_PREFIX + file);
}

// Every style sheet of the built styles folder, fonts first.
export function pageStyles(root: string): string[] {
  const dir = join(root, 'styles');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.css'))
    .sort((a, b) => (a === 'fonts.css' ? -1 : b === 'fonts.css' ? 1 : a.localeCompare(b)))
    .map((name) => `${ASSET_PREFIX}styles/${name}`);
}
