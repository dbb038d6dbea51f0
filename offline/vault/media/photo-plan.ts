import type { VaultData } from '../../shared/types';
import type { PhotoChanges } from '../store/contract';
import { isMediaRow, type MediaKind, mappedId } from './row';

/**
 * Photo records that leave the quota once their rows have synced. The newest record of each product and of the
 * logo stays stored (the screens still show it), every other synced one is deleted; records of rows still waiting
 * or in conflict are never touched. Pass it as the photo plan of the commit that marks a media row synced.
 */
export function syncedPhotoChanges(data: VaultData): PhotoChanges {
  const newest = new Map<string, string>();
  const synced: string[] = [];
  for (const row of data.queue) {
    if (!isMediaRow(row)) continue;
    const kind = String(row.payload?.kind ?? row.action.slice(6)) as MediaKind;
    const picture = kind === 'logo' ? 'logo' : `product:${mappedId(data, row.payload?.product_id)}`;
    const attachment = String(row.payload?.attachment_id ?? row.id);
    newest.set(picture, attachment);
    if (row.status === 'synced') synced.push(attachment);
  }
  const kept = new Set(newest.values());
  return { release: synced, remove: synced.filter((id) => !kept.has(id)) };
}
