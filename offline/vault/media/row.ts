import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { MEDIA_MESSAGES } from './messages';

export type MediaKind = 'product' | 'logo';

export interface MediaPayload extends JsonRecord {
  kind: MediaKind;
  product_id: number | null;
  attachment_id: string;
  sha256: string;
  size: number;
  mime: string;
}

export function isMediaRow(row: Pick<QueueRow, 'action'>): boolean {
  return typeof row.action === 'string' && row.action.startsWith('media.');
}

/** Rows without media version 2 count as prepared and are uploaded as stored. */
export function isPrepared(row: QueueRow): boolean {
  return row.mediaVersion !== 2 || row.mediaPrepared === true;
}

export function mediaPayload(
  kind: MediaKind,
  productId: unknown,
  id: string,
  file: { sha256: string; size: number; mime: string },
): MediaPayload {
  return {
    kind,
    product_id: kind === 'product' ? Number(productId) : null,
    attachment_id: id,
    sha256: file.sha256,
    size: file.size,
    mime: file.mime,
  };
}

/** The queue row of a picked photo, waiting for its conversion. `now` is server-clock time. */
export function mediaRow(id: string, payload: MediaPayload, now: number): QueueRow {
  return {
    id,
    action: `media.${payload.kind}`,
    payload,
    requestPayload: { ...payload },
    status: 'pending',
    mediaVersion: 2,
    mediaPrepared: false,
    mediaStage: 'pending_conversion',
    createdAt: now,
    preparedPayload: null,
    localId: null,
    localSerials: [],
    localItems: [],
    message: MEDIA_MESSAGES.queued,
    claimedBy: null,
    claimToken: null,
    claimedAt: null,
    localSyncError: null,
    httpStatus: null,
    errors: {},
    result: null,
  };
}

/** The id a row's product goes by once mapped, so a product made offline matches its synced self. */
export function mappedId(data: VaultData, id: unknown): number {
  const ids = data.localIds;
  const key = String(Number(id));
  if (ids && typeof ids === 'object' && Object.hasOwn(ids, key)) return Number(ids[key]);
  return Number(id);
}

/** The picture a row shows, or a query names: the logo, or one product through the id map. */
export function pictureKey(data: VaultData, kind: MediaKind, productId: unknown): string {
  return kind === 'logo' ? 'logo' : `product:${mappedId(data, productId)}`;
}

/** What a row's picture is named by: the WebP's digest once prepared, else the picked file's. */
export function signature(row: QueueRow): string {
  const prepared = isPrepared(row) ? row.preparedPayload?.sha256 : undefined;
  return String(prepared ?? row.payload?.sha256 ?? '');
}
