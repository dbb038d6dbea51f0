import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';

/** The members of the local operation core that the write queue calls, as `VXOfflineCore` publishes them. */
export interface QueueCore {
  createRow(vault: VaultData, action: string, payload: JsonRecord, id: string, at: number): QueueRow;
  nextSyncRow(vault: VaultData, sessionId: string, now: number): QueueRow | null | undefined;
  prepare(vault: VaultData, row: QueueRow): JsonRecord;
  acknowledge(vault: VaultData, row: QueueRow, result: JsonRecord): void;
  provisional(row: QueueRow): JsonRecord;
  canonical(value: unknown): string;
  /** The row's fields after a reply acknowledge could not read; an older core without it resends for good. */
  unidentifiedReply?(row: QueueRow, result: unknown, message: string): object;
}

const MEMBERS = ['createRow', 'nextSyncRow', 'prepare', 'acknowledge', 'provisional', 'canonical'] as const;

/** The loaded core when it offers every queue member; null for an older core. */
export function queueCore(core: unknown): QueueCore | null {
  if (typeof core !== 'object' || core === null) return null;
  const members = core as Record<string, unknown>;
  if (!MEMBERS.every((name) => typeof members[name] === 'function')) return null;
  const bound = {} as Record<string, unknown>;
  for (const name of MEMBERS) bound[name] = (members[name] as (...args: unknown[]) => unknown).bind(core);
  const unidentified = members.unidentifiedReply;
  if (typeof unidentified === 'function') bound.unidentifiedReply = unidentified.bind(core);
  return bound as unknown as QueueCore;
}
