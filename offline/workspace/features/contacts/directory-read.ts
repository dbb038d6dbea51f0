// The directory's read: the server's page, or the device copy when the device is offline or when waiting
// writes would make the server's page disagree with what the user just saved. A lost connection or a server
// failure falls back on the copy.
import { isRequestError, requestError } from '../../../shared/request-error';
import { NO_CONNECTION_TEXT } from '../../roads/read-road';
import { type DirectoryQuery, directoryQuery, directoryWritesWait } from './contact-rules';

export const DIRECTORY_READ = 'contact-directory';

export interface DirectoryReadDeps {
  browserOnline(): boolean;
  /** The owner's copy is unlocked and readable. */
  copyReadable(): boolean;
  /** Waiting writes the vault does not call independent of the directory. */
  pendingForDirectory(): boolean;
  /** The copy's page, marked as read from it. */
  copyRead(query: DirectoryQuery): Promise<unknown>;
  listQueue(): Promise<readonly { action?: unknown; status?: unknown }[]> | null;
  directoryActions(): ReadonlySet<string> | null;
  /** The server read with the read scope checked around it. */
  serverRead(path: string): Promise<unknown>;
  refreshCopy(): void;
}

function complete(page: unknown): boolean {
  return typeof page === 'object' && page !== null && (page as { complete?: unknown }).complete === true;
}

export async function readContactDirectory(filter: Record<string, unknown>, deps: DirectoryReadDeps): Promise<unknown> {
  const query = directoryQuery(filter);
  const fromCopy = () => {
    // Offline without an open copy is a read that found no server: the section says what would open it.
    if (!deps.copyReadable()) return Promise.reject(requestError(NO_CONNECTION_TEXT, { network: true }));
    return deps.copyRead(query);
  };
  if (!deps.browserOnline()) return fromCopy();
  if (deps.copyReadable() && deps.pendingForDirectory()) {
    const page = await fromCopy();
    if (complete(page)) return page;
    let rows: readonly { action?: unknown; status?: unknown }[] | null = null;
    try {
      rows = (await deps.listQueue()) ?? null;
    } catch {
      rows = null;
    }
    if (directoryWritesWait(rows, deps.directoryActions())) return page;
  }
  try {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) params.set(key, String(value));
    const page = await deps.serverRead(`${DIRECTORY_READ}?${params.toString()}`);
    if (deps.copyReadable()) deps.refreshCopy();
    return page;
  } catch (error) {
    const fallBack =
      isRequestError(error) && (error.network === true || (error.status !== undefined && error.status >= 500));
    if (fallBack && deps.copyReadable()) return deps.copyRead(query);
    throw error;
  }
}
