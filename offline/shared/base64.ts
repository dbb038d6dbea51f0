// Base64 (RFC 4648 section 4) of records of many megabytes: slices of a multiple of 3 bytes encode to the same
// text as the whole, and keep `String.fromCharCode` under the platform's argument limit.
const SLICE = 3 * 8192;

export function b64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE) {
    const slice = bytes.subarray(start, start + SLICE);
    parts.push(btoa(String.fromCharCode.apply(null, slice as unknown as number[])));
  }
  return parts.join('');
}
