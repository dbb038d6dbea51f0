/*
 * Counts and exports the pending rows kept in the vault's resetQueueArchive. The count reads the
 * current state and gives 0 when the vault is not open; the export needs an unlocked vault and
 * reads the latest data.
 */
import { RequestError } from '../../shared/request-error';
import type { VaultData } from '../../shared/types';
import { isOpen } from '../state';
import type { Vault } from '../vault';

const NOTHING_ARCHIVED = 'এই ডিভাইসে রিসেটের আগের অপেক্ষমাণ হিসাব পাওয়া যায়নি।';

function archivedRows(data: VaultData | null): number {
  if (!data || !Array.isArray(data.resetQueueArchive)) return 0;
  // An entry whose pending is not a list adds 0, so 2 rows, no list and 3 rows give 5.
  return data.resetQueueArchive.reduce(
    (sum, entry) => sum + (Array.isArray(entry.pending) ? entry.pending.length : 0),
    0,
  );
}

export function resetArchiveCount(vault: Vault): number {
  return isOpen(vault.state) ? archivedRows(vault.state.vault) : 0;
}

/** The rows a shop data reset set aside, as a plain JSON file; the vault never empties the archive itself. */
export async function exportResetArchive(vault: Vault): Promise<Blob> {
  vault.ensureUnlocked();
  const data = await vault.latest();
  // An archive whose entries hold no rows is refused too, rather than exported as an empty file.
  if (archivedRows(data) === 0) throw new RequestError(NOTHING_ARCHIVED);
  const file = { format: 'vexalor-reset-pending/1', daru_id: data.tenantId, archive: data.resetQueueArchive };
  return new Blob([JSON.stringify(file)], { type: 'application/json' });
}
