import { describe, expect, it } from 'vitest';
import { projectionFor } from '../../offline/core/projection/projected';
import { SECTION_FACTS, SECTION_KEYS, sectionFacts } from '../../offline/shared/section-keys';
import { sectionTable } from '../../offline/workspace/sections/table';
import { emptyReads } from '../../server/empty-reads';
import { standInRead } from '../../server/reads';
import { sections } from '../../server/sections';

const served = SECTION_KEYS.filter((key) => SECTION_FACTS[key].fromCopy);
/**
 * A key can be in both lists; the Set further down gives it one test.
 */
const downloaded = SECTION_KEYS.filter((key) => SECTION_FACTS[key].download !== null);

describe('the declared sections', () => {
  // A section the copy serves without its projection shows the saved reply without the waiting writes.
  it.each(served)('%s, served from the device copy, has a projection', (key) => {
    expect(projectionFor(key)).not.toBeNull();
  });

  it.each([...new Set([...served, ...downloaded])])('%s has a stand-in server read', (key) => {
    expect(standInRead(key)).toBeDefined();
  });

  // Drawn by their own screens without the router's read.
  const drawnWithoutRead = new Set(['scanner', 'more']);
  const routerReads = sectionTable.filter((s) => s.render && !s.read && !drawnWithoutRead.has(s.key)).map((s) => s.key);

  it.each(routerReads)('%s, read by the router, has a stand-in server read', (key) => {
    expect(standInRead(key)).toBeDefined();
  });

  it('gives each stand-in read one home', () => {
    // Comparing the shared keys with an empty list, not a count, makes a failure show which keys
    // are in both.
    expect(Object.keys(emptyReads).filter((key) => Object.hasOwn(sections, key))).toEqual([]);
  });

  it.each([
    ['pos', 'sales', 'create'],
    ['warranty', 'products', 'view'],
    ['funds', 'expenses', 'view'],
    ['tutorials', 'dashboard', 'view'],
  ])('the stand-in asks the declared right for %s', (key, module, action) => {
    expect(standInRead(key)).toMatchObject({ module, action });
  });

  it('gives an undeclared section its own name as module and nothing offline', () => {
    // toEqual compares the whole object, so a new default fact has to be added here too.
    expect(sectionFacts('stock-count')).toEqual({
      module: 'stock-count',
      switchedBy: 'stock-count',
      fromCopy: false,
      confirmedLedger: false,
      download: null,
      neverSaved: false,
      balances: false,
      finance: false,
    });
    // A declared section can take its rights from one module and be switched by another: warranty
    // uses products but keeps its own switch.
    expect(sectionFacts('warranty')).toMatchObject({ module: 'products', switchedBy: 'warranty' });
  });
});
