// Base64 (RFC 4648 section 4) of records of many megabytes. The platform's own encoder where it has one; else a
// table encoder that writes the text as bytes and decodes it once, which is several times faster than building
// it from `String.fromCharCode` slices. Both give the same text.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='

interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeFromBase64 {
  fromBase64?: (text: string) => Uint8Array;
}

const nativeTo = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFrom = (Uint8Array as unknown as NativeFromBase64).fromBase64;

const CODES = new Uint8Array(64);
for (let i = 0; i < 64; i += 1) CODES[i] = ALPHABET.charCodeAt(i);
// Two characters per 12 bits: one table look-up per pair.
const PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i += 1) PAIRS[i] = (CODES[i >> 6] as number) | ((CODES[i & 63] as number) << 8);
const VALUES = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i += 1) VALUES[ALPHABET.charCodeAt(i)] = i;

// Little-endian pairs put the first character first; a big-endian platform takes the slice encoder.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const latin1 = new TextDecoder('latin1');
// Decoded in slices so no single text of the decoder's output passes the platform's string limits in one go.
const TEXT_SLICE = 4 * 1024 * 1024;

/** The table encoder; exported so the tests can hold it against the platform's. */
export function tableB64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const pairs = new Uint16Array(out.buffer, 0, out.length >> 1);
  const whole = length - (length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    pairs[o] = PAIRS[n >> 12] as number;
    pairs[o + 1] = PAIRS[n & 4095] as number;
    o += 2;
  }
  let at = o * 2;
  const rest = length - whole;
  if (rest > 0) {
    const a = bytes[whole] as number;
    const b = rest === 2 ? (bytes[whole + 1] as number) : 0;
    const n = (a << 16) | (b << 8);
    out[at] = CODES[n >> 18] as number;
    out[at + 1] = CODES[(n >> 12) & 63] as number;
    out[at + 2] = rest === 2 ? (CODES[(n >> 6) & 63] as number) : PAD;
    out[at + 3] = PAD;
    at += 4;
  }
  if (!LITTLE_ENDIAN) return slowText(bytes);
  if (out.length <= TEXT_SLICE) return latin1.decode(out);
  const parts: string[] = [];
  for (let start = 0; start < out.length; start += TEXT_SLICE)
    parts.push(latin1.decode(out.subarray(start, start + TEXT_SLICE)));
  return parts.join('');
}

// Slices of a multiple of 3 bytes encode to the same text as the whole.
const SLICE = 3 * 8192;
function slowText(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE) {
    const slice = bytes.subarray(start, start + SLICE);
    parts.push(btoa(String.fromCharCode.apply(null, slice as unknown as number[])));
  }
  return parts.join('');
}

export function b64(bytes: Uint8Array): string {
  return nativeTo ? nativeTo.call(bytes) : tableB64(bytes);
}

/**
 * Standard base64 back to bytes. Whitespace is skipped and padding may be left out, as `atob` allows; any other
 * character outside the alphabet, or a lone trailing character, throws.
 */
export function tableUnb64(text: string): Uint8Array {
  const length = text.length;
  const out = new Uint8Array(Math.floor((length * 3) / 4) + 3);
  // Whole groups of four alphabet characters, until the first character that is not one.
  let i = 0;
  let o = 0;
  for (; i + 4 <= length; i += 4) {
    const a = VALUES[text.charCodeAt(i) & 255] as number;
    const b = VALUES[text.charCodeAt(i + 1) & 255] as number;
    const c = VALUES[text.charCodeAt(i + 2) & 255] as number;
    const d = VALUES[text.charCodeAt(i + 3) & 255] as number;
    if (
      (a | b | c | d) < 0 ||
      (text.charCodeAt(i) | text.charCodeAt(i + 1) | text.charCodeAt(i + 2) | text.charCodeAt(i + 3)) > 255
    )
      break;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = n >> 16;
    out[o + 1] = (n >> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  // The rest one character at a time: whitespace, padding, a short last group, or a refusal.
  let bits = 0;
  let count = 0;
  let padded = 0;
  for (; i < length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 32 || code === 9 || code === 10 || code === 12 || code === 13) continue;
    if (code === PAD) {
      padded += 1;
      continue;
    }
    const value = code < 256 ? (VALUES[code] as number) : -1;
    if (value < 0 || padded > 0) throw new SyntaxError('invalid base64');
    bits = (bits << 6) | value;
    count += 1;
    if (count === 4) {
      out[o] = bits >> 16;
      out[o + 1] = (bits >> 8) & 255;
      out[o + 2] = bits & 255;
      o += 3;
      bits = 0;
      count = 0;
    }
  }
  if (count === 1 || padded > 2 || (padded > 0 && (count + padded) % 4 !== 0)) throw new SyntaxError('invalid base64');
  if (count === 2) {
    out[o] = bits >> 4;
    o += 1;
  } else if (count === 3) {
    out[o] = bits >> 10;
    out[o + 1] = (bits >> 2) & 255;
    o += 2;
  }
  return o === out.length ? out : out.slice(0, o);
}

export function unb64(text: string): Uint8Array {
  if (nativeFrom) {
    try {
      return nativeFrom(text);
    } catch {
      // Where the platform's rules on odd input differ from `atob`'s, the table decoder's answer holds.
    }
  }
  return tableUnb64(text);
}
