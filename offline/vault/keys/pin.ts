import { RequestError } from '../../shared/request-error';

const PIN_FORMAT = '৬ থেকে ১২ সংখ্যার PIN দিন।';

/** The vault accepts ASCII digits only; the callers that take typed text convert Bengali digits first. */
export function pinValid(pin: unknown): asserts pin is string {
  if (typeof pin !== 'string' || !/^[0-9]{6,12}$/.test(pin)) {
    throw new RequestError(PIN_FORMAT, { code: 'pin_format' });
  }
}

/** Bengali digits (U+09E6 to U+09EF) become ASCII digits; every other character stays as typed. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09E6-\u09EF]/g, (digit) => String(digit.charCodeAt(0) - 0x09e6));
}
