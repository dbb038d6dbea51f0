// Compressed copies of static files with validators, kept in memory per file version, so a reload costs a 304.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

export interface AssetVersion {
  etag: string;
  /** A short name of the content (the build's `contentTag`): an address whose `v` is this never changes. */
  tag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
  raw: Buffer;
}

// Fonts and images are compressed already; text gains the most.
const COMPRESSIBLE = /\.(?:js|css|json|html|svg|webmanifest|wasm)$/i;
const cache = new Map<string, { mtimeMs: number; size: number; version: AssetVersion }>();

export function assetVersion(file: string): AssetVersion {
  const stat = statSync(file);
  const known = cache.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.version;
  const raw = readFileSync(file);
  const digest = createHash('sha256').update(raw).digest('base64url');
  const etag = `"${digest.slice(0, 27)}"`;
  const version: AssetVersion = { etag, tag: digest.slice(0, 12), raw, bodies: { identity: raw } };
  if (COMPRESSIBLE.test(file) && raw.length > 512) {
    version.bodies.br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
    version.bodies.gzip = gzipSync(raw, { level: 9 });
  }
  cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, version });
  return version;
}

// The best encoding the client accepts among those the file has; q=0 refuses one.
export function chooseEncoding(acceptEncoding: string | undefined, version: AssetVersion): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  for (const encoding of ['br', 'gzip'] as const) {
    const q = accepted.get(encoding) ?? accepted.get('*') ?? 0;
    if (version.bodies[encoding] && q > 0) return encoding;
  }
  return 'identity';
}

export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const clean = tag.trim().replace(/^W\//, '');
    return clean === etag || clean === '*';
  });
}

/** A page made per request, compressed for the client when it is worth it (fast settings: it is made anew). */
export function compressedPage(acceptEncoding: string | undefined, raw: Buffer): { encoding: Encoding; body: Buffer } {
  if (raw.length <= 512) return { encoding: 'identity', body: raw };
  const encoding = chooseEncoding(acceptEncoding, { etag: '', tag: '', raw, bodies: { br: raw, gzip: raw } });
  if (encoding === 'br')
    return { encoding, body: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) };
  if (encoding === 'gzip') return { encoding, body: gzipSync(raw, { level: 6 }) };
  return { encoding, body: raw };
}
