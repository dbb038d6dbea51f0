// Cookie sessions. The cookie holds a random token; the store keeps only its SHA-256 digest, so a copy of the
// store does not hand out live sessions. A session exists before sign-in too: the sign-in form needs a CSRF token.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { parseCookies, serializeCookie } from './http';
import type { SessionRow, Store } from './store';

export const SESSION_COOKIE = 'vx_daru_session';

export interface Session extends SessionRow {
  // The cookie to set when the session was created by this request.
  setCookie?: string;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function token(): string {
  return randomBytes(32).toString('base64url');
}

export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  // The request's live session, or none.
  find(req: IncomingMessage): Session | undefined {
    const value = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
    if (!value) return undefined;
    const row = this.store.session(digest(value));
    if (!row) return undefined;
    if (row.expires_at <= this.now()) {
      this.store.deleteSession(row.id);
      return undefined;
    }
    return row;
  }

  // The live session, or a new signed-out one whose cookie the reply must set.
  findOrStart(req: IncomingMessage): Session {
    return this.find(req) ?? this.start(null, null);
  }

  // A new session; signing in always starts a new one, so a token seen before sign-in is worthless after it.
  start(userId: number | null, shopId: number | null, previous?: SessionRow): Session {
    if (previous) this.store.deleteSession(previous.id);
    const cookieToken = token();
    const now = this.now();
    const row: SessionRow = {
      id: digest(cookieToken),
      user_id: userId,
      shop_id: shopId,
      csrf: token(),
      created_at: now,
      expires_at: now + this.ttlMs,
    };
    this.store.createSession(row);
    this.store.deleteExpiredSessions(now);
    return { ...row, setCookie: serializeCookie(SESSION_COOKIE, cookieToken, { maxAgeSeconds: this.ttlMs / 1000 }) };
  }

  end(session: SessionRow): string {
    this.store.deleteSession(session.id);
    return serializeCookie(SESSION_COOKIE, '', { maxAgeSeconds: 0 });
  }

  selectShop(session: SessionRow, shopId: number): void {
    this.store.selectSessionShop(session.id, shopId);
    session.shop_id = shopId;
  }
}
