// The query a section is read with, and the read itself; both as the section declares them.
import { sectionDescriptor } from '../sections/registry';
import type { FilterRecord, RouterHost } from './host';

/** The section's filter record, created with page 1 on first use. */
export function filterRecord(host: RouterHost, section: string): FilterRecord {
  const filters = host.state.filters;
  if (!filters[section] || typeof filters[section] !== 'object') filters[section] = { page: 1 };
  return filters[section];
}

/** Applies the section's query rules to its filters and returns the query to read with. */
export function sectionQuery(host: RouterHost, section: string): FilterRecord {
  const filter = filterRecord(host, section);
  const rule = sectionDescriptor(section)?.query;
  return rule ? rule(host, filter, host.today()) : { ...filter };
}

export function readSection(
  host: RouterHost,
  section: string,
  query: FilterRecord,
  stale: () => boolean = () => false,
): Promise<unknown> {
  const read = sectionDescriptor(section)?.read;
  return read ? read(host, query, stale) : host.get(section, query);
}
