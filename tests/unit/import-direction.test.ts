/*
 * Runs the import checker over the repository's own sources, and again over those sources with one
 * invented file added, so a rule can be tried without writing to disk. The sources are read once
 * when the module loads and shared by the tests, which never change that list. The real tree is
 * judged first, with and without its allowed exceptions; two tables then give imports that must be
 * refused and imports that must pass. The last test holds the checker's bundle folders against the
 * build script and the architecture document.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundles } from '../../scripts/build.mjs';
import { bundleRoots, PENDING_MENDS, repositorySources, wrongImports } from '../../scripts/check-imports';

/**
 * Two levels up from this test's folder, so moving the test means changing this path.
 */
const root = join(import.meta.dirname, '..', '..');
const sources = repositorySources(root);

/**
 * The spread makes a new list for each call, so one seeded file is never seen by the next case.
 * The repository's own sources are judged along with it, so a real wrong import also upsets the
 * tables below.
 */
const seeded = (path: string, text: string) => wrongImports([...sources, { path, text }]);

describe('import direction', () => {
  it('holds for the repository, but for the named pending mends', () => {
    expect(wrongImports(sources)).toEqual([]);
  });

  it('lists each pending mend once, and each is still a wrong-way import', () => {
    // A set drops repeats, so the sizes differ as soon as a line is listed twice.
    expect(new Set(PENDING_MENDS).size).toBe(PENDING_MENDS.length);
    // An empty `allow` makes the checker report the pending imports too. They are written as `from
    // -> to`, and a listed line must match that text exactly.
    const unallowed = wrongImports(sources, { allow: [] }).map((w) => `${w.from} -> ${w.to}`);
    // A mend that landed leaves its line behind here: take it out of the list.
    expect(PENDING_MENDS.filter((line) => !unallowed.includes(line))).toEqual([]);
  });

  it.each([
    ['a bundle into another', 'offline/workspace/roads/seed.ts', "import { x } from '../../vault/mutate';"],
    ['the gate into the vault around it', 'offline/vault/gate/seed.ts', "export { x } from '../keys/pin';"],
    ['a bundle into the server', 'offline/core/seed.ts', "import '../../server/store';"],
    ['the server into a bundle', 'server/seed.ts', "import type { X } from '../offline/vault/records';"],
    ['the phone host into a bundle', 'phone-host/seed.ts', "const m = await import('../offline/workspace/merchant');"],
    ['a lower floor into a feature', 'offline/workspace/router/seed.ts', "import '../features/counter/state';"],
    ['roads into a feature', 'offline/workspace/roads/seed.ts', "import type { X } from '../features/offline/texts';"],
    ['the ground floor into the services', 'offline/workspace/widgets/seed.ts', "import '../services/registry';"],
    ['a gate into start-up', 'offline/workspace/gates/seed.ts', "import { x } from '../startup';"],
    [
      'shared features into router rules',
      'offline/workspace/shared-features/seed.ts',
      "import '../router/availability';",
    ],
  ])('refuses %s', (_case, path, text) => {
    const found = seeded(path, text);
    expect(found).toHaveLength(1);
    // The one finding must belong to the seeded file, not to some other source.
    expect(found[0]?.from).toBe(path);
  });

  it.each([
    ['shared modules from a bundle', 'offline/vault/seed.ts', "import '../shared/bytes';"],
    ['shared modules from the server', 'server/seed.ts', "import '../offline/shared/canonical-json';"],
    ['a feature into a lower floor', 'offline/workspace/features/stock/seed.ts', "import '../../roads/live';"],
    ['shared features into the router slots', 'offline/workspace/shared-features/seed.ts', "import '../router/slots';"],
    ['a package', 'offline/workspace/router/seed.ts', "import ts from 'typescript';"],
    ['a test beside a lower floor', 'offline/workspace/router/seed.dom.test.ts', "import '../features/counter/state';"],
    ['a test helper in a bundle', 'offline/vault/testing/seed.ts', "import '../../../server/server';"],
  ])('allows %s', (_case, path, text) => {
    expect(seeded(path, text)).toEqual([]);
  });

  it('takes the bundles from the build, as ARCHITECTURE.md lists them', () => {
    const doc = readFileSync(join(root, 'ARCHITECTURE.md'), 'utf8');
    const roots = bundleRoots();
    // The count is checked first because the loop below would pass on an empty list.
    expect(roots).toHaveLength(bundles.length);
    for (const folder of roots) expect(doc).toContain(`\`${folder}\``);
  });
});
