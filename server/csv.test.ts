import { describe, expect, it } from 'vitest';
import { csvText } from './csv';

describe('a CSV cell', () => {
  // What a category, a note or an address was typed as, and the cell a spreadsheet then reads.
  it.each([
    ['=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
    ['+8801711', `"'+8801711"`],
    ['-20', `"'-20"`],
    ['@ঢাকা', `"'@ঢাকা"`],
    ['\t=1+1', `"'\t=1+1"`],
    ['\r=1+1', `"'\r=1+1"`],
    ['\n=1+1', `"'\n=1+1"`],
    ['ভাড়া', '"ভাড়া"'],
    ['দোকান, ঢাকা-১২', '"দোকান, ঢাকা-১২"'],
    ['বলল "আজ"\tনা', '"বলল ""আজ""\tনা"'],
    ['line one\r\nline two', '"line one\r\nline two"'],
    ['', '""'],
  ])('%j', (typed, cell) => {
    expect(csvText([[typed]])).toBe(`${cell}\r\n`);
  });

  it('quotes every cell of every line and ends each line with CR LF', () => {
    expect(csvText([['a', 1, null], [], ['=x']])).toBe(`"a","1",""\r\n\r\n"'=x"\r\n`);
  });
});
