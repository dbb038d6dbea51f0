import { frame } from '../frame/context';
import { hooks } from '../frame/hooks';
import { E } from './element';
import { icon } from './icons';
import { bindLiveSearch } from './live-search';
import { filtersOf } from './page';
import { texts } from './texts';

/** The section's live search field; it searches only while the section it was built for is on view. */
export function searchBox(placeholder: string = texts.searchPlaceholder): HTMLElement {
  const { state } = frame();
  const section = state.section;
  const onView = () => frame().state.section === section;
  const q = filtersOf(section).q;
  const field = E('input', {
    type: 'search',
    placeholder,
    'aria-label': placeholder,
    'data-search': 'true',
    autocomplete: 'off',
  });
  field.value = typeof q === 'string' ? q : '';
  field.addEventListener('input', () => {
    if (onView()) filtersOf(section).q = field.value;
  });
  bindLiveSearch(field, (value, current) => {
    if (!onView()) return;
    const filter = filtersOf(section);
    filter.q = value;
    filter.page = 1;
    return hooks.current.load(section, { searchInput: field, current });
  });
  return E('div', { class: 'sm-search' }, icon('search', 16), field);
}
