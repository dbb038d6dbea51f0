// A second build of the page files, as the next release would be: the sources copied aside with one change,
// built by the project's own build into a folder of their own.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectRoot } from '../../server/settings';

export interface OtherBuild {
  /** The built assets folder, for the server's `assetsDir`. */
  assetsDir: string;
  remove(): void;
}

/** Builds the sources with `from` replaced by `to` in `file` (a path under the project). */
export function buildWithChange(file: string, from: string, to: string): OtherBuild {
  const copy = mkdtempSync(join(tmpdir(), 'vx-next-build-'));
  for (const part of ['offline', 'scripts', 'package.json', 'tsconfig.base.json', 'tsconfig.json']) {
    cpSync(join(projectRoot, part), join(copy, part), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'));
  const changed = join(copy, file);
  const text = readFileSync(changed, 'utf8');
  if (!text.includes(from)) throw new Error(`${file} does not hold ${from}`);
  writeFileSync(changed, text.replace(from, to));
  const assetsDir = join(copy, 'assets');
  execFileSync(process.execPath, [join(copy, 'scripts', 'build.mjs')], {
    env: { ...process.env, VX_ASSETS_DIR: assetsDir },
    stdio: 'pipe',
  });
  return { assetsDir, remove: () => rmSync(copy, { recursive: true, force: true }) };
}
