// The calculator's arithmetic: exact fractions of BigInts, never floating point, and no code built from the
// typed text. Pure.
import { calculatorTexts as t } from './calculator-texts';

export const MAX_EXPRESSION = 120;
const DECIMALS = 10;
const MAX_WHOLE_DIGITS = 60;
const SCALE = 10n ** BigInt(DECIMALS);

export const MINUS = '−';
export const TIMES = '×';
export const DIVIDE = '÷';
export const OPERATORS = new Set(['+', MINUS, TIMES, DIVIDE]);

export type Calculation = { ok: true; value: string } | { ok: false; error: string };

/** A reduced fraction: the sign on the numerator, a positive denominator. */
interface Fraction {
  n: bigint;
  d: bigint;
}

const abs = (v: bigint): bigint => (v < 0n ? -v : v);

function gcd(a: bigint, b: bigint): bigint {
  let x = abs(a);
  let y = abs(b);
  // Euclid's algorithm: (12, 18) goes to (18, 12), (12, 6), (6, 0) and ends with 6.
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function reduce(n: bigint, d: bigint): Fraction {
  // Zero gets the single form 0/1, whatever the denominator was.
  if (n === 0n) return { n: 0n, d: 1n };
  // Dividing by a negative number leaves the minus below the line: 5/−3 becomes −5/3 here, and
  // print relies on the positive denominator.
  const sign = d < 0n ? -1n : 1n;
  const g = gcd(n, d);
  return { n: (sign * n) / g, d: (sign * d) / g };
}

const add = (a: Fraction, b: Fraction) => reduce(a.n * b.d + b.n * a.d, a.d * b.d);
const sub = (a: Fraction, b: Fraction) => reduce(a.n * b.d - b.n * a.d, a.d * b.d);
const mul = (a: Fraction, b: Fraction) => reduce(a.n * b.n, a.d * b.d);
/**
 * The caller must rule out a zero divisor first, as term does; b.n becomes the denominator.
 */
const div = (a: Fraction, b: Fraction) => reduce(a.n * b.d, a.d * b.n);

type Token = { numeral: string } | { op: string };

/**
 * Sticky, so a match must begin exactly at lastIndex and nothing is skipped. '1.2.3' splits into
 * '1.2' and '.3', which parse then refuses as two numerals in a row.
 */
const TOKEN = /\d+(?:\.\d*)?|\.\d+|[+−×÷%]/gy;

function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  // The regex is shared between calls and keeps its position, so without this reset a second
  // expression would start where the last one ended.
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    const at = TOKEN.lastIndex;
    const match = TOKEN.exec(text);
    if (!match || match.index !== at) return null;
    const part = match[0];
    tokens.push(/[\d.]/.test(part[0] ?? '') ? { numeral: part } : { op: part });
  }
  return tokens.length > 0 ? tokens : null;
}

function numeralValue(numeral: string): Fraction {
  const [whole = '', fraction = ''] = numeral.split('.');
  // '1.25' becomes 125/100 and reduces to 5/4; the '0' stands in for the missing whole part of
  // '.5'.
  return reduce(BigInt((whole || '0') + fraction), 10n ** BigInt(fraction.length));
}

class Incomplete extends Error {}
class DivisionByZero extends Error {}

interface Term {
  value: Fraction;
  percent: boolean;
}

function parse(tokens: Token[]): Fraction {
  // The one cursor that number and term move along the tokens; each token is consumed by stepping
  // past it.
  let at = 0;
  const peekOp = (): string | null => {
    const token = tokens[at];
    return token && 'op' in token ? token.op : null;
  };

  const number = (): { value: Fraction; percent: boolean } => {
    let negative = false;
    // One sign may stand before a numeral, so '5−−3' is 5 − (−3) = 8, while a further minus ends
    // in Incomplete.
    if (peekOp() === MINUS) {
      negative = true;
      at += 1;
    }
    const token = tokens[at];
    if (!token || !('numeral' in token)) throw new Incomplete();
    at += 1;
    let value = numeralValue(token.numeral);
    let percent = false;
    if (peekOp() === '%') {
      at += 1;
      percent = true;
      value = reduce(value.n, value.d * 100n);
    }
    if (negative) value = reduce(-value.n, value.d);
    return { value, percent };
  };

  const term = (): Term => {
    const first = number();
    let value = first.value;
    let count = 1;
    for (let op = peekOp(); op === TIMES || op === DIVIDE; op = peekOp()) {
      at += 1;
      const next = number().value;
      count += 1;
      if (op === TIMES) value = mul(value, next);
      else if (next.n === 0n) throw new DivisionByZero();
      else value = div(value, next);
    }
    // The percent counts as a shop percent when it stands alone in its term. In 200+10%×2 the term
    // is plain 0.2, giving 200.2.
    return { value, percent: count === 1 && first.percent };
  };

  // A percent in the first term has no total to refer to and stays a plain fraction: 10%+5 is 5.1.
  let total = term().value;
  for (let op = peekOp(); op === '+' || op === MINUS; op = peekOp()) {
    at += 1;
    const right = term();
    // Shop percent: 200+10% adds ten percent of what stands so far.
    const amount = right.percent ? mul(total, right.value) : right.value;
    // The total grows step by step, so 100+10%+10% goes 100, 110, 121.
    total = op === '+' ? add(total, amount) : sub(total, amount);
  }
  // Tokens left over mean the text did not fit the grammar, such as the second sign of '5%%'.
  if (at !== tokens.length) throw new Incomplete();
  return total;
}

function print(value: Fraction): Calculation {
  // Adds one half before the integer division cuts off the rest. For 2/3 that is 40000000003 / 6 =
  // 6666666667, the value times 10^10. Working on the absolute value makes halves round away from
  // zero.
  const scaled = (2n * abs(value.n) * SCALE + value.d) / (2n * value.d);
  const whole = (scaled / SCALE).toString();
  if (whole.length > MAX_WHOLE_DIGITS) return { ok: false, error: t.tooLarge };
  // The padding restores zeros lost by toString: 0.05 leaves the remainder 500000000, padded to
  // 0500000000 and trimmed to '05'.
  const decimals = (scaled % SCALE).toString().padStart(DECIMALS, '0').replace(/0+$/, '');
  // A negative value that rounds to nothing, such as −1÷30000000000, prints '0' without a sign.
  const sign = value.n < 0n && scaled !== 0n ? MINUS : '';
  return { ok: true, value: sign + whole + (decimals ? `.${decimals}` : '') };
}

/** The exact value of a typed calculation, rounded half up to ten decimals, or the reason it has none. */
export function calculateDaruExpression(expression: string): Calculation {
  if (expression.length > MAX_EXPRESSION) return { ok: false, error: t.tooLong };
  const tokens = tokenize(expression);
  if (!tokens) return { ok: false, error: t.incomplete };
  try {
    return print(parse(tokens));
  } catch (error) {
    if (error instanceof DivisionByZero) return { ok: false, error: t.divideByZero };
    return { ok: false, error: t.incomplete };
  }
}
