/*
 * Runs typed expressions through the calculator and compares the whole outcome, either the printed
 * value or the exact message. One table holds expressions that have a value, the other those that
 * are refused, and a last case sits right on the two size limits. The minus in inputs and results
 * is the sign '−', not the ASCII hyphen.
 */
import { describe, expect, it } from 'vitest';
import { calculateDaruExpression } from './evaluate';

/**
 * Four of these multiplied come to just under 10^72, so 72 whole digits, past the limit of 60.
 */
const nines = '9'.repeat(18);

describe('calculateDaruExpression', () => {
  it.each([
    ['200+10%', '220'],
    ['200−10%', '180'],
    ['100+10%+10%', '121'],
    ['10%+5', '5.1'],
    ['10%', '0.1'],
    ['200×10%', '20'],
    ['1÷3', '0.3333333333'],
    ['2÷3', '0.6666666667'],
    ['0.1+0.2', '0.3'],
    ['1÷3×3', '1'],
    ['−1÷3', '−0.3333333333'],
    ['−1÷30000000000', '0'],
    ['0÷7', '0'],
    ['5.', '5'],
    ['.5', '0.5'],
    ['2+3×4', '14'],
    ['5×−3', '−15'],
    ['5−−3', '8'],
    ['123456789012345678×123456789012345678', '15241578753238836527968299765279684'],
  ])('%s gives %s', (expression, value) => {
    expect(calculateDaruExpression(expression)).toEqual({ ok: true, value });
  });

  it.each([
    ['7÷0', 'শূন্য দিয়ে ভাগ করা যায় না।'],
    ['7÷0%', 'শূন্য দিয়ে ভাগ করা যায় না।'],
    ['', 'হিসাবটি সম্পূর্ণ করুন।'],
    ['5+', 'হিসাবটি সম্পূর্ণ করুন।'],
    ['1.2.3', 'হিসাবটি সম্পূর্ণ করুন।'],
    ['1..2', 'হিসাবটি সম্পূর্ণ করুন।'],
    ['1 + 2', 'হিসাবটি সম্পূর্ণ করুন।'],
    ['1+2a', 'হিসাবটি সম্পূর্ণ করুন।'],
    ['×5', 'হিসাবটি সম্পূর্ণ করুন।'],
    ['5+%', 'হিসাবটি সম্পূর্ণ করুন।'],
    ['5%%', 'হিসাবটি সম্পূর্ণ করুন।'],
    ['1'.repeat(121), 'হিসাবটি ছোট করে আবার লিখুন।'],
    [[nines, nines, nines, nines].join('×'), 'ফলটি দেখানোর সীমা ছাড়িয়েছে।'],
  ])('%s fails with %s', (expression, error) => {
    expect(calculateDaruExpression(expression)).toEqual({ ok: false, error });
  });

  it('takes 120 characters and a result of exactly 60 whole digits', () => {
    // Three factors of 18 nines and one of 6 give a product just under 10^60, which prints as 60
    // digits.
    const sixty = '9'.repeat(18) + '×' + '9'.repeat(18) + '×' + '9'.repeat(18) + '×' + '9'.repeat(6);
    const outcome = calculateDaruExpression(sixty);
    expect(outcome.ok && outcome.value.length).toBe(60);
    // 59 pairs of '1+' make 118 characters and '12' fills up the 120; the sum is 59 + 12 = 71.
    expect(calculateDaruExpression(`${'1+'.repeat(59)}12`)).toEqual({ ok: true, value: '71' });
  });
});
