// The warranty manager: summary tiles, search and scan, the status buttons, one card per record, the pager.
import type { ScreenContext } from '../../kit/context';
import { empty } from '../../widgets/blocks';
import { button, pill } from '../../widgets/buttons';
import { type Child, E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { bindLiveSearch } from '../../widgets/live-search';
import { paginate } from '../../widgets/pager';
import { cameraScanButton, validScanCode } from '../scanning/camera';
import { type WarrantyLinks, warrantyCard } from './card';
import type { WarrantyReply } from './replies';
import { warrantyDate, warrantyModes } from './warranty-rules';
import { warrantyTexts as t } from './warranty-texts';

/**
 * Milliseconds without typing before the search reads again. The DOM test waits a fixed 300 ms, so
 * a longer delay here needs a longer wait there.
 */
export const WARRANTY_SEARCH_DELAY = 250;

/**
 * Each key serves twice: it picks the count from the reply's summary and is the status a click
 * filters by.
 */
const TILES = [
  { key: 'active', label: 'চলমান', icon: 'shield' },
  { key: 'soon', label: '৩০ দিনের মধ্যে', icon: 'calendar' },
  { key: 'today', label: 'আজ শেষ', icon: 'calendar' },
] as const;

/**
 * Null means that there is no usable count, which a tile shows as a dash and a status button by
 * leaving out its pill. Zero is a real count and is shown.
 */
function summaryCount(ctx: ScreenContext, data: WarrantyReply, key: string): string | null {
  const value = data.summary?.[key];
  // The empty string needs its own check, because Number('') is 0 and would pass as a count.
  if (value === undefined || value === null || value === '' || !Number.isFinite(Number(value))) return null;
  return ctx.integer(value);
}

/**
 * Shared by the tiles and the status buttons. It changes the filter object in place and then
 * reloads, so the new values must be set before the reload call.
 */
function choose(ctx: ScreenContext, status: string): void {
  if (!ctx.onView()) return;
  const filter = ctx.filters();
  filter.status = status;
  // A page number belongs to the old result: page 4 of all records may not exist among the
  // returned ones.
  filter.page = 1;
  void ctx.reload();
}

function tiles(ctx: ScreenContext, data: WarrantyReply): HTMLElement {
  return E(
    'div',
    { class: 'vx-warranty-tiles' },
    TILES.map((tile) =>
      E(
        'button',
        {
          type: 'button',
          class: 'vx-warranty-tile',
          'data-status': tile.key,
          on: { click: () => choose(ctx, tile.key) },
        },
        E('span', { class: 'vx-warranty-tile-icon' }, icon(tile.icon, 20)),
        E('span', { class: 'vx-warranty-tile-label' }, tile.label),
        E('strong', {}, summaryCount(ctx, data, tile.key) ?? t.dash),
        E('small', {}, t.tileCaption),
      ),
    ),
  );
}

function onScan(ctx: ScreenContext, raw: string): void {
  let code: string;
  try {
    // The code is checked before any filter changes, so a rejected scan shows a toast and leaves
    // the list as it was.
    code = validScanCode(raw);
  } catch (error) {
    ctx.toast(ctx.errorText(error), true);
    return;
  }
  // The camera answers later than the click that started it, so the view is checked again before
  // the filters are touched.
  if (!ctx.onView()) return;
  const filter = ctx.filters();
  filter.q = code;
  // The status goes back to all, since a filter such as active would hide a scanned unit whose
  // warranty has expired.
  filter.status = 'all';
  filter.page = 1;
  void ctx.reload();
}

/**
 * The field is built anew at every render, so its text must come from the filter. Two listeners
 * keep that filter in step: one stores each keystroke, the other starts the delayed read.
 */
function searchTools(ctx: ScreenContext): HTMLElement {
  const held = ctx.filters().q;
  const field = E('input', {
    type: 'search',
    name: 'q',
    id: 'vx-warranty-q',
    placeholder: t.searchPlaceholder,
    'aria-label': t.searchName,
    'data-search': 'true',
    autocomplete: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
  });
  field.value = typeof held === 'string' ? held : '';
  // Stored at once, without waiting for the delay: a status button clicked right after typing then
  // reads with the new text, and the redrawn field still holds it.
  field.addEventListener('input', () => {
    if (ctx.onView()) ctx.filters().q = field.value.trim();
  });
  // Runs after the pause in typing. The field and the current argument are handed to reload along
  // with the request, and its result is returned to the live search.
  bindLiveSearch(
    field,
    (value, current) => {
      if (!ctx.onView()) return;
      const filter = ctx.filters();
      filter.q = value.trim();
      filter.page = 1;
      return ctx.reload({ searchInput: field, current });
    },
    WARRANTY_SEARCH_DELAY,
  );
  const help = E('p', { class: 'vx-warranty-scan-help', id: 'vx-warranty-scan-help', hidden: true }, t.scanHelp);
  // When no camera button is available, a plain button takes its place that shows or hides the
  // scan help and puts the cursor in the search field.
  let scan: HTMLElement | null = cameraScanButton((code) => onScan(ctx, code), t.camera);
  if (!scan) {
    const toggle = button(
      t.scanToggle,
      () => {
        // The hidden flag is flipped first, because aria-expanded is derived from its new value.
        help.hidden = !help.hidden;
        toggle.setAttribute('aria-expanded', String(!help.hidden));
        field.focus();
      },
      'secondary',
      'scan',
    );
    toggle.setAttribute('aria-expanded', 'false');
    toggle.setAttribute('aria-controls', help.id);
    scan = toggle;
  }
  return E(
    'div',
    { class: 'vx-warranty-search' },
    E('label', { for: field.id, class: 'vx-warranty-search-label' }, t.searchLabel),
    E('div', { class: 'vx-warranty-search-row' }, E('div', { class: 'sm-search' }, icon('search', 16), field), scan),
    E('p', { class: 'vx-muted vx-warranty-search-help' }, t.searchHelp),
    help,
  );
}

/**
 * Draws one button per warranty mode; the pressed one is found by comparing keys, so a status
 * outside that list leaves them all unpressed.
 */
function statusButtons(ctx: ScreenContext, data: WarrantyReply, status: string): HTMLElement {
  return E(
    'div',
    { class: 'vx-warranty-modes', role: 'group', 'aria-label': t.statusGroup },
    warrantyModes.map((mode) => {
      const shown = summaryCount(ctx, data, mode.key);
      return E(
        'button',
        {
          type: 'button',
          class: 'sm-button secondary small vx-warranty-mode',
          'aria-pressed': String(mode.key === status),
          on: { click: () => choose(ctx, mode.key) },
        },
        mode.label,
        shown === null ? null : pill(shown),
      );
    }),
  );
}

/**
 * The action and the title are chosen separately. With status expired and no search, the title is
 * the general one, but the button still offers to show all.
 */
function emptyState(ctx: ScreenContext, search: string, status: string): HTMLElement {
  let action: Child = null;
  // Any search or status may be what emptied the list, so clearing both comes first. Selling is
  // offered when nothing is filtered and the user may create a sale; otherwise there is no button.
  if (search !== '' || status !== 'all') {
    action = button(
      t.showAll,
      () => {
        if (!ctx.onView()) return;
        const filter = ctx.filters();
        filter.q = '';
        filter.status = 'all';
        filter.page = 1;
        void ctx.reload();
      },
      'secondary',
    );
  } else if (ctx.can('sales', 'create', true)) {
    action = button(t.sell, () => ctx.go('pos'), '', 'cart');
  }
  return search !== '' ? empty(t.noMatchTitle, t.noMatchText, action) : empty(t.noneTitle, t.noneText, action);
}

/** Draws the `warranty` section from its read. */
export function renderWarranty(data: WarrantyReply, ctx: ScreenContext, links: WarrantyLinks): void {
  ctx.headingActions();
  const filter = ctx.filters();
  // The default is written into the shared filter object, not just kept locally, so later reads
  // carry it as well.
  if (typeof filter.status !== 'string' || filter.status === '') filter.status = 'all';
  const status = String(filter.status);
  const search = typeof filter.q === 'string' ? filter.q.trim() : '';
  const rows = data.rows ?? [];
  // The total may arrive as numeric text, such as '41'. If it is missing or not a number, the rows
  // on this page are counted instead.
  const total = data.total !== undefined && Number.isFinite(Number(data.total)) ? Number(data.total) : rows.length;
  // A page change keeps the search and status and replaces the page number alone.
  const pager = paginate(data, (page) => {
    ctx.filters().page = page;
    return ctx.reload();
  });
  // The whole new block is built before replaceChildren runs, so an error while drawing a card
  // leaves the earlier content in place.
  ctx.view().replaceChildren(
    E(
      'div',
      { class: 'vx-warranty' },
      tiles(ctx, data),
      searchTools(ctx),
      statusButtons(ctx, data, status),
      E(
        'div',
        { class: 'vx-warranty-result-head' },
        E('h2', {}, E('span', { role: 'status' }, t.records(ctx.integer(total)))),
        E('p', { class: 'vx-muted' }, t.countedOn(warrantyDate(data.today || ctx.today()))),
      ),
      rows.length === 0
        ? emptyState(ctx, search, status)
        : E(
            'div',
            { class: 'vx-warranty-cards' },
            rows.map((row) => warrantyCard(ctx, row, links)),
          ),
      pager,
      E('p', { class: 'vx-muted vx-warranty-footnote' }, t.footnote),
    ),
  );
}

/** Opens the warranty manager (the products page's button). */
export function warrantyLookup(ctx: Pick<ScreenContext, 'go'>): void {
  ctx.go('warranty');
}
