import { frame } from '../frame/context';
import { hooks } from '../frame/hooks';
import type { SectionFilter } from '../frame/state';
import { E } from './element';
import { icon } from './icons';
import { bindLiveSearch } from './live-search';
import { filtersOf } from './page';
import { texts } from './texts';

/** What a search field needs of its section. */
export interface SearchPort {
  /** The section's filter record, holding the search text `q` and the page. */
  filter(): SectionFilter;
  /** The section is still on view. */
  onView(): boolean;
  /** Draws the section again for the typed text, keeping `field` (and its focus) in place. */
  search(field: HTMLInputElement, current: () => boolean): unknown;
}

function shownSection(): SearchPort {
  const section = frame().state.section;
  return {
    filter: () => filtersOf(section),
    onView: () => frame().state.section === section,
    search: (field, current) => hooks.current.load(section, { searchInput: field, current }),
  };
}

/** The section's live search field; it searches only while the section it was built for is on view. */
export function searchBox(
  placeholder: string = texts.searchPlaceholder,
  port: SearchPort = shownSection(),
): HTMLElement {
  const { onView } = port;
  const q = port.filter().q;
  const field = E('input', {
    type: 'search',
    placeholder,
    'aria-label': placeholder,
    'data-search': 'true',
    autocomplete: 'off',
  });
  field.value = typeof q === 'string' ? q : '';
  field.addEventListener('input', () => {
    if (onView()) port.filter().q = field.value;
  });
  bindLiveSearch(field, (value, current) => {
    if (!onView()) return;
    const filter = port.filter();
    filter.q = value;
    filter.page = 1;
    return port.search(field, current);
  });
  return E('div', { class: 'sm-search' }, icon('search', 16), field);
}
