// The stand-in's answer to GET <apiBase>/<section>: its one read, from sections.ts or empty-reads.ts, and the
// right it needs: the section's declared permission module with the read's action.
import { sectionFacts } from '../offline/shared/section-keys';
import { emptyReads } from './empty-reads';
import { type Section, sections } from './sections';

export interface StandInRead {
  read: Section['read'];
  module: string;
  action: string;
  actionFor?: (query: URLSearchParams) => string | undefined;
  /** Only the shop's owner may read it. */
  ownerOnly: boolean;
}

export function standInRead(name: string): StandInRead | undefined {
  const section = Object.hasOwn(sections, name)
    ? sections[name]
    : Object.hasOwn(emptyReads, name)
      ? emptyReads[name]
      : undefined;
  if (!section) return undefined;
  return {
    read: section.read,
    module: section.module ?? sectionFacts(name).module,
    action: section.action ?? 'view',
    actionFor: section.actionFor,
    ownerOnly: section.ownerOnly === true,
  };
}
