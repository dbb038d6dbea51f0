// Base64 (RFC 4648 section 4) and UTF-8 for records of many megabytes.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export { b64 } from '../shared/base64';

export function unb64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function fromUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
