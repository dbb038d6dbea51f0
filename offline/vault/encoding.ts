// Base64 (RFC 4648 section 4) and UTF-8 for records of many megabytes.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export { b64, unb64 } from '../shared/base64';

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function fromUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
