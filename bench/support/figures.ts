// The one machine-readable form every bench reports its ratios and scores in: a JSON line per figure,
// appended to a file per bench under the folder `npm run bench` names in VX_BENCH_FIGURES. Run alone, a
// bench reports nothing; its own printed output is unchanged either way.
import { appendFileSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** A goal a figure is held to: at most, at least or strictly under its limit, or within `limit` of 1. */
export interface Goal {
  at: 'most' | 'least' | 'under' | 'within';
  limit: number;
}

export interface Figure {
  bench: string;
  /** What was measured, as the bench's own table names it. */
  name: string;
  value: number;
  /** Absent where only the figure was asked for. */
  goal?: Goal;
}

export const FIGURES_FOLDER = 'VX_BENCH_FIGURES';

export const atMost = (limit: number): Goal => ({ at: 'most', limit });
export const atLeast = (limit: number): Goal => ({ at: 'least', limit });
export const under = (limit: number): Goal => ({ at: 'under', limit });
/** Two costs that must match: their ratio within `share` of 1. */
export const nearOne = (share: number): Goal => ({ at: 'within', limit: share });

// Where a cost must stay linear (or flat) as the size grows by `factor`, the goal sits halfway, on a log scale,
// between the growth asked for and the next power: linear means under factor^1.5, flat under factor^0.5.
export const linearGrowth = (factor: number): Goal => under(Number((factor ** 1.5).toFixed(2)));
export const flatGrowth = (factor: number): Goal => under(Number((factor ** 0.5).toFixed(2)));

function benchName(): string {
  return basename(process.argv[1] ?? 'bench').replace(/\.bench\.ts$/, '');
}

/** Records one figure for the closing table; `npm run bench` gathers them. */
export function reportFigure(name: string, value: number, goal?: Goal): void {
  const folder = process.env[FIGURES_FOLDER];
  if (!folder) return;
  const figure: Figure = { bench: benchName(), name, value, ...(goal ? { goal } : {}) };
  appendFileSync(join(folder, `${figure.bench}.jsonl`), `${JSON.stringify(figure)}\n`);
}

/** Whether the figure meets its goal; null where it has none (or the run gave no number). */
export function goalMet(figure: Pick<Figure, 'value' | 'goal'>): boolean | null {
  const { value, goal } = figure;
  if (!goal || !Number.isFinite(value)) return null;
  if (goal.at === 'most') return value <= goal.limit;
  if (goal.at === 'least') return value >= goal.limit;
  if (goal.at === 'within') return Math.abs(value - 1) <= goal.limit;
  return value < goal.limit;
}

const goalText = (goal: Goal): string =>
  goal.at === 'within' ? `1 ± ${goal.limit}` : `${{ most: '≤', least: '≥', under: '<' }[goal.at]} ${goal.limit}`;

/** The figures of every bench as one table, in bench order, with a closing count of goals met. */
export function figureTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const met = goalMet(f);
    return [
      f.bench,
      f.name,
      Number.isFinite(f.value) ? String(Number(f.value.toFixed(2))) : '–',
      f.goal ? goalText(f.goal) : '–',
      met === null ? (f.goal ? 'no figure' : '–') : met ? 'met' : 'NOT MET',
    ];
  });
  const head = ['bench', 'figure', 'value', 'goal', 'met'];
  const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i]?.length ?? 0)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (i === 2 ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  const judged = figures.filter((f) => goalMet(f) !== null);
  const met = judged.filter((f) => goalMet(f) === true).length;
  return [
    line(head),
    ...rows.map(line),
    `${met} of ${judged.length} goals met; ${figures.length - judged.length} figures without a goal or a number.`,
  ].join('\n');
}

/** Every figure the benches left in `folder`, benches in name order, each bench's figures as reported. */
export function readFigures(folder: string): Figure[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.jsonl'))
    .sort()
    .flatMap((name) =>
      readFileSync(join(folder, name), 'utf8')
        .split('\n')
        .filter((text) => text.trim() !== '')
        .map((text) => JSON.parse(text) as Figure),
    );
}
