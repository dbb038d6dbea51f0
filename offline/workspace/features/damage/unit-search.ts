// The unit chooser's search: pure, so it can be timed over thousands of units without a page.

import { searchKey } from '../../../shared/search-key';

/** A unit of the chooser as the search sees it. */
export interface SearchableUnit {
  /** Serial and second serial joined by a space, under `searchKey`. */
  readonly haystack: string;
  readonly row: { hidden: boolean };
}

export const unitHaystack = (serial: string, second: string): string => searchKey(`${serial} ${second}`);

/** Hides the units whose numbers do not contain the query; ticked units stay ticked while hidden. */
export function filterSerialChoices(entries: readonly SearchableUnit[], query: string): void {
  const wanted = searchKey(query);
  for (const entry of entries) {
    const hide = wanted !== '' && !entry.haystack.includes(wanted);
    if (entry.row.hidden !== hide) entry.row.hidden = hide;
  }
}
