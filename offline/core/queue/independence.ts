import type { QueueRow, VaultData } from '../../shared/types';
import { isRecord, num } from '../records';
import { independentActions } from '../tables';
import { prerequisiteMessage } from './messages';
import { type QueueScope, queueScope, recordKey } from './scope';

function prepared(row: QueueRow): boolean {
  return isRecord(row.preparedPayload);
}

// A conflict whose server outcome is settled: it never left the device for lack of a server id, the server refused
// its content, or the server kept answering without identifying what it made. Only these let independent rows pass.
export function definiteQueueRejection(row: QueueRow): boolean {
  if (row?.status !== 'conflict') return false;
  if (!prepared(row)) {
    return (
      row.httpStatus === 409 && (row.localSyncError === 'offline_dependency' || row.message === prerequisiteMessage)
    );
  }
  if (row.localSyncError === 'offline_ack') return true;
  if (row.httpStatus !== 422 || !isRecord(row.errors)) return false;
  const fields = Object.keys(row.errors);
  return fields.length > 0 && !fields.includes('request_key');
}

// The record a new bill or a new manual due makes owns its local id; nothing else it names may be local.
function ownKey(vault: VaultData, row: QueueRow): string | null {
  if (row.action === 'sale.create') return recordKey(vault, 'sale', row.localId);
  if (row.action === 'manual-due.create') return recordKey(vault, 'manual', row.localId);
  return null;
}

function namesLocal(key: string): boolean {
  return num(key.slice(key.indexOf(':') + 1)) < 0;
}

// The barriers met so far, folded into one union: a row is blocked by the list exactly when it is blocked by the
// union, so each check costs the row's own keys, not the number of barriers.
export class Barriers {
  private unscoped = false;
  private conditional = false;
  private readonly writes = new Set<string>();
  private readonly reads = new Set<string>();
  count = 0;

  add(barrier: QueueScope | null): void {
    this.count += 1;
    if (barrier === null) {
      this.unscoped = true;
      return;
    }
    if (barrier.conditional) this.conditional = true;
    for (const key of barrier.writes) this.writes.add(key);
    for (const key of barrier.reads) this.reads.add(key);
  }

  blocks(scope: QueueScope): boolean {
    if (this.unscoped) return true;
    if (this.conditional && scope.funds) return true;
    for (const key of scope.writes) if (this.writes.has(key) || this.reads.has(key)) return true;
    for (const key of scope.reads) if (this.writes.has(key)) return true;
    return false;
  }
}

// True when the row may go ahead of every barrier met so far; the server validates it again either way.
export function independentOf(vault: VaultData, row: QueueRow, barriers: Barriers): boolean {
  if (typeof row?.action !== 'string' || !independentActions.has(row.action)) return false;
  const scope = queueScope(vault, row);
  if (scope === null) return false;
  const own = ownKey(vault, row);
  for (const key of [...scope.writes, ...scope.reads]) if (key !== own && namesLocal(key)) return false;
  return !barriers.blocks(scope);
}

// True when the row may go ahead of every barrier in the list.
export function independentFromEarlier(
  vault: VaultData,
  row: QueueRow,
  barriers: readonly (QueueScope | null)[],
): boolean {
  const met = new Barriers();
  for (const barrier of barriers) met.add(barrier);
  return independentOf(vault, row, met);
}
