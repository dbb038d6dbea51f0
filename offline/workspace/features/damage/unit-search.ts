// The unit chooser's search: pure, so it can be timed over thousands of units without a page.

/** A unit of the chooser as the search sees it. */
export interface SearchableUnit {
  /** Serial and second serial, lower case, joined by a space. */
  readonly haystack: string;
  readonly row: { hidden: boolean };
}

export const unitHaystack = (serial: string, second: string): string => `${serial} ${second}`.toLowerCase();

/** Hides the units whose numbers do not contain the query; ticked units stay ticked while hidden. */
export function filterSerialChoices(entries: readonly SearchableUnit[], query: string): void {
  const wanted = query.trim().toLowerCase();
  for (const entry of entries) {
    const hide = wanted !== '' && !entry.haystack.includes(wanted);
    if (entry.row.hidden !== hide) entry.row.hidden = hide;
  }
}
