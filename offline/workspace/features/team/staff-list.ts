// The list screen: overview figures, the searchable directory with its rows, and the help bar.
import { searchKey } from '../../../shared/search-key';
import { E } from '../../widgets/element';
import {
  actButton,
  avatar,
  bn,
  rowAt,
  type StaffApp,
  type StaffRow,
  type StatusFilter,
  scrollTop,
  switchButton,
} from './staff-app';
import { staffIcon } from './staff-icons';
import { rightsCount } from './staff-rights';
import { roleLabels, staffTexts as t } from './staff-texts';

/**
 * Gives the select its options in this order. The values are the ones `shownRows` tests, except
 * 'all', which has no test of its own and lets each row through.
 */
const FILTERS: readonly [StatusFilter, string][] = [
  ['all', t.filterAll],
  ['on', t.filterOn],
  ['off', t.filterOff],
  ['month', t.filterMonth],
];

/** The rows the search text and status filter let through, in list order. */
export function shownRows(rows: readonly StaffRow[], search: string, filter: StatusFilter): StaffRow[] {
  // The search text and the row text go through the same `searchKey`, so they are compared in the
  // same form.
  const needle = searchKey(search);
  return rows.filter((row) => {
    // Name and e-mail are joined, so one search covers both. An empty key skips the test, and a
    // row must pass both this and the status filter.
    if (needle !== '' && !searchKey(`${row.name} ${row.email}`).includes(needle)) return false;
    if (filter === 'on') return row.active;
    if (filter === 'off') return !row.active;
    // A row with monthly set but its login off is left out here and found under 'off'. The
    // overview's monthly figure and the row's switch use the same rule.
    if (filter === 'month') return row.active && row.monthly;
    return true;
  });
}

const persons = (n: number) => `${bn(n)} ${t.persons}`;

function figure(label: string, value: string, extra: Node | null = null): HTMLElement {
  return E('article', { class: 'sm-staff-figure' }, E('span', {}, label), E('strong', {}, value), extra);
}

/**
 * The figures count all staff, whatever the search or filter shows. The button in the monthly
 * figure works as a toggle, so its label depends on the current filter and the block must be
 * rebuilt when that changes.
 */
function overview(app: StaffApp): HTMLElement {
  const active = app.rows.filter((row) => row.active);
  return E(
    'div',
    { class: 'sm-staff-figures' },
    figure(
      t.totalStaff,
      persons(app.rows.length),
      E(
        'span',
        { class: 'sm-staff-avatars' },
        app.rows.slice(0, 4).map((row) => avatar(row)),
      ),
    ),
    figure(t.activeStaff, persons(active.length)),
    figure(
      t.monthlyStaff,
      persons(active.filter((row) => row.monthly).length),
      actButton(app.filter === 'month' ? t.allStaff : t.list, 'month-filter', 'link'),
    ),
  );
}

function staffRowNode(app: StaffApp, row: StaffRow): HTMLElement {
  // An inactive login keeps its stored monthly flag, but the switch shows off and is locked,
  // because the flag has no effect until the login is active again.
  const monthlyOn = row.active && row.monthly;
  const monthlyDisabled = !row.active || !app.reportsOn;
  return E(
    'li',
    { class: 'sm-staff-row', 'data-at': row.at },
    E(
      'div',
      { class: 'sm-staff-who' },
      avatar(row),
      E('span', { class: 'sm-staff-id' }, E('strong', {}, row.name), E('small', {}, row.email)),
    ),
    E(
      'div',
      { class: 'sm-staff-role' },
      E('span', {}, roleLabels[row.role]),
      E('small', {}, `${bn(rightsCount(row))} ${t.rightsSuffix}`),
    ),
    E(
      'div',
      { class: 'sm-staff-state' },
      E('span', { class: `sm-pill ${row.active ? 'green' : 'red'}` }, row.active ? t.active : t.inactive),
    ),
    E(
      'div',
      { class: 'sm-staff-monthly' },
      E('small', { class: 'sm-staff-caption' }, t.monthlyCaption),
      switchButton(monthlyOn, `${row.name}${t.monthlyOf}`, 'monthly', monthlyDisabled, row.at),
      E('span', {}, monthlyOn ? t.on : t.off),
    ),
    E(
      'div',
      { class: 'sm-staff-row-actions' },
      actButton(t.rightsButton, 'edit', 'secondary small', 'ShieldCheck', { 'data-at': row.at }),
      E(
        'button',
        {
          type: 'button',
          class: 'sm-staff-icon-button',
          'data-act': 'more',
          'data-at': row.at,
          'aria-label': t.moreOptions,
          title: t.moreOptions,
        },
        staffIcon('More', 18),
      ),
    ),
  );
}

/** The rows block: redrawn alone while typing in the search box or changing the filter. */
function rowsBlock(app: StaffApp): HTMLElement {
  const rows = shownRows(app.rows, app.search, app.filter);
  // The `data-rows` mark is how `redrawRows` finds this block to replace it, so the new block must
  // carry it as well.
  const box = E('div', { class: 'sm-staff-rows', 'data-rows': '' });
  box.append(
    rows.length === 0
      ? E(
          'div',
          { class: 'sm-staff-none' },
          E('p', {}, t.noneFound),
          actButton(t.showAll, 'show-all', 'secondary small'),
        )
      : E(
          'div',
          { class: 'sm-staff-table' },
          E(
            'div',
            { class: 'sm-staff-heads', 'aria-hidden': 'true' },
            [t.headName, t.headRole, t.headStatus, t.headMonthly, t.headRights].map((head) => E('span', {}, head)),
          ),
          E(
            'ul',
            { class: 'sm-staff-list', 'aria-label': t.directory },
            rows.map((row) => staffRowNode(app, row)),
          ),
        ),
  );
  return box;
}

/**
 * Uses the same rows, search and filter as `rowsBlock`, so the number always agrees with the list
 * below it.
 */
const shownCount = (app: StaffApp) => bn(shownRows(app.rows, app.search, app.filter).length);

/**
 * Replaces only the rows, the count and the figures. The search box and the select are left in
 * place, since rebuilding them would take away the focus and the cursor position during typing.
 */
export function redrawRows(app: StaffApp): void {
  app.content.querySelector('[data-rows]')?.replaceWith(rowsBlock(app));
  const count = app.content.querySelector('[data-shown-count]');
  if (count) count.textContent = shownCount(app);
  app.content.querySelector('.sm-staff-figures')?.replaceWith(overview(app));
}

export function drawStaffList(app: StaffApp): void {
  app.screen = 'list';
  // Drops the form's working copy, and any unsaved edits with it. `redrawForm` and `save` do
  // nothing while it is null.
  app.work = null;
  // The box starts with the stored search text, and the select below with the stored filter, so
  // both survive a visit to the form.
  const search = E('input', {
    type: 'search',
    class: 'sm-input',
    placeholder: t.searchPlaceholder,
    'aria-label': t.searchLabel,
    'data-input': 'search',
    value: app.search,
  });
  const select = E(
    'select',
    { class: 'sm-input', 'aria-label': t.statusLabel, 'data-input': 'filter' },
    FILTERS.map(([value, label]) => E('option', { value, selected: app.filter === value }, label)),
  );
  app.content.replaceChildren(
    E(
      'header',
      { class: 'sm-staff-top' },
      E('div', {}, E('h2', {}, t.title), E('p', {}, t.lead)),
      E(
        'div',
        { class: 'sm-staff-top-actions' },
        actButton(t.loginButton, 'login-link', 'secondary', 'Link'),
        actButton(t.addButton, 'add', 'primary', 'UserPlus'),
      ),
    ),
    overview(app),
    E(
      'section',
      { class: 'sm-card sm-staff-directory' },
      E(
        'div',
        { class: 'sm-staff-directory-head' },
        E('h3', {}, t.directory, ' ', E('span', { class: 'sm-pill', 'data-shown-count': '' }, shownCount(app))),
        E('div', { class: 'sm-staff-tools' }, search, select),
      ),
      rowsBlock(app),
      E('p', { class: 'sm-staff-foot' }, t.footNote),
    ),
    E(
      'aside',
      { class: 'sm-staff-help' },
      staffIcon('Info', 20),
      E('div', {}, E('strong', {}, t.helpTitle), E('p', {}, t.helpText)),
      actButton(t.loginLink, 'login-link', 'link'),
    ),
  );
  scrollTop(app);
}

export function wireStaffList(app: StaffApp): void {
  app.inputs.set('search', (el) => {
    // The new text is stored first, because the redraw reads the search from `app` and not from
    // the input.
    app.search = (el as HTMLInputElement).value;
    redrawRows(app);
  });
  app.inputs.set('filter', (el) => {
    app.filter = (el as HTMLSelectElement).value as StatusFilter;
    redrawRows(app);
  });
  // Used by the buttons, which change the filter from outside the select. It also empties the
  // search, so that old text does not hide rows the new filter should show.
  const setFilter = (filter: StatusFilter) => {
    app.search = '';
    app.filter = filter;
    // `redrawRows` does not rebuild the two controls, so they are brought in line by hand. Setting
    // a value from code fires no event, hence the explicit redraw at the end.
    const search = app.content.querySelector<HTMLInputElement>('[data-input="search"]');
    if (search) search.value = '';
    const select = app.content.querySelector<HTMLSelectElement>('[data-input="filter"]');
    if (select) select.value = filter;
    redrawRows(app);
  };
  // A second click goes back to all staff, matching the label chosen in `overview`.
  app.clicks.set('month-filter', () => setFilter(app.filter === 'month' ? 'all' : 'month'));
  app.clicks.set('show-all', () => setFilter('all'));
  app.clicks.set('add', () => app.showForm());
  app.clicks.set('edit', (el) => {
    // The button carries the row's `at`; if no row is found for it, the form stays closed instead
    // of opening as a new login.
    const row = rowAt(app, el);
    if (row) app.showForm(row);
  });
}
