/*
 * Fixes the accepted forms of the two typed secrets. PINs are checked for length and for digits in
 * ASCII or Bengali; recovery codes are checked as generated and as typed back.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, pinValid } from './pin';
import { cleanRecovery, RECOVERY_ALPHABET, recoveryCode } from './recovery-code';

describe('pinValid', () => {
  it.each([
    ['123456', '123456'],
    ['123456789012', '123456789012'],
    ['১২৩৪৫৬', '123456'],
    ['১২3৪৫৬', '123456'],
  ])('accepts %s as %s', (pin, ascii) => {
    expect(pinValid(pin)).toBe(ascii);
  });

  // The Arabic-Indic digits fall outside the Bengali range and stay unconverted, and the last
  // value is a number, not a string.
  it.each(['12345', '1234567890123', '12345a', '১২৩৪৫', ' 123456', '١٢٣٤٥٦', '', 123456])('refuses %s', (pin) => {
    expect(() => pinValid(pin)).toThrow(
      expect.objectContaining({ code: 'pin_format', message: '৬ থেকে ১২ সংখ্যার PIN দিন।' }),
    );
  });

  it('turns Bengali digits into ASCII and leaves other text as typed', () => {
    expect(asciiDigits('০১২৩৪৫৬৭৮৯')).toBe('0123456789');
    expect(asciiDigits('১২a৩')).toBe('12a3');
  });
});

describe('recovery codes', () => {
  it('makes six groups of four from the alphabet, one byte modulo 32 per character', () => {
    // The values run from 0 to 253, so many exceed 31 and exercise the modulo: 253 % 32 picks
    // character 29.
    const bytes = Uint8Array.from({ length: 24 }, (_, i) => i * 11);
    // A copy is handed out so that the expectation below reads unchanged bytes.
    const code = recoveryCode(() => bytes.slice());
    expect(code).toMatch(/^([A-Z2-9]{4}-){5}[A-Z2-9]{4}$/);
    expect(code.replace(/-/g, '')).toBe([...bytes].map((b) => RECOVERY_ALPHABET[b % 32]).join(''));
    expect(code).not.toMatch(/[IO01]/);
  });

  it('normalises a typed code in lower case with spaces and hyphens', () => {
    expect(cleanRecovery(' abcd-efgh jkmn-pqrs\tTUVW-xyz2 ')).toBe('ABCDEFGHJKMNPQRSTUVWXYZ2');
    // A random code, lowered and cleaned, must come back without its hyphens.
    const code = recoveryCode();
    expect(cleanRecovery(code.toLowerCase())).toBe(code.replace(/-/g, ''));
  });

  it.each([
    ['the letter O', 'ABCD-EFGH-JKMN-PQRS-TUVW-XYZO'],
    ['the digit 1', 'ABCD-EFGH-JKMN-PQRS-TUVW-XYZ1'],
    ['23 characters', 'ABCD-EFGH-JKMN-PQRS-TUVW-XYZ'],
    ['25 characters', 'ABCD-EFGH-JKMN-PQRS-TUVW-XYZ23'],
    ['nothing', ''],
  ])('refuses a code with %s', (_name, code) => {
    expect(() => cleanRecovery(code)).toThrow('২৪ অক্ষরের Recovery Code দিন।');
  });
});
