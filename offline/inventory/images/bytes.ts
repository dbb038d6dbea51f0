// Readers of fixed-width numbers; a read past the end gives NaN so that callers can refuse it.

export function u8(b: Uint8Array, at: number): number {
  // NaN survives the sums in the wider readers, so one missing byte spoils the whole number.
  return at >= 0 && at < b.length ? (b[at] as number) : Number.NaN;
}

export function u16be(b: Uint8Array, at: number): number {
  return u8(b, at) * 256 + u8(b, at + 1);
}

export function u16le(b: Uint8Array, at: number): number {
  return u8(b, at) + u8(b, at + 1) * 256;
}

export function u24le(b: Uint8Array, at: number): number {
  return u8(b, at) + u8(b, at + 1) * 256 + u8(b, at + 2) * 65536;
}

export function u32be(b: Uint8Array, at: number): number {
  // Multiplying keeps values from 0x80000000 up positive, where a 32-bit shift would turn them
  // negative.
  return u16be(b, at) * 65536 + u16be(b, at + 2);
}

export function u32le(b: Uint8Array, at: number): number {
  return u16le(b, at) + u16le(b, at + 2) * 65536;
}

export function i32le(b: Uint8Array, at: number): number {
  const value = u32le(b, at);
  // Two's complement: 0xfffffff6 is 4294967286 and becomes -10.
  return value >= 0x80000000 ? value - 0x100000000 : value;
}

export function ascii(b: Uint8Array, at: number, length: number): string {
  let text = '';
  for (let i = at; i < at + length; i += 1) {
    const byte = u8(b, i);
    // A range cut short gives an empty string, never a partial tag.
    if (Number.isNaN(byte)) return '';
    text += String.fromCharCode(byte);
  }
  return text;
}
