import { RequestError } from '../../shared/request-error';

const PIN_FORMAT = '৬ থেকে ১২ সংখ্যার PIN দিন।';

/** Bengali digits (U+09E6 to U+09EF) become ASCII digits; every other character stays as typed. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09E6-\u09EF]/g, (digit) => String(digit.charCodeAt(0) - 0x09e6));
}

/**
 * The PIN as keys are derived from it: 6 to 12 digits, Bengali digits taken as their ASCII digits. Deriving
 * from the ASCII form only means a PIN typed on a Bengali keyboard and the same PIN typed in ASCII open the
 * same profile.
 */
export function pinValid(pin: unknown): string {
  const ascii = typeof pin === 'string' ? asciiDigits(pin) : '';
  if (!/^[0-9]{6,12}$/.test(ascii)) throw new RequestError(PIN_FORMAT, { code: 'pin_format' });
  return ascii;
}
