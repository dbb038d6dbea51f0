// The widget kit every screen builds from.
export { card, cellTitle, empty, stat, type TableCell, type TableHeader, table } from './blocks';
export { button, linkButton, pill } from './buttons';
export { openDialog, WIDE_DIALOG_MIN_WIDTH } from './dialog';
export { type Attrs, type Child, E } from './element';
export { field, formFooter, formValues, input, type SelectOption, select } from './form';
export { DEFAULT_ICON_SIZE, icon, paths } from './icons';
export { bindLiveSearch, type Current, LIVE_SEARCH_DELAY, type SearchFn } from './live-search';
export { filters, filtersOf, headingActions, listRows } from './page';
export { paginate } from './pager';
export { searchBox } from './search-box';
export { preserveSearchTree, renderSearchResults } from './search-render';
export { ERROR_TOAST_MS, TOAST_MS, toast } from './toast';
