// Timing and table helpers shared by the benches: medians of repeated runs and right-aligned result columns.

/** The middle of the values (the upper one of an even count), or 0 for none. */
export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Milliseconds one call of `run` takes. */
export function timeOnce(run: () => void): number {
  const at = performance.now();
  run();
  return performance.now() - at;
}

/** Median of at least 3 runs, more while the budget lasts, at most `most`. */
export function medianTime(run: () => void, budgetMs: number, most = 25): number {
  const times: number[] = [];
  const started = performance.now();
  do times.push(timeOnce(run));
  while (times.length < 3 || (performance.now() - started < budgetMs && times.length < most));
  return medianOf(times);
}

/** Median of exactly `rounds` runs. */
export function medianOfRounds(run: () => void, rounds: number): number {
  return medianOf(Array.from({ length: rounds }, () => timeOnce(run)));
}

/** A ratio as the benches print it. */
export function ratio(part: number, whole: number): string {
  return (part / whole).toFixed(2);
}

export interface Column {
  title: string;
  /** Wider than the title where the values need it. */
  width?: number;
}

/** Columns two spaces apart, each as wide as its title unless told, values right-aligned under it. */
export function columns(list: readonly (string | Column)[]) {
  const columns = list.map((item) => (typeof item === 'string' ? { title: item } : item));
  const widths = columns.map((column) => column.width ?? column.title.length);
  const line = (cells: readonly unknown[]): string =>
    cells.map((cell, index) => String(cell).padStart(widths[index] ?? 0)).join('  ');
  return { header: line(columns.map((column) => column.title)), line };
}
