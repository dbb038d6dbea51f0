// The list screen every list section builds on: a toolbar (live search, filters), an optional lead (tabs,
// totals), the rows as a table or as cards, the empty state and the pager. Tables stack into labelled cards at
// phone width (the stylesheet); card lists are one column on a phone and a grid on wide screens.
import { empty, table } from '../widgets/blocks';
import { type Child, E } from '../widgets/element';
import { type SelectOption, select } from '../widgets/form';
import { paginate } from '../widgets/pager';
import { searchBox } from '../widgets/search-box';
import { texts as widgetTexts } from '../widgets/texts';
import type { ScreenContext } from './context';
import { kitTexts } from './texts';

/** One column of the table: its header and the cell of a row. */
export interface ListColumn<Row> {
  readonly label: string;
  cell(row: Row): Child;
  /** A class on the header and every cell (alignment of amounts, say). */
  readonly class?: string;
}

/** A choice filter in the toolbar; its value lives in the section's filter record under `name`. */
export interface ListFilter {
  readonly name: string;
  readonly label: string;
  readonly options: readonly SelectOption[];
  /** The "all" choice's label, listed first with the empty value; false for a filter that always holds a value. */
  readonly all?: string | false;
}

/** What a list screen shows: its rows and how, its toolbar, pager and empty state. */
export interface ListScreenSpec<Row> {
  readonly rows: readonly Row[];
  /** The table's columns; give these or `card`. */
  readonly columns?: readonly ListColumn<Row>[];
  /** One card per row: the list is drawn as cards. */
  readonly card?: (row: Row) => Node;
  /** A live search field: true for the default placeholder, or the placeholder itself. */
  readonly search?: boolean | string;
  readonly filters?: readonly ListFilter[];
  /** The paged reply (`total`, `page`, `per_page`): the pager is drawn when it has a total. */
  readonly paging?: unknown;
  /** The empty state's words (the kit's defaults otherwise) and its action. */
  /** The empty state; `level` 2 where no second-level heading stands above the list. */
  readonly empty?: {
    readonly title?: Child;
    readonly description?: Child;
    readonly action?: Child;
    readonly level?: 2 | 3;
  };
  /** Drawn between the toolbar and the rows (tabs, a summary). */
  readonly lead?: Child;
  /** An id for each row (the `data-row-key` of its row or card), for later lookups. */
  readonly key?: (row: Row) => string;
  /** A label for the list region (screen readers). */
  readonly label?: string;
}

function toolbar<Row>(ctx: ScreenContext, spec: ListScreenSpec<Row>): HTMLElement | null {
  const parts: Node[] = [];
  if (spec.search) {
    const placeholder = typeof spec.search === 'string' ? spec.search : widgetTexts.searchPlaceholder;
    parts.push(
      searchBox(placeholder, {
        filter: () => ctx.filters(),
        onView: () => ctx.onView(),
        search: (field, current) => ctx.reload({ searchInput: field, current }),
      }),
    );
  }
  for (const filter of spec.filters ?? []) parts.push(filterControl(ctx, filter));
  return parts.length > 0 ? E('div', { class: 'sm-list-toolbar' }, parts) : null;
}

function filterControl(ctx: ScreenContext, filter: ListFilter): HTMLElement {
  const options =
    filter.all === false ? filter.options : [{ value: '', label: filter.all ?? kitTexts.filterAll }, ...filter.options];
  // A filter that always holds a value shows its first choice until one is made.
  const held = ctx.filters()[filter.name] ?? (filter.all === false ? (filter.options[0]?.value ?? '') : '');
  const control = select(filter.name, options, held, { 'aria-label': filter.label });
  control.addEventListener('change', () => {
    if (!ctx.onView()) return;
    const record = ctx.filters();
    if (control.value === '') delete record[filter.name];
    else record[filter.name] = control.value;
    record.page = 1;
    void ctx.reload();
  });
  return E('label', { class: 'sm-list-filter' }, E('span', {}, filter.label), control);
}

function tableOf<Row>(columns: readonly ListColumn<Row>[], spec: ListScreenSpec<Row>): HTMLElement {
  return table(
    columns.map((column) => ({ label: column.label, class: column.class })),
    spec.rows.map((row) => columns.map((column) => column.cell(row))),
    spec.key ? spec.rows.map((row) => spec.key?.(row)) : undefined,
  );
}

function cardsOf<Row>(card: (row: Row) => Node, spec: ListScreenSpec<Row>): HTMLElement {
  return E(
    'div',
    { class: 'sm-list-cards' },
    spec.rows.map((row) => {
      const node = card(row);
      const key = spec.key?.(row);
      if (key !== undefined && node instanceof Element) node.setAttribute('data-row-key', key);
      return node;
    }),
  );
}

/** The list block of a list screen; put it into `ctx.view()` (or under a screen's own heading). */
export function listScreen<Row>(ctx: ScreenContext, spec: ListScreenSpec<Row>): HTMLElement {
  const body =
    spec.rows.length === 0
      ? empty(spec.empty?.title, spec.empty?.description, spec.empty?.action, spec.empty?.level)
      : spec.columns
        ? tableOf(spec.columns, spec)
        : spec.card
          ? cardsOf(spec.card, spec)
          : empty(spec.empty?.title, spec.empty?.description, spec.empty?.action, spec.empty?.level);
  const pager =
    spec.paging === undefined
      ? null
      : paginate(spec.paging, (page) => {
          ctx.filters().page = page;
          return ctx.reload();
        });
  return E(
    'div',
    {
      class: 'sm-list',
      'data-layout': spec.columns ? 'table' : 'cards',
      role: spec.label ? 'region' : undefined,
      'aria-label': spec.label,
    },
    toolbar(ctx, spec),
    spec.lead,
    body,
    pager,
  );
}

/** Draws a list screen as the whole view. */
export function drawList<Row>(ctx: ScreenContext, spec: ListScreenSpec<Row>): HTMLElement {
  const list = listScreen(ctx, spec);
  ctx.view().replaceChildren(list);
  return list;
}
