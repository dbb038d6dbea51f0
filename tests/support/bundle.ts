// Bundles a script for a test page the way the build does, and puts it into a page that lacks it.
import { join } from 'node:path';
import { type BuildOptions, build } from 'esbuild';
import type { Page } from 'playwright-core';
import { projectRoot } from '../../server/settings';

const OPTIONS: BuildOptions = { bundle: true, write: false, format: 'iife', target: ['chrome90'], logLevel: 'silent' };

async function bundled(options: BuildOptions): Promise<string> {
  const out = await build({ ...OPTIONS, ...options, write: false });
  return out.outputFiles[0]?.text ?? '';
}

/** One entry, named by its path from the repository's root. */
export function bundleEntry(entry: string): Promise<string> {
  return bundled({ entryPoints: [join(projectRoot, entry)] });
}

/** Imports written out as source, resolved from the repository's root. */
export function bundleImports(imports: readonly string[]): Promise<string> {
  return bundled({ stdin: { contents: imports.join('\n'), resolveDir: projectRoot, loader: 'ts' } });
}

/**
 * The served page carries the built bundles once they exist; this runs `script` only when the page has no
 * `globalName` yet.
 */
export async function injectUnlessPresent(page: Page, globalName: string, script: string): Promise<void> {
  if (await page.evaluate((name) => name in globalThis, globalName)) return;
  await page.evaluate(script);
}

/** The vault starts only beside the local operation core; this stands one in where the page has none. */
export async function ensureCoreStub(page: Page, canonical = false): Promise<void> {
  await page.evaluate((withCanonical) => {
    (globalThis as { VXOfflineCore?: unknown }).VXOfflineCore ??= withCanonical ? { canonical: JSON.stringify } : {};
  }, canonical);
}
