import type { VaultData } from '../../shared/types';
import type { PhotoChanges } from '../store/contract';
import { isMediaRow, type MediaKind, pictureKey } from './row';

/**
 * The photo plan of every commit that touches media rows. Only the photos of rows not yet synced count against the
 * quota (so photos of rows a shop data reset set aside stop counting too). Of the synced ones the newest record of
 * each product and of the logo stays stored, since the screens still show it; every other is deleted. Records of
 * rows still waiting or in conflict are never touched.
 */
export function syncedPhotoChanges(data: VaultData): PhotoChanges {
  const newest = new Map<string, string>();
  const synced: string[] = [];
  const waiting: string[] = [];
  for (const row of data.queue) {
    if (!isMediaRow(row)) continue;
    const kind = String(row.payload?.kind ?? row.action.slice(6)) as MediaKind;
    const picture = pictureKey(data, kind, row.payload?.product_id);
    const attachment = String(row.payload?.attachment_id ?? row.id);
    newest.set(picture, attachment);
    if (row.status === 'synced') synced.push(attachment);
    else waiting.push(attachment);
  }
  const kept = new Set(newest.values());
  return { release: synced, remove: synced.filter((id) => !kept.has(id)), counted: waiting };
}
