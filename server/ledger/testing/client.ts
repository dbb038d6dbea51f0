// A signed-in owner of a running stand-in, with the device's sync headers, for the ledger's tests.
import type { RunningServer } from '../../server';

export class OwnerClient {
  cookie = '';
  csrf = '';

  constructor(readonly server: RunningServer) {}

  async send(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookie) headers.set('Cookie', this.cookie);
    const res = await fetch(this.server.url + path, { ...init, headers, redirect: 'manual' });
    const set = res.headers.get('set-cookie');
    if (set) this.cookie = set.split(';')[0] ?? '';
    return res;
  }

  async signIn(): Promise<this> {
    const html = await (await this.send('/daru-management/login')).text();
    const token = /name="_token" value="([^"]*)"/.exec(html)?.[1] ?? '';
    const { login, password } = this.server.settings.logins.owner;
    await this.send('/daru-management/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _token: token, login, password }).toString(),
    });
    const page = await (await this.send(`/daru-management/stores/${this.server.seed.shopId}/`)).text();
    this.csrf = /<meta name="csrf-token" content="([^"]*)">/.exec(page)?.[1] ?? '';
    return this;
  }

  headers(extra: Record<string, string> = {}): Record<string, string> {
    const shop = this.server.store.shop(this.server.seed.shopId);
    return {
      Accept: 'application/json',
      'X-CSRF-TOKEN': this.csrf,
      'X-VX-Offline-Actor': String(this.server.seed.ownerId),
      'X-VX-Daru-Data-Generation': shop?.data_generation ?? '0',
      ...extra,
    };
  }

  /** POST under the shop's base path, as the sync loop sends it. */
  sync(path: string, body: unknown, extra: Record<string, string> = {}): Promise<Response> {
    const form = body instanceof FormData;
    return this.send(`/daru-management/stores/${this.server.seed.shopId}${path}`, {
      method: 'POST',
      headers: form ? this.headers(extra) : { ...this.headers(extra), 'Content-Type': 'application/json' },
      body: form ? body : JSON.stringify(body),
    });
  }

  async read(section: string): Promise<{ rows: Record<string, unknown>[] }> {
    const res = await this.send(`/daru-management/stores/${this.server.seed.shopId}/api/${section}?per_page=100`);
    return ((await res.json()) as { data: { rows: Record<string, unknown>[] } }).data;
  }
}
