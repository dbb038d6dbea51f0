// The query a section is read with, and the read itself.
import type { FilterRecord, RouterHost } from './host';
import { expenseFilterMonth, withdrawalQueryMonth } from './query-rules';

/** The section's filter record, created with page 1 on first use. */
export function filterRecord(host: RouterHost, section: string): FilterRecord {
  const filters = host.state.filters;
  if (!filters[section] || typeof filters[section] !== 'object') filters[section] = { page: 1 };
  return filters[section];
}

/** Applies the section's query rules to its filters and returns the query to read with. */
export function sectionQuery(host: RouterHost, section: string): FilterRecord {
  const filter = filterRecord(host, section);
  const today = host.today();
  if (section === 'expenses') filter.month = expenseFilterMonth(filter.month, today);
  let query: FilterRecord = { ...filter };
  if (section === 'sales') query = { ...query, ...host.features.salesListQuery(query) };
  if (section === 'reports' && !host.isOwner()) query = { ...host.features.teamQuery() };
  if (section === 'funds' && query.flow === 'withdrawals' && host.fundWithdrawals()) {
    const month = withdrawalQueryMonth(query.month, today);
    if (month !== query.month) {
      query.month = month;
      filter.month = month;
    }
  }
  if (section === 'installments') query.mode = 'plans';
  return query;
}

export function readSection(host: RouterHost, section: string, query: FilterRecord): Promise<unknown> {
  if (section === 'contacts') return host.features.readContactDirectory(query);
  if (section === 'damage-replacements') return host.features.readDamageHistory(query);
  return host.get(section, query);
}
