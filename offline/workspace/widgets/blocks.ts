import { type Child, E } from './element';
import { icon } from './icons';
import { texts } from './texts';

export function card(...children: Child[]) {
  return E('section', { class: 'sm-card' }, ...children);
}

export function cellTitle(name: Child, second: Child = '') {
  return E(
    'div',
    { class: 'sm-cell' },
    E('span', { class: 'sm-cell-title' }, name === '' || name === null || name === undefined ? '—' : name),
    second !== '' && second !== null && second !== undefined ? E('span', { class: 'sm-cell-sub' }, second) : null,
  );
}

export function stat(label: Child, value: Child, iconName = 'chart', colour = '', note: Child = '') {
  return E(
    'article',
    { class: colour ? `sm-stat ${colour}` : 'sm-stat' },
    E('div', { class: 'sm-stat-top' }, E('span', {}, label), E('span', { class: 'sm-stat-icon' }, icon(iconName, 18))),
    E('strong', {}, value),
    note !== '' && note !== null && note !== undefined ? E('small', {}, note) : null,
  );
}

/**
 * The empty state. Its title is a third-level heading inside a screen; `level` 2 is for a state that replaces
 * the whole view, which stands right under the page's `h1`.
 */
export function empty(
  title: Child = texts.emptyTitle,
  description: Child = texts.emptyDescription,
  action?: Child,
  level: 2 | 3 = 3,
) {
  return E(
    'div',
    { class: 'sm-empty' },
    E('span', { class: 'sm-empty-icon' }, icon('box', 28)),
    E(level === 2 ? 'h2' : 'h3', {}, title),
    E('p', {}, description),
    action,
  );
}

export type TableHeader = string | { label: string; class?: string };
export type TableCell = Child;

/** A table of `rows` under `headers`; `keys` give each row its `data-row-key`. No rows: the empty state. */
export function table(
  headers: readonly TableHeader[],
  rows: readonly (readonly TableCell[])[],
  keys?: readonly (string | undefined)[],
) {
  if (!rows || rows.length === 0) return empty();
  const columns = headers.map((header) =>
    typeof header === 'string' ? { label: header, class: undefined } : { label: header.label, class: header.class },
  );
  return E(
    'div',
    { class: 'sm-table-wrap' },
    E(
      'table',
      { class: 'sm-table' },
      E(
        'thead',
        {},
        E(
          'tr',
          {},
          columns.map((column) =>
            E(
              'th',
              { class: column.class },
              // A column of buttons shows no title, but a screen reader still names it.
              column.label === '' ? E('span', { class: 'sm-visually-hidden' }, texts.actionsColumn) : column.label,
            ),
          ),
        ),
      ),
      E(
        'tbody',
        {},
        rows.map((row, at) =>
          E(
            'tr',
            { 'data-row-key': keys?.[at] },
            row.map((cell, index) =>
              E('td', { class: columns[index]?.class, 'data-label': columns[index]?.label ?? '' }, cell),
            ),
          ),
        ),
      ),
    ),
  );
}
