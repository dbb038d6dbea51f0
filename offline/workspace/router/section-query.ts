// The query a section is read with, and the read itself; both as the section declares them.
import { checkReply } from '../kit/reply';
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

/** The section's read, its reply checked by the section's guard. */
export function readSection(
  host: RouterHost,
  section: string,
  query: FilterRecord,
  stale: () => boolean = () => false,
): Promise<unknown> {
  const descriptor = sectionDescriptor(section);
  const read = descriptor?.read ? descriptor.read(host, query, stale) : host.get(section, query);
  const guard = descriptor?.reply;
  // An overtaken read is dropped unseen; only a reply that will be drawn is checked.
  return guard ? read.then((data) => (stale() ? data : checkReply(guard, data))) : read;
}
