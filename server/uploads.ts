// Photo uploads of the stand-in server: the product image and the shop logo, as multipart bodies with the file
// and `request_key`. The WebP is kept in the store with the request key, applied once like every other write.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { refuse } from './errors';
import { readBody } from './http';
import { messages } from './messages';
import { requestKeyOf } from './request-keys';
import type { Json, Store } from './store';

export const MAX_IMAGE_BYTES = 1024 * 1024;
// Room for the multipart framing around a WebP of the largest size.
export const UPLOAD_BODY_LIMIT = MAX_IMAGE_BYTES + 64 * 1024;
const IMAGE_PATH = /^products\/([1-9]\d{0,15})\/image$/;

export const uploadMessages = {
  webpRequired: 'সর্বোচ্চ ১ MB-এর একটি WebP ছবি দিন।',
  multipartRequired: 'ছবিটি ফর্ম হিসেবে পাঠান।',
} as const;

export interface UploadTarget {
  action: 'media.product' | 'media.logo';
  /** The multipart field that carries the file. */
  field: 'image' | 'logo';
  productId: number | null;
  /** The module and right that allow it. */
  right: [string, string];
}

/** The upload named by the path after the shop base, or null. */
export function uploadTarget(rest: string): UploadTarget | null {
  if (rest === 'logo') return { action: 'media.logo', field: 'logo', productId: null, right: ['settings', 'update'] };
  const match = IMAGE_PATH.exec(rest);
  if (!match || !Number.isSafeInteger(Number(match[1]))) return null;
  return { action: 'media.product', field: 'image', productId: Number(match[1]), right: ['products', 'update'] };
}

export interface Upload {
  /** The text fields, for the CSRF check (`_token`) and the request key. */
  fields: Json;
  file: Uint8Array | null;
  fileName: string;
  type: string;
}

/** Reads a bounded multipart body; anything else is a validation refusal. */
export async function readUpload(req: IncomingMessage, field: string): Promise<Upload> {
  const type = String(req.headers['content-type'] ?? '');
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    throw refuse.invalid({ [field]: [uploadMessages.multipartRequired] });
  }
  const raw = await readBody(req, UPLOAD_BODY_LIMIT);
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
  } catch {
    throw refuse.invalid({ body: [messages.bodyInvalid] });
  }
  const fields: Json = {};
  for (const [name, value] of form) if (typeof value === 'string') fields[name] = value;
  const part = form.get(field);
  if (!part || typeof part === 'string') return { fields, file: null, fileName: '', type: '' };
  return { fields, file: new Uint8Array(await part.arrayBuffer()), fileName: part.name, type: part.type };
}

function isWebP(bytes: Uint8Array): boolean {
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return bytes.length >= 12 && text(0) === 'RIFF' && text(8) === 'WEBP';
}

/** The checked request key and file of an upload; refusals name the field. */
export function checkedUpload(upload: Upload, field: string): { requestKey: string; file: Uint8Array } {
  const key = requestKeyOf(upload.fields.request_key);
  if (key === null) throw refuse.invalid({ request_key: [messages.requestKeyMissing] });
  const file = upload.file;
  if (!file || file.length === 0 || file.length > MAX_IMAGE_BYTES || upload.type !== 'image/webp' || !isWebP(file)) {
    throw refuse.invalid({ [field]: [uploadMessages.webpRequired] });
  }
  return { requestKey: key, file };
}

/** What the store keeps of an uploaded photo, and what the request key's fingerprint covers. */
export function photoRecord(target: UploadTarget, file: Uint8Array, fileName: string): Json {
  return {
    kind: target.action === 'media.logo' ? 'logo' : 'product',
    product_id: target.productId,
    file_name: fileName,
    mime: 'image/webp',
    size: file.length,
    sha256: createHash('sha256').update(file).digest('hex'),
    data: Buffer.from(file).toString('base64'),
  };
}

/** The newest stored photo of a product, as bytes, or null. */
export function productPhotoFile(store: Store, shopId: number, productId: number): Uint8Array | null {
  const photos = store
    .listRecords(shopId, 'photo', { offset: 0, limit: -1 })
    .filter((record) => record.kind === 'product' && record.product_id === productId);
  const newest = photos.sort((a, b) => b.id - a.id)[0];
  return typeof newest?.data === 'string' ? new Uint8Array(Buffer.from(newest.data, 'base64')) : null;
}
