/*
 * Draws lists into a test context's view, checks the markup, then works the controls and reads
 * back the filter record and the recorded reloads. The filters and the pager change that record
 * before they ask for a reload, so a reload finds the new state in place. The search waits for a
 * pause in typing, so its test runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { E } from '../widgets/element';
import { LIVE_SEARCH_DELAY } from '../widgets/live-search';
import { drawList, type ListScreenSpec } from './list-screen';
import { testContext } from './testing/test-context';

afterEach(() => {
  // Done here so that a test failing halfway doesn't leave fake timers to the next one.
  vi.useRealTimers();
  document.body.replaceChildren();
});

interface Row {
  id: number;
  name: string;
  amount: string;
}

const rows: Row[] = [
  { id: 1, name: 'চাল', amount: '120.00' },
  { id: 2, name: 'ডাল', amount: '95.50' },
];

const columns: ListScreenSpec<Row>['columns'] = [
  { label: 'নাম', cell: (row) => row.name },
  { label: 'দাম', cell: (row) => row.amount, class: 'sm-amount' },
];

describe('the list screen', () => {
  it('draws columns as a labelled table, or one card per row, each row keyed', () => {
    const ctx = testContext();
    drawList(ctx, { rows, columns, key: (row) => String(row.id) });
    // Two rows of two columns give four pairs in row order, each cell carrying its column's label
    // for the stacked phone layout.
    const cells = Array.from(ctx.view().querySelectorAll('tbody td')).map((td) => [
      td.getAttribute('data-label'),
      td.textContent,
    ]);
    expect(cells).toEqual([
      ['নাম', 'চাল'],
      ['দাম', '120.00'],
      ['নাম', 'ডাল'],
      ['দাম', '95.50'],
    ]);
    expect(ctx.view().querySelector('tr[data-row-key="2"]')).not.toBeNull();

    // Drawing again replaces the view's content, so the lookup below finds the card list and not
    // the earlier table.
    drawList(ctx, { rows, card: (row) => E('article', {}, row.name), key: (row) => String(row.id) });
    const list = ctx.view().querySelector('.sm-list')!;
    expect(list.getAttribute('data-layout')).toBe('cards');
    expect(
      Array.from(list.querySelectorAll('.sm-list-cards > article')).map((a) => a.getAttribute('data-row-key')),
    ).toEqual(['1', '2']);
  });

  it('shows the empty state with its words and action instead of an empty table', () => {
    const ctx = testContext();
    const action = E('button', {}, 'যোগ করুন');
    // Columns are given, yet the empty state wins because the row count is tested first.
    drawList(ctx, { rows: [], columns, empty: { title: 'কোনো পণ্য নেই', description: 'প্রথম পণ্য যোগ করুন।', action } });
    expect(ctx.view().querySelector('table')).toBeNull();
    expect(ctx.view().querySelector('.sm-empty h3')?.textContent).toBe('কোনো পণ্য নেই');
    // The very same node must be placed, not a copy, so listeners on the action keep working.
    expect(ctx.view().querySelector('.sm-empty button')).toBe(action);
  });

  it('a filter keeps its choice in the filter record, goes back to page 1 and draws again', () => {
    const ctx = testContext();
    // Starts away from page 1 so that the reset shows.
    ctx.filters().page = 3;
    ctx.filters().status = 'due';
    const options = [
      { value: 'due', label: 'বাকি' },
      { value: 'paid', label: 'পরিশোধিত' },
    ];
    drawList(ctx, { rows, columns, filters: [{ name: 'status', label: 'অবস্থা', options }] });
    const control = ctx.view().querySelector<HTMLSelectElement>('select[name="status"]')!;
    expect(control.value).toBe('due');
    // The first choice is the kit's default "all" label, added because the filter sets no `all` of
    // its own.
    expect(Array.from(control.options).map((o) => o.textContent)).toEqual(['সব', 'বাকি', 'পরিশোধিত']);
    control.value = '';
    control.dispatchEvent(new Event('change'));
    // The empty choice deletes the key instead of storing an empty string.
    expect(ctx.filters()).toEqual({ page: 1 });
    control.value = 'paid';
    control.dispatchEvent(new Event('change'));
    expect(ctx.filters()).toEqual({ page: 1, status: 'paid' });
    expect(ctx.reloads).toHaveLength(2);
  });

  it('the pager turns pages through the filter record; no total, no pager', () => {
    const ctx = testContext();
    // 120 rows at 50 a page make three pages, so page 2 has a neighbour on both sides and next
    // leads to 3.
    drawList(ctx, { rows, columns, paging: { total: 120, page: 2, per_page: 50 } });
    const [previous, next] = Array.from(ctx.view().querySelectorAll<HTMLButtonElement>('.sm-pagination button'));
    expect([previous?.disabled, next?.disabled]).toEqual([false, false]);
    next!.click();
    expect(ctx.filters().page).toBe(3);
    expect(ctx.reloads).toHaveLength(1);
    drawList(ctx, { rows, columns, paging: { rows } });
    expect(ctx.view().querySelector('.sm-pagination')).toBeNull();
  });

  it('the search writes the typed text, resets the page and reloads keeping the field; not once off view', async () => {
    vi.useFakeTimers();
    // Read through a closure, so the test can leave the view after the list is drawn.
    let onView = true;
    const ctx = testContext({ overrides: { onView: () => onView } });
    ctx.filters().page = 4;
    drawList(ctx, { rows, columns, search: 'পণ্য খুঁজুন' });
    const field = ctx.view().querySelector<HTMLInputElement>('input[data-search]')!;
    expect(field.placeholder).toBe('পণ্য খুঁজুন');
    field.value = 'চা';
    field.dispatchEvent(new Event('input'));
    // Steps just past the search delay; the async form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_DELAY + 10);
    expect(ctx.filters()).toEqual({ page: 1, q: 'চা' });
    expect(ctx.reloads[0]?.searchInput).toBe(field);
    onView = false;
    field.value = 'চাল';
    field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(LIVE_SEARCH_DELAY + 10);
    // The count and the text both stay as the first search left them, though the field now holds a
    // longer word.
    expect(ctx.reloads).toHaveLength(1);
    expect(ctx.filters().q).toBe('চা');
  });
});
