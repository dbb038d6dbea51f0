// The section and menu-group tables as the router and the shell read them, derived from the sections that
// the feature folders declare (`sections/table.ts`).
import { sectionFacts } from '../../shared/section-keys';
import { deriveMenuGroups, type MenuGroup, sectionDescriptor, sectionList } from '../sections/registry';

export type { MenuGroup } from '../sections/registry';

export interface SectionInfo {
  readonly key: string;
  readonly title: string;
  readonly description: string;
  readonly icon: string;
}

export const sections: ReadonlyMap<string, SectionInfo> = new Map(
  sectionList().map(({ key, title, description, icon }) => [key, Object.freeze({ key, title, description, icon })]),
);

export const sectionKeys: readonly string[] = Object.freeze(sectionList().map((s) => s.key));

export function hasSection(key: unknown): key is string {
  return typeof key === 'string' && sections.has(key);
}

export function pageTitle(key: string): string {
  const section = sectionDescriptor(key);
  return section?.heading ?? section?.title ?? '';
}

export const menuGroups: readonly MenuGroup[] = deriveMenuGroups(sectionList());

/** The permission module of a section. */
export function moduleFor(section: string): string {
  return sectionFacts(section).module;
}
