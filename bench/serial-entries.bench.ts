// Times the list rule over the most units one stock entry takes (100,000 numbers), as a ratio to splitting the
// same text into its lines: every number is trimmed, checked and looked up once, so the rule must stay a small
// multiple of the split. Run: npx tsx bench/serial-entries.bench.ts
import { parseSerialEntries } from '../offline/shared/serials/entries';
import { reportFigure } from './support/figures';
import { columns, medianOfRounds as median, ratio } from './support/timing';

const NUMBERS = 100_000;

const imei = (n: number) => String(356_000_000_000_000 + n);

// One IMEI per line, or pairs of a dual-SIM phone on one line ("IMEI1 | IMEI2").
function listText(pairs: boolean): string {
  const lines: string[] = [];
  if (pairs) for (let n = 0; n < NUMBERS; n += 2) lines.push(`${imei(n)} | ${imei(n + 1)}`);
  else for (let n = 0; n < NUMBERS; n += 1) lines.push(imei(n));
  return lines.join('\n');
}

const table = columns([{ title: 'list', width: 8 }, 'numbers', 'parse ms', 'split ms', 'ratio']);
console.log(table.header);
for (const pairs of [false, true]) {
  const text = listText(pairs);
  const entries = parseSerialEntries(text);
  const numbers = entries.reduce<number>((sum, entry) => sum + (typeof entry === 'string' ? 1 : 2), 0);
  if (numbers !== NUMBERS) throw new Error(`parsed ${numbers} numbers, wanted ${NUMBERS}`);
  const parse = median(() => parseSerialEntries(text), 9);
  const split = median(() => text.split(/[\r\n,]+/), 9);
  console.log(
    table.line([pairs ? 'pairs' : 'single', numbers, parse.toFixed(1), split.toFixed(1), ratio(parse, split)]),
  );
  reportFigure(`parse / split, 100,000 numbers${pairs ? ' in pairs' : ''}`, parse / split);
}
