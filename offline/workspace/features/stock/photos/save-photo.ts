// Saving or removing a product's photo. With the owner's copy ready the picked image is queued in the vault
// (it makes the WebP during sync); otherwise it leaves the device as WebP at once. Removal is online only.
import { randomUuid } from '../../../../shared/bytes';
import { requestError } from '../../../../shared/request-error';
import type { JsonRecord } from '../../../../shared/types/json';
import { photoPort } from './photo-port';
import { photoTexts as t } from './photo-texts';
import { convertToWebP, madeByConverter } from './picker';

export const PHOTO_AUTO_SYNC_DELAY_MS = 1200;

// One request key per product and picked image, so a retry of the same photo is applied once.
const keys = new WeakMap<Blob, Map<number, string>>();
function uploadKey(image: Blob, id: number): string {
  const byProduct = keys.get(image) ?? new Map<number, string>();
  keys.set(image, byProduct);
  const key = byProduct.get(id) ?? randomUuid();
  byProduct.set(id, key);
  return key;
}

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function send(id: number, init: RequestInit): Promise<JsonRecord> {
  const port = photoPort();
  let response: Response;
  try {
    response = await port.fetch(`${port.base()}/products/${id}/image`, {
      ...init,
      credentials: 'same-origin',
      headers: {
        Accept: 'application/json',
        'X-CSRF-TOKEN': port.csrf(),
        'X-VX-Daru-Data-Generation': port.dataGeneration(),
      },
    });
  } catch {
    throw requestError(t.uploadFailed, { network: true });
  }
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw requestError(t.replyUnreadable, { status: response.status });
  }
  const body = isRecord(reply) ? reply : {};
  if (!response.ok) {
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : t.refused;
    const errors = isRecord(body.errors) ? (body.errors as Record<string, string[] | string>) : undefined;
    throw requestError(message, { status: response.status, errors });
  }
  return isRecord(body.data) ? body.data : {};
}

export async function saveProductPhoto(id: number, image: Blob | null, remove = false): Promise<JsonRecord> {
  const port = photoPort();
  port.requireLocalUnlock();
  const saved = port.online() && Number.isSafeInteger(id) && id > 0;
  if (remove) {
    if (!saved) throw requestError(t.removeNeedsSync);
    return send(id, { method: 'DELETE' });
  }
  if (!image) throw requestError(t.chooseFirst);
  if (port.ownerCopyReady()) {
    const vault = port.vault();
    if (typeof vault?.queueImage !== 'function') throw requestError(t.queueMissing, { code: 'media_unavailable' });
    const result = await vault.queueImage('product', id, image);
    port.scheduleAutoSync(PHOTO_AUTO_SYNC_DELAY_MS);
    port.updateSyncNotice();
    return { ...result.data, request_key: result.request_key, __offlineQueued: true } as JsonRecord;
  }
  if (!saved) throw requestError(t.saveNeedsPin);
  // Only the converter's own output is sent as it is: a picked file declared as WebP may still carry metadata.
  const webp = madeByConverter(image) ? image : await convertToWebP(image);
  return send(id, { method: 'POST', body: port.uploadBody(webp, { request_key: uploadKey(image, id) }) });
}
