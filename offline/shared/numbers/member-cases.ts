// One table of number members as a client may send them, with how the device's rules read each. The core's
// tests and the server's run every case, so the device and the server cannot drift apart on any of them.
export interface NumberCase {
  value: unknown;
  /** Paisa as an amount or price, or null: refused. */
  money: number | null;
  /** As a quantity of a product counted in pieces. */
  piece: number | null;
  /** As a quantity of a product sold by measure. */
  measured: number | null;
  /** As a whole count (minimum stock, opening stock, months). */
  count: number | null;
}

const refused = (value: unknown): NumberCase => ({ value, money: null, piece: null, measured: null, count: null });

/** The values a bad-input pass sends to every money and quantity member of every write. */
export const BAD_NUMBER_VALUES: readonly unknown[] = [
  'abc',
  -100,
  1e308,
  'NaN',
  '1.005',
  '১০০',
  [1],
  { a: 1 },
  true,
  '',
  '0x10',
  '1e3',
  'Infinity',
  '1,000',
  ' ',
  '--1',
  '12.',
];

export const NUMBER_CASES: readonly NumberCase[] = [
  { value: '100', money: 10_000, piece: 100, measured: 100, count: 100 },
  { value: 100, money: 10_000, piece: 100, measured: 100, count: 100 },
  { value: '0.5', money: 50, piece: null, measured: 0.5, count: null },
  { value: 12.5, money: 1250, piece: null, measured: 12.5, count: null },
  { value: '9999999999.99', money: 999_999_999_999, piece: null, measured: null, count: null },
  { value: '10000000000.00', money: null, piece: null, measured: null, count: null },
  // Bengali digits are typed on the phone: a quantity reads them, an amount or a count does not.
  { value: '১০০', money: null, piece: 100, measured: 100, count: null },
  // Three decimals: a measured quantity, nothing else.
  { value: '1.005', money: null, piece: null, measured: 1.005, count: null },
  // A quantity is trimmed as typed; an amount never is.
  { value: ' 5', money: null, piece: 5, measured: 5, count: null },
  ...BAD_NUMBER_VALUES.filter((value) => value !== '১০০' && value !== '1.005').map(refused),
];
