/*
 * Presses keys in sequence on a calculator state and checks the expression, result and status that
 * come out. The press cases cover typing, what follows '=', failures and the length limit. The
 * others check the display and clipboard texts and the translation of keyboard keys into keypad
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { answerText, type CalculatorState, copyText, emptyCalculator, formulaText, keypadKeyFor, press } from './keys';

/**
 * Folds the keys over the state from left to right, so each press starts from the state the one
 * before returned.
 */
const typed = (keys: string[], from: CalculatorState = emptyCalculator()) => keys.reduce(press, from);
const expressionOf = (keys: string[]) => typed(keys).expression;

describe('press', () => {
  // A second operator replaces the first, so '5×−' turns into '5−', but a lone leading minus
  // stays. A numeral holds 18 digits, the point not counted: 17 digits take '0' but refuse '00'
  // whole.
  it.each([
    [['.'], '0.'],
    [['+'], ''],
    [['×'], ''],
    [['−'], '−'],
    [['−', '+'], '−'],
    [['5', '×', '−'], '5−'],
    [['5', '.', '+'], '5.'],
    [['5', '.', '.'], '5.'],
    [['5', '+', '.'], '5+0.'],
    [['5', '%', '3'], '5%'],
    [['5', '%', '.'], '5%'],
    [['5', '%', '+'], '5%+'],
    [['5', '+', '%'], '5+'],
    [['1', '2', '⌫'], '1'],
    [['1', '+', 'AC'], ''],
    [[...'12345678901234567'.split(''), '00'], '12345678901234567'],
    [[...'12345678901234567'.split(''), '0'], '123456789012345670'],
    [[...'1234567890123456'.split(''), '.', '0', '00'], '1234567890123456.0'],
  ])('%j gives %s', (keys, expression) => {
    expect(expressionOf(keys)).toBe(expression);
  });

  it('after "=" an operator or ⌫ goes on from the result, a digit starts afresh', () => {
    const done = typed(['2', '0', '0', '+', '1', '0', '%', '=']);
    expect(done).toMatchObject({ result: '220', equals: true });
    expect(answerText(done)).toBe('220');
    expect(press(done, '+')).toMatchObject({ expression: '220+', result: '', equals: false });
    expect(press(done, '3').expression).toBe('3');
    expect(press(done, '.').expression).toBe('0.');
    // Works on the result '220', not on the typed '200+10%'.
    expect(press(done, '⌫').expression).toBe('22');
    // The expression is still '200+10%' after '=', so a second '=' computes the same sum again and
    // does not add another ten percent.
    expect(press(done, '=')).toMatchObject({ result: '220', equals: true });
  });

  it('a failing "=" keeps the expression, clears the result and says why; the next key clears the status', () => {
    const failed = typed(['5', '+', '=']);
    expect(failed).toMatchObject({ expression: '5+', result: '', status: 'হিসাবটি সম্পূর্ণ করুন।' });
    // With the result cleared, the answer line falls back on the expression.
    expect(answerText(failed)).toBe('5+');
    expect(press(failed, '3')).toMatchObject({ expression: '5+3', status: '' });
    expect(typed(['7', '÷', '0', '=']).status).toBe('শূন্য দিয়ে ভাগ করা যায় না।');
    // An empty expression is not sent to the evaluator, so no message about an incomplete sum
    // appears.
    expect(typed(['=']).status).toBe('');
  });

  it('stops at 120 characters', () => {
    const full = { ...emptyCalculator(), expression: `${'1+'.repeat(59)}12` };
    expect(press(full, '+').expression).toHaveLength(120);
    expect(press(full, '3').expression).toHaveLength(120);
    // '00' would lead from 119 to 121 characters, so it is refused whole and not cut to one zero.
    expect(press({ ...full, expression: full.expression.slice(0, 119) }, '00').expression).toHaveLength(119);
  });
});

describe('display and copy', () => {
  it('spaces the operators, not the percent, and shows 0 when empty', () => {
    // The leading minus gets its blanks like any operator; the outer one is trimmed away.
    expect(formulaText('−5+10%×2÷4')).toBe('− 5 + 10% × 2 ÷ 4');
    expect(answerText(emptyCalculator())).toBe('0');
    expect(copyText('−0.5')).toBe('-0.5');
  });
});

describe('keypadKeyFor', () => {
  // A modifier or a running composition gives null before the key is looked at, even for Enter,
  // which would otherwise be '='.
  it.each([
    [{ key: '৭' }, '7'],
    [{ key: '০' }, '0'],
    [{ key: '*' }, '×'],
    [{ key: '/' }, '÷'],
    [{ key: '-' }, '−'],
    [{ key: 'Backspace' }, '⌫'],
    [{ key: 'Delete' }, 'AC'],
    [{ key: 'Enter' }, '='],
    [{ key: '%' }, '%'],
    [{ key: '.' }, '.'],
    [{ key: '5', ctrlKey: true }, null],
    [{ key: '5', altKey: true }, null],
    [{ key: '5', metaKey: true }, null],
    [{ key: '৫', isComposing: true }, null],
    [{ key: 'Enter', isComposing: true }, null],
    [{ key: 'Escape' }, null],
    [{ key: 'Tab' }, null],
    [{ key: 'a' }, null],
  ])('%j stands for %s', (event, key) => {
    expect(keypadKeyFor(event)).toBe(key);
  });
});
