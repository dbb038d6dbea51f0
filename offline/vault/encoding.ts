// Base64 (RFC 4648 section 4) and UTF-8 for records of many megabytes: slices of a multiple of 3 bytes encode to
// the same text as the whole, and keep `String.fromCharCode` under the platform's argument limit.

const SLICE = 3 * 8192;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function b64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE) {
    const slice = bytes.subarray(start, start + SLICE);
    parts.push(btoa(String.fromCharCode.apply(null, slice as unknown as number[])));
  }
  return parts.join('');
}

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
