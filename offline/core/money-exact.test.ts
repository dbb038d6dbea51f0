/*
 * Compares the number-based signedCents and cents with references built on the BigInt parser
 * signedMinorStrict. Random amount texts are mixed with fixed ones that sit on the limits, where a
 * rounding slip would show first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decimal as sharedDecimal, signedMinorStrict } from '../shared/numbers/money-text';
import { AMOUNT_MAX, cents, decimal, signedCents } from './money';

// The plain-number paths must answer exactly what the BigInt rules answer, up to and past the exact range.
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The sign is taken off first and put back last. A second minus, as in "--5", must be refused
 * here, because the rest "-5" is itself a valid signed amount.
 */
function signedReference(text: string): number {
  const negative = text.startsWith('-');
  const rest = negative ? text.slice(1) : text;
  const minor = rest.startsWith('-') ? null : signedMinorStrict(rest);
  if (minor === null || minor > MAX_EXACT) return Number.NaN;
  // "-0.00" reads as negative zero.
  return negative ? -Number(minor) : Number(minor);
}

/**
 * A leading minus is refused before parsing, so even "-0.00" gives NaN here while signedReference
 * gives negative zero.
 */
function centsReference(text: string): number {
  const minor = text.startsWith('-') ? null : signedMinorStrict(text);
  return minor === null || minor > BigInt(AMOUNT_MAX) ? Number.NaN : Number(minor);
}

/**
 * 90071992547409.91 is exactly Number.MAX_SAFE_INTEGER in hundredths, and the next hundredth must
 * give NaN.
 */
const amountText = fc.oneof(
  fc.stringMatching(/^-?[0-9]{1,20}(\.[0-9]{0,3})?$/),
  fc.constantFrom('9999999999.99', '10000000000.00', '90071992547409.91', '90071992547409.92', '-0.00', '0099.5'),
);

describe('money text on the exact number path', () => {
  it('reads like the BigInt rules', () => {
    fc.assert(
      fc.property(amountText, (text) => {
        // Object.is treats NaN as equal to NaN and tells -0 from 0; === would do neither.
        expect(Object.is(signedCents(text), signedReference(text))).toBe(true);
        expect(Object.is(cents(text), centsReference(text))).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  it('writes like the shared money text', () => {
    const values = fc.oneof(
      fc.maxSafeInteger(),
      fc.double(),
      fc.constantFrom(2 ** 53, 2 ** 53 + 2, 1e21, 99.5, 100.49, -0.4, null, undefined),
    );
    fc.assert(
      fc.property(values, (value) => {
        expect(decimal(value)).toBe(sharedDecimal(value));
      }),
      { numRuns: 5000 },
    );
  });
});
