// Where a unit's history comes from: the device copy when offline or when it knows a piece that queued writes
// touch, else the server, with the copy again when the server cannot answer.
import { isRequestError, requestError } from '../../../shared/request-error';
import type { UnitHistoryReply } from './history-rules';
import { unitTexts as t } from './unit-texts';

/** What the lookup uses of the page: the read scope, the queue, the device copy and the server. */
export interface LookupPorts {
  checkScope(scope: unknown): void;
  /** Queued writes of this device touch the section. */
  pendingFor(section: string): boolean;
  /** The owner's copy is unlocked on this device. */
  copyReadable(): boolean;
  offline(): boolean;
  /** The device copy's read of `sales` with this query. */
  copyRead(query: Record<string, unknown>): Promise<unknown>;
  /** The server read of this path (checked against the scope before and after). */
  serverRead(path: string, scope: unknown): Promise<unknown>;
}

const record = (value: unknown): UnitHistoryReply =>
  typeof value === 'object' && value !== null ? (value as UnitHistoryReply) : {};

/** The server's address of the lookup; the number is encoded, so "#", "&", "?" and "+" stay part of it. */
export function unitHistoryPath(code: string): string {
  return `sales?mode=unit-history&code=${encodeURIComponent(code)}`;
}

export async function vxUnitLookup(code: string, scope: unknown, ports: LookupPorts): Promise<UnitHistoryReply> {
  const pending = ['sales', 'returns', 'purchases'].some((section) => ports.pendingFor(section));
  const fromCopy = async (): Promise<UnitHistoryReply> => {
    ports.checkScope(scope);
    if (!ports.copyReadable()) throw requestError(t.noCopy, { code: 'no_copy' });
    const reply = record(await ports.copyRead({ mode: 'unit-history', code }));
    ports.checkScope(scope);
    if (reply.tracking_version !== 1) throw requestError(t.copyOutdated, { code: 'tracking_version' });
    return { ...reply, local: true };
  };
  if (ports.offline()) return fromCopy();
  if (pending && ports.copyReadable()) {
    try {
      const local = await fromCopy();
      if (local.unit) return local;
    } catch (error) {
      if (!isRequestError(error) || error.code !== 'snapshot_missing') throw error;
    }
  }
  try {
    const reply = record(await ports.serverRead(unitHistoryPath(code), scope));
    if (reply.tracking_version !== 1) throw requestError(t.serverOutdated, { code: 'tracking_version' });
    return { ...reply, local: false, pending };
  } catch (error) {
    const unreachable =
      isRequestError(error) && (error.network === true || (error.status !== undefined && error.status >= 500));
    if (unreachable && ports.copyReadable()) return fromCopy();
    throw error;
  }
}
