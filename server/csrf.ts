// CSRF check of every POST: the session's token in the X-CSRF-TOKEN header or the form field _token.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { refuse } from './errors';
import type { Body } from './http';
import type { SessionRow } from './store';

export function presentedToken(req: IncomingMessage, body: Body): string {
  const header = req.headers['x-csrf-token'];
  if (typeof header === 'string' && header !== '') return header;
  return typeof body._token === 'string' ? body._token : '';
}

export function tokenMatches(expected: string, presented: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(presented);
  return a.length > 0 && a.length === b.length && timingSafeEqual(a, b);
}

// Refuses with 419 unless the request carries the session's token.
export function requireCsrf(req: IncomingMessage, body: Body, session: SessionRow | undefined): void {
  if (!session || !tokenMatches(session.csrf, presentedToken(req, body))) throw refuse.sessionExpired();
}
