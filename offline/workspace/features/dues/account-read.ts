// A customer's due account: the server's page, or the phone copy when the device is offline, the customer is
// still unsynced, or a waiting write could make the server's answer disagree with what the user just saved.
import { isRequestError, requestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import { accountTexts as t } from './account-texts';

export const ACCOUNT_READ = 'contact-account';

/** Waiting writes that move a customer's account. */
const ACCOUNT_WRITES: ReadonlySet<string> = new Set([
  'contact.save',
  'sale.create',
  'return.create',
  'manual-due.create',
  'receipt.create',
  'manual-due.collect',
]);

export interface AccountQuery extends JsonRecord {
  contact_id: number;
  list: string;
  page: number;
}

export interface AccountScope {
  daru: number;
  actor: number;
  profileId: string | null;
  generation: string;
}

export interface AccountReadDeps {
  scope(): AccountScope;
  checkScope(scope: AccountScope): void;
  /** The owner's copy is unlocked and readable. */
  copyReadable(): boolean;
  /** The browser reports offline or the last request failed. */
  networkUnavailable(): boolean;
  /** Waiting rows the vault counts. */
  waiting(): number;
  resolveId(id: number): number;
  listQueue(): Promise<readonly { action?: unknown; status?: unknown }[]>;
  copyRead(query: AccountQuery): Promise<unknown>;
  serverRead(path: string, scope: AccountScope): Promise<unknown>;
  cacheRead(query: AccountQuery, data: unknown, requestedAt: number, scope: AccountScope): Promise<unknown>;
  now(): number;
}

export interface AccountRead {
  data: unknown;
  local: boolean;
}

const unsynced = (row: { status?: unknown }) => row.status !== 'synced' && row.status !== 'discarded';

/** Some unsynced row could change the account; a queue that cannot be listed counts as such. */
async function accountWritesWait(deps: AccountReadDeps): Promise<boolean> {
  try {
    const rows = await deps.listQueue();
    return rows.some((row) => unsynced(row) && ACCOUNT_WRITES.has(String(row.action)));
  } catch {
    return true;
  }
}

export async function readCustomerAccount(
  person: { id?: unknown },
  list: string,
  page: number,
  deps: AccountReadDeps,
): Promise<AccountRead> {
  const readable = deps.copyReadable();
  const waiting = readable ? deps.waiting() : 0;
  let id = Number(person.id);
  if (id < 0 && readable) id = deps.resolveId(id);
  const query: AccountQuery = { contact_id: id, list, page };
  const fromCopy = async (): Promise<AccountRead> => {
    if (!deps.copyReadable()) throw requestError(t.copyLocked, { offline: true });
    return { data: await deps.copyRead(query), local: true };
  };
  if (id < 0 || deps.networkUnavailable()) return fromCopy();
  if (readable && waiting > 0 && (await accountWritesWait(deps))) return fromCopy();
  const scope = deps.scope();
  const requestedAt = deps.now();
  try {
    const data = await deps.serverRead(
      `${ACCOUNT_READ}?contact_id=${id}&list=${encodeURIComponent(list)}&page=${page}`,
      scope,
    );
    if (readable) {
      try {
        await deps.cacheRead(query, data, requestedAt, scope);
      } catch {
        // A copy that refuses the reply keeps its older page; the screen shows the server's.
      }
    }
    return { data, local: false };
  } catch (error) {
    const fallBack =
      isRequestError(error) && (error.network === true || (error.status !== undefined && error.status >= 500));
    if (fallBack && deps.copyReadable()) return fromCopy();
    throw error;
  }
}
