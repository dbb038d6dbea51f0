// Where a code's match comes from: the server's `scan` read, or the device's saved copy when the browser is
// offline, when queued writes affect the counter, or when the server cannot be reached. The read scope is
// checked around every wait, so an answer for another shop, user or copy is never used.
import { isRequestError } from '../../../shared/request-error';
import type { ScanMatch } from '../../../shared/types/scan';

export interface ResolvePorts<Scope> {
  scope(): Scope;
  /** Throws the scope error when the shop, user, vault profile or data generation changed. */
  checkScope(scope: Scope): void;
  /** The owner's copy is ready for local work and the vault offers `scan`. */
  copyAnswers(): boolean;
  /** Queued writes affect the counter. */
  pendingInventory(): boolean;
  browserOffline(): boolean;
  ensureOnline(): Promise<void>;
  /** The server read of this path: no caching, aborted after 12 s. */
  serverRead(path: string): Promise<unknown>;
  copyScan(code: string): Promise<ScanMatch>;
  /** The screen's notice that it shows the saved copy. */
  showCopyNotice(): void;
}

export const scanPath = (code: string): string => `scan?code=${encodeURIComponent(code)}`;

export async function resolveScanWith<Scope>(code: string, ports: ResolvePorts<Scope>): Promise<ScanMatch> {
  const scope = ports.scope();
  const fromCopy = async (): Promise<ScanMatch> => {
    ports.checkScope(scope);
    const match = await ports.copyScan(code);
    ports.checkScope(scope);
    ports.showCopyNotice();
    return match;
  };
  if (ports.copyAnswers() && (ports.pendingInventory() || ports.browserOffline())) return fromCopy();
  try {
    await ports.ensureOnline();
    ports.checkScope(scope);
    const reply = await ports.serverRead(scanPath(code));
    ports.checkScope(scope);
    if (ports.copyAnswers() && ports.pendingInventory()) return fromCopy();
    return { ...(reply as ScanMatch), offline: false };
  } catch (error) {
    const unreachable =
      isRequestError(error) && (error.network === true || (error.status !== undefined && error.status >= 500));
    if (!unreachable) throw error;
    ports.checkScope(scope);
    if (ports.copyAnswers()) return fromCopy();
    throw error;
  }
}
