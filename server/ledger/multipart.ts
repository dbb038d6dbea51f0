// A photo upload's multipart body, read into plain fields: the image's size and SHA-256 take the file's place,
// so the request key's fingerprint tells a resent photo from another one.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { refuse } from '../errors';
import type { Body } from '../http';
import { ledgerText } from './messages';

export function isMultipart(req: IncomingMessage): boolean {
  return String(req.headers['content-type'] ?? '')
    .toLowerCase()
    .startsWith('multipart/form-data');
}

/** The multipart body as form data, or a refusal when it cannot be read. */
export async function multipartForm(req: IncomingMessage, raw: Buffer): Promise<FormData> {
  try {
    return await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': String(req.headers['content-type']) },
      body: new Uint8Array(raw),
    }).formData();
  } catch {
    throw refuse.invalid({ body: ['অনুরোধের তথ্য পড়া যায়নি।'] });
  }
}

/** The text fields of form data. */
export function textFields(form: FormData): Body {
  const body: Body = {};
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') body[name] = value;
  }
  return body;
}

export async function parseMultipart(req: IncomingMessage, raw: Buffer, fileField: string): Promise<Body> {
  const form = await multipartForm(req, raw);
  const body = textFields(form);
  const file = form.get(fileField);
  if (file === null || typeof file === 'string') throw refuse.invalid({ [fileField]: [ledgerText.imageMissing] });
  const bytes = Buffer.from(await file.arrayBuffer());
  body.image_size = bytes.length;
  body.image_sha256 = createHash('sha256').update(bytes).digest('hex');
  body.image_type = file.type;
  return body;
}
