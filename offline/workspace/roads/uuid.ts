// Version-4 UUIDs for request keys.

export interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

export function uuid(source: RandomSource | undefined = globalThis.crypto): string {
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  if (typeof source?.getRandomValues !== 'function') throw new Error('no secure random source');
  const bytes = source.getRandomValues(new Uint8Array(16));
  // The high four bits become 4, the version digit: 0xff turns into 0x4f.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // The top two bits become 10, so 0xff turns into 0xbf and the fourth group starts with 8, 9, a
  // or b.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Padding keeps 5 as "05"; without it the slices below would shift.
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
