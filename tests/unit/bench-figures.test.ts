// The closing table of `npm run bench`: each bench's figures read back from its file and judged against their goals.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  atLeast,
  atMost,
  type Figure,
  figureTable,
  goalMet,
  linearGrowth,
  nearOne,
  readFigures,
  reportFigure,
  under,
} from '../../bench/support/figures';

const folders: string[] = [];
/**
 * Hands out a new folder at every call and notes it in `folders`, which is the list the clean-up
 * after each test works from.
 */
function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'vx-figures-'));
  folders.push(made);
  return made;
}
afterEach(() => {
  vi.unstubAllEnvs();
  // `splice(0)` empties the list as it returns it, so a folder is removed once and the next test
  // starts with none noted.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

describe('bench figures', () => {
  // The pairs sit on both sides of a limit: 1.5 meets `atMost(1.5)` while 3 misses `under(3)`. NaN
  // and a missing goal give null, neither met nor missed.
  it.each([
    [1.5, atMost(1.5), true],
    [1.51, atMost(1.5), false],
    [0.8, atLeast(0.8), true],
    [0.79, atLeast(0.8), false],
    [3, under(3), false],
    [0.9, nearOne(0.1), true],
    [1.11, nearOne(0.1), false],
    [2.82, linearGrowth(2), true],
    [2.9, linearGrowth(2), false],
    [Number.NaN, atMost(1.5), null],
    [2, undefined, null],
  ] as const)('%s against %o is met: %s', (value, goal, met) => {
    expect(goalMet({ value, ...(goal ? { goal } : {}) })).toBe(met);
  });

  it('reads what each bench reported, in bench order, and tells the goals met and missed', () => {
    const dir = folder();
    vi.stubEnv('VX_BENCH_FIGURES', dir);
    reportFigure('bare / sync', 0.42, atLeast(0.8));
    // Another bench's file, written before; a run without a number (null in JSON) is no figure.
    const other: Figure[] = [
      { bench: 'a-first', name: 'commit / floor', value: 1.2, goal: atMost(1.5) },
      { bench: 'a-first', name: 'clone', value: null as unknown as number, goal: atMost(2) },
      { bench: 'a-first', name: 'plain ratio', value: 0.5 },
    ];
    // The file holds one JSON object to a line, each ended by a newline.
    writeFileSync(join(dir, 'a-first.jsonl'), other.map((f) => `${JSON.stringify(f)}\n`).join(''));

    const figures = readFigures(dir);
    // The three `a-first` figures are expected ahead of `bare / sync`, though that one was
    // reported before their file was written.
    expect(figures.map((f) => f.name)).toEqual(['commit / floor', 'clone', 'plain ratio', 'bare / sync']);
    const lines = figureTable(figures).split('\n');
    expect(lines[1]).toMatch(/^a-first\s+commit \/ floor\s+1\.2\s+≤ 1\.5\s+met$/);
    expect(lines[2]).toMatch(/clone\s+–\s+≤ 2\s+no figure$/);
    expect(lines[3]).toMatch(/plain ratio\s+0\.5\s+–\s+–$/);
    expect(lines[4]).toMatch(/bare \/ sync\s+0\.42\s+≥ 0\.8\s+NOT MET$/);
    // Of the four figures, 1.2 meets its limit of 1.5 and 0.42 misses its floor of 0.8, hence 1 of
    // 2. The clone has no number and the plain ratio no goal, so those two are counted apart.
    expect(lines.at(-1)).toBe('1 of 2 goals met; 2 figures without a goal or a number.');
  });

  it('reports nothing when no bench run asked for the figures', () => {
    vi.stubEnv('VX_BENCH_FIGURES', '');
    expect(() => reportFigure('x', 1)).not.toThrow();
  });
});
