// Bengali digits (U+09E6..U+09EF) typed on a phone keyboard are read as the ASCII digit of the same value.
const BENGALI_ZERO = 0x09e6;

export function asciiDigits(text: string): string {
  return text.replace(/[\u09e6-\u09ef]/g, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
}

/**
 * A number as a form checks and sends it: trimmed, Bengali digits (a point among them kept) read as ASCII, so
 * what a form refused or accepted is what goes out.
 */
export function typedNumber(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? asciiDigits(String(value).trim()) : '';
}

/** ASCII digits written as Bengali digits, for the screens that print them. */
export function bengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(BENGALI_ZERO + Number(digit)));
}
