// `npm run bench`: runs every bench/*.bench.ts with tsx, one after the other, and fails when one fails. Each bench
// leaves its ratios and scores in a shared folder; the closing table gathers them with their goals.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const figures = mkdtempSync(join(tmpdir(), 'vx-bench-figures-'));
const env = { ...process.env, VX_BENCH_FIGURES: figures };

if (files.length === 0) console.log('No benchmarks in bench/.');
let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, name)], { cwd: root, stdio: 'inherit', env });
  if (run.status !== 0) {
    failed += 1;
    console.error(`${name} failed (${run.error?.message ?? `exit ${run.status ?? run.signal}`})`);
  }
}
const table = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'support', 'figure-table.ts'), figures], {
  cwd: root,
  stdio: 'inherit',
});
if (table.status !== 0) failed += 1;
rmSync(figures, { recursive: true, force: true });
process.exit(failed === 0 ? 0 : 1);
