// One shop seen two ways: the stand-in's own reads, and the device core's projections over the copies it downloads
// from the stand-in and the rows its own queue builder made. The same writes go to both; each figure is read on each.
import { randomUUID } from 'node:crypto';
import { projected } from '../../offline/core/projection';
import { acknowledge, createRow, prepare } from '../../offline/core/queue';
import { queryKey } from '../../offline/core/snapshots';
import { vaultWith } from '../../offline/core/test-fixtures';
import { balanceSections, downloadedSections } from '../../offline/shared/section-keys';
import type { JsonRecord, QueueRow, VaultData } from '../../offline/shared/types';
import { receiptSnapshots } from '../../offline/vault/copies/sections';
import { QUEUE_ACTIONS, type QueueAction } from '../../offline/vault/queue/actions';
import { liveBootstrap } from '../../offline/vault/testing/live-server';
import { type OwnerClient, stockedShop } from '../../server/ledger/testing/client';
import { shopToday } from '../../server/reports-read';
import type { RunningServer } from '../../server/server';

/** A read as a screen asks for it: the section and its query. */
export interface Read {
  section: string;
  filters?: Record<string, string>;
}

export interface Shop {
  server: RunningServer;
  owner: OwnerClient;
  vault: VaultData;
  today: string;
  /** The stand-in's path of the seed shop. */
  base: string;
}

// Server-clock moments, each after the last: a row synced before a read began is inside that read's copy.
let last = 0;
function moment(): number {
  last = Math.max(last + 1, Date.now());
  return last;
}
const clock = { now: () => Date.now() };

export async function openShop(): Promise<Shop> {
  const { server, owner } = await stockedShop();
  const { shopId, ownerId } = server.seed;
  const bootstrap = await liveBootstrap(owner, shopId);
  const vault = vaultWith({ actorId: ownerId, tenantId: shopId, bootstrap });
  const shop = { server, owner, vault, today: shopToday(Date.now()), base: `/daru-management/stores/${shopId}` };
  await refresh(shop);
  return shop;
}

/** A plain product on the stand-in's shelf, by price and cost in taka; the device sees it after a refresh. */
export function shelve(shop: Shop, name: string, cost: string, price: string, stock: number): number {
  const record = { name, sku: name, cost, price, stock, stock_milli: stock * 1000, serialized: false, active: true };
  return shop.server.store.insertRecord(shop.server.seed.shopId, 'product', record).id;
}

/** A write made online: straight to the stand-in under a fresh request key. */
export function online(shop: Shop, action: string, body: JsonRecord) {
  return shop.owner.write(`/api/${action}`, body);
}

/** A form post of the installment pages, once under a fresh request key; its reply, else thrown. */
export async function form(shop: Shop, path: string, fields: Record<string, string>): Promise<JsonRecord> {
  const body = new FormData();
  for (const [name, value] of Object.entries({ request_key: randomUUID(), ...fields })) body.set(name, value);
  body.set('_token', shop.owner.csrf);
  const res = await shop.owner.send(`${shop.base}${path}`, {
    method: 'POST',
    body,
    headers: { Accept: 'application/json' },
  });
  const reply = (await res.json()) as JsonRecord;
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${JSON.stringify(reply)}`);
  return reply;
}

/** The owner cancels a payment as a wrong entry, against the version it was read at. */
export async function cancelPayment(shop: Shop, kind: string, id: number): Promise<void> {
  const path = `${shop.base}/api/records/${kind}/${id}`;
  const read = (await (await shop.owner.send(path, { headers: { Accept: 'application/json' } })).json()) as {
    data: JsonRecord;
  };
  const res = await shop.owner.send(path, {
    method: 'DELETE',
    headers: { ...shop.owner.headers(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ reason: 'ভুল এন্ট্রি', expected_version: read.data.version, request_key: randomUUID() }),
  });
  if (res.status !== 200) throw new Error(`cancel ${kind} ${id}: ${res.status} ${await res.text()}`);
}

/** A write made offline: checked and queued by the device core, not yet sent. */
export function queue(shop: Shop, action: QueueAction, payload: JsonRecord): QueueRow {
  const row = createRow(shop.vault, action, payload, randomUUID(), moment());
  shop.vault.queue.push(row);
  return row;
}

/** Sends the waiting rows in order, as the sync loop does, and records each reply on its row. */
export async function sync(shop: Shop): Promise<void> {
  for (const row of shop.vault.queue.filter((item) => item.status !== 'synced')) {
    const body = prepare(shop.vault, row);
    row.preparedPayload = body;
    const res = await shop.owner.sync(QUEUE_ACTIONS[row.action as QueueAction].path(body), body);
    const reply = (await res.json()) as { data: JsonRecord };
    if (res.status !== 200) throw new Error(`${row.action}: ${res.status} ${JSON.stringify(reply)}`);
    acknowledge(shop.vault, row, reply.data);
    Object.assign(row, { status: 'synced', result: reply.data, syncedAt: moment() });
  }
}

async function standInData(shop: Shop, { section, filters = {} }: Read): Promise<JsonRecord> {
  const res = await shop.owner.send(`${shop.base}/api/${section}?${new URLSearchParams(filters)}`, {
    headers: { Accept: 'application/json' },
  });
  if (res.status !== 200) throw new Error(`${section}: ${res.status}`);
  return ((await res.json()) as { data: JsonRecord }).data;
}

// A list section comes down page by page, as the device's download does.
async function download(shop: Shop, section: string, filters: Record<string, string>): Promise<JsonRecord> {
  const extra: Record<string, string> = { ...filters };
  if (section === 'products') extra.archive = 'all';
  if (section === 'funds') extra.flow = 'all';
  let first: JsonRecord | null = null;
  const rows: unknown[] = [];
  for (let page = 1; ; page += 1) {
    const data = await standInData(shop, { section, filters: { ...extra, page: String(page), per_page: '100' } });
    first ??= data;
    if (!Array.isArray(data.rows)) return data;
    rows.push(...data.rows);
    const total = typeof data.total === 'number' ? data.total : rows.length;
    if (rows.length >= total || data.rows.length === 0) return { ...first, rows, page: 1, per_page: rows.length || 1 };
  }
}

function save(shop: Shop, section: string, filters: Record<string, string>, data: JsonRecord, at: number): void {
  shop.vault.snapshots[queryKey(section, filters)] = {
    section,
    filters,
    data,
    at,
    receiptsChecked: receiptSnapshots.has(section),
    balanceWritesChecked: balanceSections.has(section),
  };
}

/**
 * The device's refresh: every section it downloads, and the whole contact directory, saved as its copies; `also`
 * names reads a screen saved on its own (a report of another period, another expense month).
 */
export async function refresh(shop: Shop, also: Read[] = []): Promise<void> {
  const funds = shop.vault.bootstrap?.fundsEnabled === true;
  const sections = downloadedSections((when) => (when === 'funds-on' ? funds : when === 'always'));
  for (const section of sections) {
    const at = moment();
    save(shop, section, {}, await download(shop, section, {}), at);
  }
  const at = moment();
  save(
    shop,
    'contact-directory',
    {},
    await standInData(shop, { section: 'contact-directory', filters: { snapshot: '1' } }),
    at,
  );
  for (const { section, filters = {} } of also) {
    const at = moment();
    save(shop, section, filters, await standInData(shop, { section, filters }), at);
  }
}

/** One read on both sides: the stand-in's reply, and the device's projection over its copy of that read. */
export async function bothSides(shop: Shop, read: Read): Promise<{ standIn: JsonRecord; device: JsonRecord }> {
  const filters = read.filters ?? {};
  const entry =
    shop.vault.snapshots[queryKey(read.section, filters)] ?? shop.vault.snapshots[queryKey(read.section, {})];
  const device = projected(structuredClone(shop.vault), read.section, filters, structuredClone(entry), clock);
  return { standIn: await standInData(shop, read), device: device as JsonRecord };
}

/** The day before `day`, as the shop's calendar counts. */
export function dayBefore(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - 1);
  return date.toISOString().slice(0, 10);
}

export function close(shop: Shop): Promise<void> {
  return shop.server.close();
}
