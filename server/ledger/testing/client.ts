// A signed-in owner of a running stand-in, with the device's sync headers, for the ledger's tests.
import { TestClient } from '../../test-support';

export class OwnerClient extends TestClient {
  csrf = '';

  async signIn(): Promise<this> {
    this.csrf = await this.signInWithCsrf('owner');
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
