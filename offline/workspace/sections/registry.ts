// Lookups over the section table, and the tables derived from it (keys, menu groups, renderers).
import type { SectionDescriptor } from './descriptor';
import { type MenuGroupKey, menuGroupRows } from './menu-groups';
import { sectionTable } from './table';

function byKey(table: readonly SectionDescriptor[]): ReadonlyMap<string, SectionDescriptor> {
  const map = new Map<string, SectionDescriptor>();
  for (const section of table) {
    // A plain `set` would let the later section silently replace the earlier one.
    if (map.has(section.key)) throw new Error(`section declared twice: ${section.key}`);
    map.set(section.key, section);
  }
  return map;
}

/**
 * Built while the module loads, so a duplicate key stops the import instead of surfacing at some
 * later lookup.
 */
const descriptors = byKey(sectionTable);

export function sectionDescriptor(key: string): SectionDescriptor | undefined {
  return descriptors.get(key);
}

/** Every section, in the fallback order. */
export function sectionList(): readonly SectionDescriptor[] {
  return sectionTable;
}

export interface MenuGroup {
  readonly key: MenuGroupKey;
  readonly title: string;
  readonly icon: string;
  readonly sections: readonly string[];
}

/**
 * Takes the table as a parameter so a caller can derive groups from an extended list. `filter`
 * returns a new array, so the in-place `sort` leaves the table's fallback order alone. Equal ranks
 * keep table order, and a group without sections stays, with an empty list.
 */
export function deriveMenuGroups(table: readonly SectionDescriptor[]): readonly MenuGroup[] {
  return Object.freeze(
    menuGroupRows.map((group) =>
      Object.freeze({
        ...group,
        sections: Object.freeze(
          table
            .filter((s) => s.menu?.group === group.key)
            .sort((a, b) => (a.menu?.rank ?? 0) - (b.menu?.rank ?? 0))
            .map((s) => s.key),
        ),
      }),
    ),
  );
}
