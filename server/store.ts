// The stand-in server's store: SQLite through better-sqlite3, records kept as JSON per kind.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Role = 'owner' | 'staff';
export type Json = Record<string, unknown>;

export interface ShopSettings extends Json {
  configuration?: { enabled?: boolean; modules?: Record<string, boolean> };
  daruFeatures?: Record<string, boolean>;
  // The owner's security rules, as the Bootstrap's premium.settings carries them.
  security?: Json;
  // The settings screen's phone, address, bill prefix and paper, kept out of the Bootstrap.
  shopProfile?: Json;
  // The shop's loans page is offered (its address goes into the owner's Bootstrap).
  offersLoans?: boolean;
}

export interface ShopRow {
  id: number;
  name: string;
  timezone: string;
  data_generation: string;
  data_revision: number;
  settings: ShopSettings;
}

export interface UserRow {
  id: number;
  login: string;
  name: string;
  password_hash: string;
}

export interface MembershipRow {
  user_id: number;
  shop_id: number;
  role: Role;
  permissions: string[];
}

export interface SessionRow {
  id: string;
  user_id: number | null;
  shop_id: number | null;
  csrf: string;
  created_at: number;
  expires_at: number;
}

export interface StoredRecord extends Json {
  id: number;
}

export interface RequestKeyRow {
  shop_id: number;
  request_key: string;
  action: string;
  fingerprint: string;
  status: number;
  response: unknown;
  created_at: number;
}

const schema = `
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  timezone TEXT NOT NULL DEFAULT 'Asia/Dhaka',
  data_generation TEXT NOT NULL DEFAULT '1',
  data_revision INTEGER NOT NULL DEFAULT 1,
  settings TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  login TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS memberships (
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
  permissions TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (user_id, shop_id)
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  shop_id INTEGER REFERENCES shops(id),
  csrf TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  kind TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS records_by_kind ON records (shop_id, kind, id);
CREATE TABLE IF NOT EXISTS staff_logins (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  email TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive')),
  revision INTEGER NOT NULL DEFAULT 1,
  permissions TEXT NOT NULL DEFAULT '[]',
  UNIQUE (shop_id, email)
);
CREATE TABLE IF NOT EXISTS bill_numbers (
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  series TEXT NOT NULL,
  last INTEGER NOT NULL,
  PRIMARY KEY (shop_id, series)
);
CREATE TABLE IF NOT EXISTS request_keys (
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  request_key TEXT NOT NULL,
  action TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  response TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (shop_id, request_key)
);
`;

interface RawShop extends Omit<ShopRow, 'settings'> {
  settings: string;
}

export class Store {
  readonly db: Database.Database;
  // The reads every page makes, compiled once.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file = ':memory:') {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    // A second connection (another process on the same file) waits for the write lock instead of failing.
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(schema);
  }

  close(): void {
    this.db.close();
  }

  private statement(sql: string): Database.Statement {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      prepared = this.db.prepare(sql);
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  /**
   * A mark that moves whenever a row may have changed: this connection's writes (`total_changes()`) and other
   * connections' commits (`data_version`). Null inside a transaction, whose reads may still be rolled back: what
   * is worked out from them must not be kept.
   */
  changeMark(): string | null {
    if (this.db.inTransaction) return null;
    const version = this.statement('PRAGMA data_version').pluck().get();
    const changes = this.statement('SELECT total_changes()').pluck().get();
    return `${String(version)}/${String(changes)}`;
  }

  // Runs fn in one IMMEDIATE transaction: the write lock is taken before the first read, so a check and the
  // write that depends on it cannot interleave with another connection's.
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  // Shops

  createShop(input: { name: string; timezone?: string; settings?: ShopSettings }): ShopRow {
    const info = this.db
      .prepare('INSERT INTO shops (name, timezone, settings) VALUES (?, ?, ?)')
      .run(input.name, input.timezone ?? 'Asia/Dhaka', JSON.stringify(input.settings ?? {}));
    return this.shop(Number(info.lastInsertRowid))!;
  }

  shop(id: number): ShopRow | undefined {
    const row = this.db.prepare('SELECT * FROM shops WHERE id = ?').get(id) as RawShop | undefined;
    return row && { ...row, settings: JSON.parse(row.settings) as ShopSettings };
  }

  firstShop(): ShopRow | undefined {
    const row = this.db.prepare('SELECT id FROM shops ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    return row && this.shop(row.id);
  }

  // Replaces the shop's settings and raises its revision, so a workspace takes the newer Bootstrap.
  updateShop(
    id: number,
    patch: { name?: string; timezone?: string; settings?: ShopSettings; dataGeneration?: string },
  ): void {
    const shop = this.shop(id);
    if (!shop) throw new Error(`no shop ${id}`);
    this.db
      .prepare(
        'UPDATE shops SET name = ?, timezone = ?, settings = ?, data_generation = ?, data_revision = data_revision + 1 WHERE id = ?',
      )
      .run(
        patch.name ?? shop.name,
        patch.timezone ?? shop.timezone,
        JSON.stringify(patch.settings ?? shop.settings),
        patch.dataGeneration ?? shop.data_generation,
        id,
      );
  }

  // Users and memberships

  createUser(input: { login: string; name: string; passwordHash: string }): number {
    const info = this.db
      .prepare('INSERT INTO users (login, name, password_hash) VALUES (?, ?, ?)')
      .run(input.login, input.name, input.passwordHash);
    return Number(info.lastInsertRowid);
  }

  user(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  userByLogin(login: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE login = ?').get(login) as UserRow | undefined;
  }

  setPasswordHash(userId: number, hash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  }

  addMembership(userId: number, shopId: number, role: Role, permissions: string[]): void {
    this.db
      .prepare('INSERT INTO memberships (user_id, shop_id, role, permissions) VALUES (?, ?, ?, ?)')
      .run(userId, shopId, role, JSON.stringify(permissions));
  }

  setPermissions(userId: number, shopId: number, permissions: string[]): void {
    this.db
      .prepare('UPDATE memberships SET permissions = ? WHERE user_id = ? AND shop_id = ?')
      .run(JSON.stringify(permissions), userId, shopId);
  }

  membership(userId: number, shopId: number): MembershipRow | undefined {
    const row = this.db.prepare('SELECT * FROM memberships WHERE user_id = ? AND shop_id = ?').get(userId, shopId) as
      | (Omit<MembershipRow, 'permissions'> & { permissions: string })
      | undefined;
    return row && { ...row, permissions: JSON.parse(row.permissions) as string[] };
  }

  /** The shops where the login holds `role`, by id. */
  shopsOf(userId: number, role: Role): number[] {
    const rows = this.db
      .prepare('SELECT shop_id FROM memberships WHERE user_id = ? AND role = ? ORDER BY shop_id')
      .all(userId, role) as { shop_id: number }[];
    return rows.map((row) => row.shop_id);
  }

  firstShopOf(userId: number): number | undefined {
    const row = this.db
      .prepare('SELECT shop_id FROM memberships WHERE user_id = ? ORDER BY shop_id LIMIT 1')
      .get(userId) as { shop_id: number } | undefined;
    return row?.shop_id;
  }

  // Sessions (the id column holds a digest of the cookie's token, never the token)

  createSession(row: SessionRow): void {
    this.db
      .prepare('INSERT INTO sessions (id, user_id, shop_id, csrf, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(row.id, row.user_id, row.shop_id, row.csrf, row.created_at, row.expires_at);
  }

  session(id: string): SessionRow | undefined {
    return this.db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
  }

  selectSessionShop(id: string, shopId: number): void {
    this.db.prepare('UPDATE sessions SET shop_id = ? WHERE id = ?').run(shopId, id);
  }

  deleteSession(id: string): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
  }

  deleteExpiredSessions(now: number): void {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  }

  // Records

  insertRecord(shopId: number, kind: string, data: Json, now = Date.now()): StoredRecord {
    const { id: _ignored, ...rest } = data;
    const info = this.db
      .prepare('INSERT INTO records (shop_id, kind, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(shopId, kind, JSON.stringify(rest), now, now);
    return { ...rest, id: Number(info.lastInsertRowid) };
  }

  // Replaces a record's data; undefined when the shop has no such record of that kind.
  updateRecord(shopId: number, kind: string, id: number, data: Json, now = Date.now()): StoredRecord | undefined {
    const { id: _ignored, ...rest } = data;
    const info = this.db
      .prepare('UPDATE records SET data = ?, updated_at = ? WHERE id = ? AND shop_id = ? AND kind = ?')
      .run(JSON.stringify(rest), now, id, shopId, kind);
    return info.changes === 1 ? { ...rest, id } : undefined;
  }

  /** Removes a record; true when the shop had it. */
  deleteRecord(shopId: number, kind: string, id: number): boolean {
    const info = this.db.prepare('DELETE FROM records WHERE id = ? AND shop_id = ? AND kind = ?').run(id, shopId, kind);
    return info.changes === 1;
  }

  record(shopId: number, kind: string, id: number): StoredRecord | undefined {
    const row = this.statement('SELECT id, data FROM records WHERE id = ? AND shop_id = ? AND kind = ?').get(
      id,
      shopId,
      kind,
    ) as { id: number; data: string } | undefined;
    return row && { ...(JSON.parse(row.data) as Json), id: row.id };
  }

  listRecords(shopId: number, kind: string, page: { offset: number; limit: number }): StoredRecord[] {
    const rows = this.statement(
      'SELECT id, data FROM records WHERE shop_id = ? AND kind = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ).all(shopId, kind, page.limit, page.offset) as { id: number; data: string }[];
    // The id goes last, as a spread copy would put it, without copying every record once more.
    return rows.map((row) => Object.assign(JSON.parse(row.data) as Json, { id: row.id }));
  }

  /** The records of a kind whose top-level number `field` is one of `values`, newest first. */
  recordsNaming(shopId: number, kind: string, field: string, values: readonly number[]): StoredRecord[] {
    if (values.length === 0) return [];
    const rows = this.statement(
      'SELECT id, data FROM records WHERE shop_id = ? AND kind = ? AND CAST(json_extract(data, ?) AS INTEGER) IN (SELECT value FROM json_each(?)) ORDER BY id DESC',
    ).all(shopId, kind, `$.${field}`, JSON.stringify(values)) as { id: number; data: string }[];
    return rows.map((row) => Object.assign(JSON.parse(row.data) as Json, { id: row.id }));
  }

  countRecords(shopId: number, kind: string): number {
    const row = this.statement('SELECT COUNT(*) AS n FROM records WHERE shop_id = ? AND kind = ?').get(
      shopId,
      kind,
    ) as { n: number };
    return row.n;
  }

  /**
   * The next number of a shop's series, inside the caller's transaction, so a refused write gives its number back.
   * A series met for the first time continues after `start()`, the highest number its records already carry.
   */
  nextNumber(shopId: number, series: string, start: () => number): number {
    const row = this.db.prepare('SELECT last FROM bill_numbers WHERE shop_id = ? AND series = ?').get(shopId, series) as
      | { last: number }
      | undefined;
    const next = (row ? row.last : start()) + 1;
    this.db
      .prepare(
        'INSERT INTO bill_numbers (shop_id, series, last) VALUES (?, ?, ?) ON CONFLICT (shop_id, series) DO UPDATE SET last = excluded.last',
      )
      .run(shopId, series, next);
    return next;
  }

  // Request keys

  requestKey(shopId: number, key: string): RequestKeyRow | undefined {
    const row = this.db.prepare('SELECT * FROM request_keys WHERE shop_id = ? AND request_key = ?').get(shopId, key) as
      | (Omit<RequestKeyRow, 'response'> & { response: string })
      | undefined;
    return row && { ...row, response: JSON.parse(row.response) };
  }

  // Fails with SQLite's constraint error when the key is already recorded: the constraint is the last guard.
  insertRequestKey(row: RequestKeyRow): void {
    this.db
      .prepare(
        'INSERT INTO request_keys (shop_id, request_key, action, fingerprint, status, response, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        row.shop_id,
        row.request_key,
        row.action,
        row.fingerprint,
        row.status,
        JSON.stringify(row.response),
        row.created_at,
      );
  }
}
