/*
 * Checks the section table, and the lists derived from it, against literal expectations. Where a
 * new screen may join freely, the derived list is first filtered down to the pinned keys, so only
 * their presence and relative order count. The silent re-read set and the bottom bar are compared
 * whole, so an added entry fails there until it is listed. Importing the registry already runs its
 * duplicate-key check, so a key declared twice fails the file before a test starts.
 */
import { describe, expect, it } from 'vitest';
import { menuGroups, moduleFor, pageTitle, sectionKeys } from '../router/sections';
import { defineSection } from './descriptor';
import { deriveMenuGroups } from './registry';
import { sectionTable } from './table';

describe('the section table', () => {
  // The sections here keep their order; a new screen joins at its place without touching this list, but never
  // after the two that stay last.
  it('keeps the fallback order', () => {
    const pinned = [
      'dashboard',
      'pos',
      'warranty',
      'sales',
      'damage-replacements',
      'products',
      'purchases',
      'funds',
      'scanner',
      'contacts',
      'receivables',
      'installments',
      'expenses',
      'returns',
      'reports',
      'staff',
      'settings',
      'more',
      'security',
      'tutorials',
      'tools',
      'offline',
      'dps',
      'loans',
    ];
    expect(sectionKeys.filter((key) => pinned.includes(key))).toEqual(pinned);
    // The filter above would hide a new section appended after `loans`; the unfiltered tail
    // catches it.
    expect(sectionKeys.slice(-2)).toEqual(['dps', 'loans']);
  });

  it('derives the menu groups and their order from the sections', () => {
    const pinned: [string, string, string[]][] = [
      ['sales', 'cart', ['pos', 'sales', 'contacts', 'warranty', 'returns']],
      ['stock', 'box', ['products', 'damage-replacements', 'purchases', 'scanner']],
      ['finance', 'cash', ['funds', 'receivables', 'installments', 'dps', 'expenses', 'reports']],
      ['team', 'users', ['staff', 'settings', 'tools']],
      ['security', 'shield', ['offline', 'security', 'tutorials']],
    ];
    // A new screen may join a group; those here keep their group and their order in it.
    const kept = pinned.flatMap(([, , keys]) => keys);
    // `kept` spans the groups, so a pinned section that moves shows up in its new group as well as
    // missing from its old one. The groups themselves are not filtered: a sixth group fails here.
    expect(menuGroups.map((g) => [g.key, g.icon, g.sections.filter((key) => kept.includes(key))])).toEqual(pinned);
  });

  it('places every grouped section in exactly one group, at a rank of its own', () => {
    for (const group of menuGroups) {
      // Equal ranks would leave the order to the sections' places in the table. Ranks 1, 2, 2 make
      // a set of two against a length of three.
      const ranks = sectionTable.filter((s) => s.menu?.group === group.key).map((s) => s.menu?.rank);
      expect(new Set(ranks).size).toBe(ranks.length);
    }
  });

  it('gives every section either a renderer or its own drawing', () => {
    // Comparing keys rather than a count makes a failure name the sections at fault.
    expect(sectionTable.filter((s) => !s.render && !s.selfDrawn).map((s) => s.key)).toEqual([]);
  });

  it('lets exactly the list and report screens re-read silently', async () => {
    const { vxReadOnlyScreens } = await import('../router/fingerprint');
    // Both sides are sorted, so only membership matters.
    expect([...vxReadOnlyScreens].sort()).toEqual(
      [
        'contacts',
        'damage-replacements',
        'dashboard',
        'dps',
        'expenses',
        'funds',
        'installments',
        'products',
        'purchases',
        'receivables',
        'reports',
        'returns',
        'sales',
        'warranty',
      ].sort(),
    );
  });

  it.each([
    ['dashboard', 'আজকের দোকানের হিসাব'],
    ['pos', 'বিক্রি করুন'],
    ['nowhere', ''],
  ])('titles the page of %s', (key, title) => {
    expect(pageTitle(key)).toBe(title);
  });

  it('names the permission module of the sections that borrow one', () => {
    // `sales` borrows nothing and answers with its own key, unlike the other three.
    expect(['pos', 'warranty', 'funds', 'sales'].map(moduleFor)).toEqual(['sales', 'products', 'expenses', 'sales']);
  });

  it('a new section joins its group at its rank', () => {
    const extra = defineSection({
      key: 'extra',
      title: 'x',
      description: '',
      icon: 'box',
      menu: { group: 'stock', rank: 1.5 },
      render: () => null,
    });
    // `extra` comes last in this copy of the table, so its second place below can only come from
    // its rank.
    const stock = deriveMenuGroups([...sectionTable, extra]).find((g) => g.key === 'stock');
    expect(stock?.sections.slice(0, 2)).toEqual(['products', 'extra']);
  });
});

describe('the bottom bar', () => {
  it('holds four fixed sections, in order, with their short labels', async () => {
    const { bottomBarSections } = await import('../shell/nav');
    expect(bottomBarSections.map((b) => b.section)).toEqual(['dashboard', 'pos', 'products', 'receivables']);
    expect(bottomBarSections.map((b) => b.label)).toEqual(['হোম', 'বিক্রি', 'পণ্য', 'বাকি']);
  });
});
