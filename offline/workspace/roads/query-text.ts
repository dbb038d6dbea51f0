// The query text of a read: entries in their order, empty, null and absent values left out. Keys and values
// are percent-encoded so a search text can never add or change a parameter.
import type { JsonRecord } from '../../shared/types/json';

export function queryText(query: JsonRecord): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}
