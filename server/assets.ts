// Static files under /daru-management/assets/ from the built assets folder, with no way out of it.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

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
export function resolveAsset(root: string, pathname: string): string | undefined {
  if (!pathname.startsWith(ASSET_PREFIX)) return undefined;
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

export function sendAsset(res: ServerResponse, file: string, head = false): void {
  const size = statSync(file).size;
  res.writeHead(200, {
    'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(size),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (head) res.end();
  else createReadStream(file).pipe(res);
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
