// Times the calculator on the longest expression it takes (120 characters of 18-digit numerals under × and ÷)
// as a ratio to "1+2": the fractions are reduced after every step, so even the longest stays a small multiple.
// Run: npx tsx bench/calculator.bench.ts
import { calculateDaruExpression } from '../offline/workspace/features/calculator/evaluate';
import { reportFigure } from './support/figures';
import { columns, medianTime, ratio } from './support/timing';

const numerals = ['987654321987654321', '123456789123456789', '999999999999999989', '314159265358979323'];
const parts: string[] = [];
for (let i = 0; parts.join('').length < 120; i += 1) {
  if (i > 0) parts.push(i % 2 === 1 ? '×' : '÷');
  parts.push(numerals[i % numerals.length] ?? '1');
}
const longest = parts.join('').slice(0, 120).replace(/[×÷]$/, '');
if (longest.length < 119) throw new Error(`expression of ${longest.length} characters`);

const REPEAT = 2000;
const timed = (expression: string) =>
  medianTime(() => {
    for (let i = 0; i < REPEAT; i += 1) calculateDaruExpression(expression);
  }, 1500);

const outcome = calculateDaruExpression(longest);
if (!outcome.ok) throw new Error(`the longest expression failed: ${outcome.error}`);
const table = columns([{ title: 'expression', width: 10 }, 'chars', 'µs each', 'ratio']);
console.log(`longest: ${longest}\n  = ${outcome.value}`);
console.log(table.header);
const small = timed('1+2');
const large = timed(longest);
for (const [name, expression, ms] of [
  ['1+2', '1+2', small],
  ['longest', longest, large],
] as const) {
  console.log(table.line([name, expression.length, ((ms * 1000) / REPEAT).toFixed(2), ratio(ms, small)]));
}
reportFigure('longest expression / "1+2"', large / small);
