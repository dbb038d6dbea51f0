// The server tests' browser: one cookie jar against a running stand-in, and its sign-in.
import type { RunningServer } from './server';

export type Role = 'owner' | 'staff';

export class TestClient {
  cookie = '';

  constructor(readonly server: RunningServer) {}

  async send(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookie) headers.set('Cookie', this.cookie);
    const res = await fetch(this.server.url + path, { ...init, headers, redirect: 'manual' });
    const set = res.headers.get('set-cookie');
    if (set) this.cookie = set.split(';')[0] ?? '';
    return res;
  }

  /** The form token of a page with a form (the login page unless told). */
  async formToken(path = '/daru-management/login'): Promise<string> {
    const html = await (await this.send(path)).text();
    return /name="_token" value="([^"]*)"/.exec(html)?.[1] ?? '';
  }

  /** Posts the role's login; `next` is the target the form carries, if any. */
  async signInAs(role: Role, next = ''): Promise<Response> {
    const token = await this.formToken();
    const { login, password } = this.server.settings.logins[role];
    const form: Record<string, string> = { _token: token, login, password };
    if (next) form.next = next;
    return this.send('/daru-management/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
  }

  /** The CSRF token a shop page carries. */
  async pageCsrf(shopId = this.server.seed.shopId): Promise<string> {
    const html = await (await this.send(`/daru-management/stores/${shopId}/`)).text();
    return /<meta name="csrf-token" content="([^"]*)">/.exec(html)?.[1] ?? '';
  }

  /** Posts an API write of the seed shop under a fresh request key; answers the status and the reply's data. */
  async act(
    token: string,
    action: string,
    body: Record<string, unknown>,
  ): Promise<{ status: number; data: Record<string, unknown> & { id: number } }> {
    const res = await this.send(`/daru-management/stores/${this.server.seed.shopId}/api/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-CSRF-TOKEN': token },
      body: JSON.stringify({ request_key: crypto.randomUUID(), ...body }),
    });
    const reply = (await res.json()) as { data?: Record<string, unknown> & { id: number } };
    return { status: res.status, data: reply.data ?? ({} as Record<string, unknown> & { id: number }) };
  }

  /** Signs in and answers the CSRF token of the seed shop's page. */
  async signInWithCsrf(role: Role): Promise<string> {
    await this.signInAs(role);
    return this.pageCsrf();
  }
}

/** The session cookie of a fresh sign-in. */
export async function signedInCookie(server: RunningServer, role: Role = 'owner'): Promise<string> {
  const client = new TestClient(server);
  await client.signInAs(role);
  return client.cookie;
}
