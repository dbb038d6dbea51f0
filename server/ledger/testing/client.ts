// A signed-in owner of a running stand-in, with the device's sync headers, for the ledger's tests.
import { randomUUID } from 'node:crypto';
import { type RunningServer, startServer } from '../../server';
import { TestClient } from '../../test-support';

export type Written = Record<string, unknown> & { id: number };

/** A manual installment plan's form as the panel posts it: three monthly payments on 600. */
export const MANUAL_PLAN_FIELDS = {
  customer_name: 'Karim',
  total: '600',
  installment_count: '3',
  first_due_date: '2099-01-01',
  frequency: 'monthly',
  interval: '1',
} as const;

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

  /** A write as the sync loop sends it (POST, a fresh request key) or under another method; its data, else thrown. */
  async write(path: string, body: Record<string, unknown>, method = 'POST'): Promise<Written> {
    const res =
      method === 'POST'
        ? await this.sync(path, { request_key: randomUUID(), ...body })
        : await this.send(`/daru-management/stores/${this.server.seed.shopId}${path}`, {
            method,
            headers: { ...this.headers(), 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          });
    const reply = (await res.json()) as { data: Written };
    if (res.status !== 200) throw new Error(`${path}: ${res.status} ${JSON.stringify(reply)}`);
    return reply.data;
  }

  /** The data of a section's read, with its query. */
  async section(name: string): Promise<Record<string, unknown>> {
    const res = await this.send(`/daru-management/stores/${this.server.seed.shopId}/api/${name}`);
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  }

  async read(section: string): Promise<{ rows: Record<string, unknown>[] }> {
    const res = await this.send(`/daru-management/stores/${this.server.seed.shopId}/api/${section}?per_page=100`);
    return ((await res.json()) as { data: { rows: Record<string, unknown>[] } }).data;
  }
}

/**
 * A fresh in-memory stand-in and its signed-in owner, with product 1 stocked far beyond any test's sales: as a
 * plain product, since the seed's phone sells only the units it holds.
 */
export async function stockedShop(): Promise<{ server: RunningServer; owner: OwnerClient }> {
  const server = await startServer({ host: '127.0.0.1', port: 0, database: ':memory:' });
  const owner = await new OwnerClient(server).signIn();
  const product = server.store.record(server.seed.shopId, 'product', 1);
  if (product) {
    const plain = { ...product, serialized: false, stock: 1e6, stock_milli: 1e9 };
    server.store.updateRecord(server.seed.shopId, 'product', 1, plain, 0);
  }
  return { server, owner };
}
