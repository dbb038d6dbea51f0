import type { QueueRow } from '../../shared/types';
import { time } from '../records';
import { purchaseLedgerEffects } from './ledger-effects';

/** Whether a money-moving row may or may not already be counted in a balance copy read at server time `at`. */
export function balanceWriteAmbiguous(row: QueueRow, at: unknown): boolean {
  if (row.inventoryRejected === true) return false;
  if (purchaseLedgerEffects(row).every((effect) => effect.amount === 0)) return false;
  if (row.status === 'synced') return Number(row.syncedAt) >= time(at);
  // The server may already hold a row it is being sent, or whose body is fixed for sending.
  return row.status === 'syncing' || (row.preparedPayload !== null && row.preparedPayload !== undefined);
}
