/*
 * Derives a photo row's display stage from its sync status, any stored stage and whether its
 * picture is ready to send.
 */
import type { QueueRow } from '../shared/types';

export type MediaStage =
  | 'synced'
  | 'pending_conversion'
  | 'converting'
  | 'pending_upload'
  | 'uploading'
  | 'conversion_failed'
  | 'upload_failed';

/** The display stage of a photo row; nothing for any other row. */
export function mediaStage(row: QueueRow): MediaStage | string | undefined {
  if (typeof row.action !== 'string' || !row.action.startsWith('media.')) return undefined;
  if (row.status === 'synced') return 'synced';
  // A stored stage overrides the derived one, but not a synced status.
  if (row.mediaStage) return row.mediaStage;
  // Only version 2 rows need preparing: an unprepared one in conflict gives 'conversion_failed',
  // any other version 'upload_failed'.
  const ready = row.mediaVersion !== 2 || row.mediaPrepared === true;
  if (row.status === 'conflict') return ready ? 'upload_failed' : 'conversion_failed';
  if (row.status === 'syncing') return ready ? 'uploading' : 'converting';
  return ready ? 'pending_upload' : 'pending_conversion';
}
