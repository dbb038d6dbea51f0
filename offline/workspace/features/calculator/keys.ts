// The calculator's keys: what a key press does to the state, and which keyboard keys stand for which key.
// Pure.
import { calculateDaruExpression, DIVIDE, MAX_EXPRESSION, MINUS, OPERATORS, TIMES } from './evaluate';

export interface CalculatorState {
  expression: string;
  result: string;
  /** Right after a successful "=". */
  equals: boolean;
  /** The status line's message. */
  status: string;
}

export const emptyCalculator = (): CalculatorState => ({ expression: '', result: '', equals: false, status: '' });

const MAX_NUMERAL_DIGITS = 18;
const DIGITS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '00']);
const isDigit = (char: string | undefined): boolean => char !== undefined && char >= '0' && char <= '9';

function withKey(expression: string, key: string): string {
  const last = expression.at(-1);
  if (key === '%') return isDigit(last) ? expression + key : expression;
  if (OPERATORS.has(key)) {
    if (expression.length > 1 && last !== undefined && OPERATORS.has(last)) return expression.slice(0, -1) + key;
    if (expression === '') return key === MINUS ? key : expression;
    return isDigit(last) || last === '%' ? expression + key : expression;
  }
  if (last === '%') return expression;
  const numeral = /[\d.]*$/.exec(expression)?.[0] ?? '';
  if (key === '.') {
    if (numeral.includes('.')) return expression;
    return expression + (numeral === '' ? '0.' : '.');
  }
  const digits = numeral.replace('.', '').length;
  return digits + key.length <= MAX_NUMERAL_DIGITS ? expression + key : expression;
}

/** The state after one key of the keypad. */
export function press(state: CalculatorState, key: string): CalculatorState {
  if (key === 'AC') return emptyCalculator();
  if (key === '=') {
    if (state.expression === '') return { ...state, status: '' };
    const outcome = calculateDaruExpression(state.expression);
    return outcome.ok
      ? { ...state, result: outcome.value, equals: true, status: '' }
      : { ...state, result: '', status: outcome.error };
  }
  let expression = state.expression;
  if (state.equals) expression = DIGITS.has(key) || key === '.' ? '' : state.result;
  const next: CalculatorState = { expression, result: '', equals: false, status: '' };
  if (key === '⌫') return { ...next, expression: expression.slice(0, -1) };
  if (!DIGITS.has(key) && key !== '.' && key !== '%' && !OPERATORS.has(key)) return next;
  if (expression.length + key.length > MAX_EXPRESSION) return next;
  return { ...next, expression: withKey(expression, key) };
}

/** The formula line: a blank each side of the four operators. */
export const formulaText = (expression: string): string => expression.replace(/[+−×÷]/g, (op) => ` ${op} `).trim();

/** The answer line. */
export const answerText = (state: CalculatorState): string => state.result || state.expression || '0';

/** What the clipboard gets: the result with an ASCII minus. */
export const copyText = (result: string): string => result.replace(MINUS, '-');

const KEYBOARD: Record<string, string> = { '*': TIMES, '/': DIVIDE, '-': MINUS, Backspace: '⌫', Delete: 'AC' };
const BENGALI_ZERO = 0x09e6;
const PRESSABLE = new Set(['.', '+', MINUS, TIMES, DIVIDE, '%', '=', '⌫', 'AC']);

export interface KeyboardKey {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  isComposing?: boolean;
}

/** The keypad key a keyboard key stands for, or null when the keyboard's own meaning is left alone. */
export function keypadKeyFor(event: KeyboardKey): string | null {
  if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return null;
  if (event.key === 'Enter') return '=';
  const code = event.key.length === 1 ? event.key.charCodeAt(0) - BENGALI_ZERO : -1;
  const mapped = code >= 0 && code <= 9 ? String(code) : (KEYBOARD[event.key] ?? event.key);
  return isDigit(mapped) && mapped.length === 1 ? mapped : PRESSABLE.has(mapped) ? mapped : null;
}
