// Import direction: bundles meet only through offline/shared/, the stand-ins reach no bundle's inside, and
// inside the workspace the lower floors never reach up into the screens. Run by `npm test`; prints each
// wrong-way import and exits 1 when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { bundles } from './build.mjs';

export interface SourceFile {
  /** Path from the repository root, with forward slashes. */
  path: string;
  text: string;
}

export interface WrongImport {
  from: string;
  to: string;
  rule: string;
}

/**
 * Wrong-way imports that other work in progress mends; each goes when its mend lands, and the list is meant to be
 * empty. `from -> to`, both repository paths.
 */
export const PENDING_MENDS: readonly string[] = [];

const WORKSPACE = 'offline/workspace/';
const SHARED = 'offline/shared/';
/** Floors of the workspace below the screens: they never import a feature. */
const LOWER_FLOORS = ['frame', 'widgets', 'arithmetic', 'roads', 'router', 'lifecycle', 'shell'];
/** The ground floor: besides itself it may use only the Bootstrap record's rules and the shared modules. */
const GROUND = ['frame', 'widgets', 'arithmetic'];
const UPPER_THAN_GROUND = ['features', 'services', 'shared-features', 'roads', 'router', 'lifecycle', 'shell', 'gates'];
/** Start-up and wiring sit on top: only the entry imports them. */
const TOP = ['offline/workspace/startup.ts', 'offline/workspace/wiring.ts', 'offline/workspace/index.ts'];

/** Tests and their helpers may reach anywhere; the rules hold for product code. */
export function isTestSupport(path: string): boolean {
  const name = posix.basename(path);
  return (
    /\.test\.ts$/.test(name) ||
    name.startsWith('test-') ||
    name === 'testing.ts' ||
    name === 'store-conformance.ts' ||
    path.split('/').includes('testing') ||
    path.startsWith('tests/')
  );
}

/** The bundle folders, deepest first, so a nested bundle (the gate inside the vault) owns its own files. */
export function bundleRoots(entries: readonly string[] = bundles.map((b) => b.entry)): string[] {
  return entries.map((entry) => `${posix.dirname(entry)}/`).sort((a, b) => b.length - a.length);
}

function bundleOf(path: string, roots: readonly string[]): string | null {
  return roots.find((root) => path.startsWith(root)) ?? null;
}

const floorOf = (path: string): string | null => {
  if (!path.startsWith(WORKSPACE)) return null;
  const rest = path.slice(WORKSPACE.length);
  return rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : rest;
};

/** Relative specifiers of a file's imports, re-exports and dynamic imports (type-only ones included). */
export function importsOf(text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((i) => i.fileName)
    .filter((name) => name.startsWith('.'));
}

function resolveImport(from: string, specifier: string, exists: (path: string) => boolean): string {
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  const stem = base.replace(/\.(m?js)$/, '');
  const candidates = [base, `${stem}.ts`, `${stem}.mts`, `${base}.ts`, `${base}/index.ts`];
  return candidates.find(exists) ?? base;
}

function ruleBroken(from: string, to: string, roots: readonly string[]): string | null {
  const fromOffline = from.startsWith('offline/');
  if (to.startsWith(SHARED)) return null;
  if (fromOffline) {
    const own = bundleOf(from, roots);
    if (!to.startsWith('offline/')) return 'a bundle imports only its own modules and offline/shared/';
    if (own !== null && bundleOf(to, roots) !== own)
      return 'bundles never import each other (shared code goes in offline/shared/)';
  } else if (to.startsWith('offline/')) {
    return 'the server and the phone-app stand-in import only offline/shared/ of the bundles';
  }
  const floor = floorOf(from);
  const target = floorOf(to);
  if (floor === null || target === null || floor === target) return null;
  if (TOP.includes(to) && from !== 'offline/workspace/index.ts') return 'only the entry imports start-up and wiring';
  if (GROUND.includes(floor) && UPPER_THAN_GROUND.includes(target)) {
    return `${floor}/ is the ground floor and never imports ${target}/`;
  }
  if (LOWER_FLOORS.includes(floor) && target === 'features') return `${floor}/ never imports features/`;
  if (floor === 'shared-features' && target === 'router' && to !== 'offline/workspace/router/slots.ts') {
    return 'shared-features/ never imports the router (only its slot table)';
  }
  return null;
}

/** Every wrong-way import among the files, minus the pending mends. */
export function wrongImports(
  files: readonly SourceFile[],
  options: { roots?: readonly string[]; allow?: readonly string[] } = {},
): WrongImport[] {
  const roots = options.roots ?? bundleRoots();
  const allow = new Set(options.allow ?? PENDING_MENDS);
  const paths = new Set(files.map((f) => f.path));
  const found: WrongImport[] = [];
  for (const file of files) {
    if (isTestSupport(file.path)) continue;
    for (const specifier of importsOf(file.text)) {
      const to = resolveImport(file.path, specifier, (p) => paths.has(p));
      const rule = ruleBroken(file.path, to, roots);
      if (rule && !allow.has(`${file.path} -> ${to}`)) found.push({ from: file.path, to, rule });
    }
  }
  return found;
}

const SOURCE = /\.(ts|mts|mjs|js)$/;

/** The product sources the rules cover: the bundles, the server and the phone-app stand-in. */
export function repositorySources(root: string): SourceFile[] {
  const out: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (SOURCE.test(name)) {
        out.push({ path: relative(root, full).split(sep).join('/'), text: readFileSync(full, 'utf8') });
      }
    }
  };
  for (const top of ['offline', 'server', 'phone-host']) if (existsSync(join(root, top))) walk(join(root, top));
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const found = wrongImports(repositorySources(root));
  for (const w of found) console.error(`${w.from} -> ${w.to}: ${w.rule}`);
  if (found.length > 0) process.exit(1);
  console.log('imports go the right way');
}
