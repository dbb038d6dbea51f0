// Small helpers over node:http: replies, cookies and bounded request bodies.
import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import { PAYLOAD_UNREADABLE_TEXT, withinDepth } from '../offline/shared/payload-depth';
import { compressedPage } from './compressed-assets';
import { refuse } from './errors';
import { messages } from './messages';

/** Sent with every answer. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
};
const common = PAGE_HEADERS;

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // A big shop's catalogue is megabytes of JSON: a phone on a slow line waits for every byte of it.
  const accepted = res.req?.headers['accept-encoding'];
  const { encoding, body: bytes } = compressedPage(
    Array.isArray(accepted) ? accepted.join(',') : accepted,
    Buffer.from(JSON.stringify(body)),
  );
  // Node knows no reason phrase for 419.
  res.writeHead(status, STATUS_CODES[status] ?? (status === 419 ? 'Page Expired' : 'Error'), {
    ...common,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    'Content-Length': String(bytes.length),
    ...headers,
  });
  res.end(bytes);
}

// Pages run only the service's own scripts and cannot be framed by another site.
export const PAGE_SECURITY: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    // The barcode reader compiles its WebAssembly; nothing else is evaluated.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; '),
  'X-Frame-Options': 'SAMEORIGIN',
};

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  const accepted = res.req?.headers['accept-encoding'];
  const { encoding, body } = compressedPage(Array.isArray(accepted) ? accepted.join(',') : accepted, Buffer.from(html));
  res.writeHead(status, {
    ...common,
    ...PAGE_SECURITY,
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    'Content-Length': String(body.length),
    ...headers,
  });
  res.end(body);
}

export function redirect(res: ServerResponse, location: string, headers: Record<string, string | string[]> = {}): void {
  res.writeHead(303, { ...common, Location: location, 'Cache-Control': 'no-store', ...headers });
  res.end();
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    const raw = part.slice(at + 1).trim();
    try {
      if (!cookies.has(name)) cookies.set(name, decodeURIComponent(raw));
    } catch {
      // A malformed cookie is ignored like a missing one.
    }
  }
  return cookies;
}

export function serializeCookie(name: string, value: string, options: { maxAgeSeconds?: number } = {}): string {
  const parts = [`${name}=${encodeURIComponent(value)}`, 'Path=/', 'HttpOnly', 'SameSite=Lax'];
  if (options.maxAgeSeconds !== undefined) parts.push(`Max-Age=${Math.max(0, Math.floor(options.maxAgeSeconds))}`);
  return parts.join('; ');
}

// Reads the whole body, refusing more than `limit` bytes with 413.
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw refuse.tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw refuse.tooLarge();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export type Body = Record<string, unknown>;

// A JSON object or a url-encoded form; anything else (JSON that is not an object, or one nested past the shared
// payload depth) is a validation refusal.
export function parseBody(req: IncomingMessage, raw: Buffer): Body {
  if (raw.length === 0) return {};
  const type = (String(req.headers['content-type'] ?? '').split(';')[0] ?? '').trim().toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(text));
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw refuse.invalid({ body: [messages.bodyInvalid] });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw refuse.invalid({ body: [messages.bodyInvalid] });
  // Refused before any route walks it (fingerprint, approvals, the ledger), in the device core's words.
  if (!withinDepth(parsed)) throw refuse.invalid({ body: [PAYLOAD_UNREADABLE_TEXT] });
  return parsed as Body;
}

/** A file download with the pages' own headers, so a download leaks no address and runs nothing. */
export function sendDownload(
  res: ServerResponse,
  file: { name: string; type: string; bytes: Buffer },
  head = false,
): void {
  res.writeHead(200, {
    ...common,
    ...PAGE_SECURITY,
    'Content-Type': file.type,
    'Content-Disposition': `attachment; filename="${file.name}"`,
    'Content-Length': String(file.bytes.length),
    'Cache-Control': 'no-store',
  });
  res.end(head ? undefined : file.bytes);
}

/** A download of CSV text, with the byte-order mark spreadsheets need to read it as UTF-8. */
export function sendCsv(res: ServerResponse, name: string, csv: string): void {
  sendDownload(res, { name: `${name}.csv`, type: 'text/csv; charset=utf-8', bytes: Buffer.from(`\ufeff${csv}`) });
}
