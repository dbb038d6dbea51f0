/*
 * Mounts the widget in a DOM with a scripted `read` and checks what the page shows. The mount
 * helper hands out the queued answers one per read and records every address and its options.
 * Tests wait for the first row, then act through events or clicks and look again at the page, the
 * recorded calls or the abort signals. Both kinds of failure are covered, the one that empties the
 * view and the one that leaves it, as well as reads that are cancelled or answer too late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATE_LIST_REFRESH_EVENT } from '../../shared/contracts/installment-date-list';
import { dateListTexts as t } from './texts';
import { mountDateList, SEARCH_DELAY_MS } from './widget';

// One test switches to fake timers; left on, they would keep `settle` in a later test from ever
// resolving. Emptying the body also disconnects the old containers, so their late outcomes are
// dropped.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The content type matters: without it the reply reader ignores the body and fails even on a 200.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * A complete reply with one row. Overrides replace whole top-level fields, so passing `summary` or
 * `pagination` must give all of its values. The null `amount_minor` is there for the "—" cell.
 */
const page = (fields: Record<string, unknown> = {}) => ({
  date: '2025-01-05',
  summary: { today_minor: 10000, overdue_minor: 5000, balance_minor: 12345678, total_minor: 1 },
  duplicates: { count: 0, names: [] },
  rows: [
    {
      id: 7,
      type: 'bill',
      name: 'করিম',
      reference: 'S-7',
      duplicate: false,
      frequency: 'monthly',
      interval: 1,
      count: 3,
      total_minor: 30000,
      amount_minor: null,
      overdue_minor: 0,
      balance_minor: 20000,
      due_date: '2025-01-10',
      status: 'upcoming',
    },
  ],
  pagination: { page: 1, last_page: 1, total: 1 },
  can_export: true,
  ...fields,
});

/**
 * A Response resolves the read, an Error rejects it, and a function receives the abort signal and
 * decides itself when to answer.
 */
type Answer = Response | Error | ((signal: AbortSignal) => Promise<Response>);

/**
 * The container joins the document before mounting, because the widget drops an outcome once its
 * root is disconnected. When the queued answers run out, further reads get the default page.
 */
function mount(...answers: Answer[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const container = document.createElement('div');
  document.body.append(container);
  mountDateList(container, {
    base: '/s/3',
    read: async (url, init) => {
      calls.push({ url, init });
      const next = answers.shift() ?? json(page());
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? next(init.signal as AbortSignal) : next;
    },
  });
  const q = <T extends Element = HTMLElement>(selector: string) => container.querySelector(selector) as T;
  return { container, calls, q };
}

/**
 * A zero timer runs after the pending promise callbacks, so a reply already released has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const totals = (q: ReturnType<typeof mount>['q']) =>
  [...q('.vx-date-totals').querySelectorAll('strong')].map((n) => n.textContent);

describe('the date list widget', () => {
  it('draws a reply: totals, rows, the count and the export link with the list’s filters', async () => {
    const { calls, q } = mount();
    await vi.waitFor(() => expect(q('tbody').children.length).toBe(1));
    expect(calls[0]?.url).toBe('/s/3/installments/date-list?type=all&status=all&period=all&sort=asc&page=1');
    expect(calls[0]?.init).toMatchObject({
      credentials: 'same-origin',
      cache: 'no-store',
      headers: { Accept: 'application/json' },
    });
    // 10000, 5000 and 12345678 paisa, in the order today, overdue, balance.
    expect(totals(q)).toEqual(['৳১০০', '৳৫০', '৳১,২৩,৪৫৬.৭৮']);
    // Cells 2 and 3 are the total and the amount per installment: 30000 paisa is ৳৩০০, and the
    // null amount must read "—" and not ৳০.
    const cells = [...q('tbody tr').querySelectorAll('td')].map((cell) => cell.textContent);
    expect(cells.slice(2, 4)).toEqual(['৳৩০০', '—']);
    expect(q('.vx-date-count').textContent).toBe(`১${t.accounts}`);
    const link = q<HTMLAnchorElement>('.vx-date-export');
    expect([link.hidden, link.getAttribute('href')]).toEqual([
      false,
      '/s/3/installments/date-list.xlsx?type=all&status=all&period=all&sort=asc',
    ]);
  });

  // 409 is one of the clearing statuses. A background refresh does not empty the view beforehand,
  // so everything found empty here was cleared by the failure itself.
  it('clears the totals, table, count, ledger date and export link on a 409', async () => {
    const { container, q } = mount(json(page()), json({ message: 'x' }, 409));
    await vi.waitFor(() => expect(q('tbody').children.length).toBe(1));
    container.dispatchEvent(new Event(DATE_LIST_REFRESH_EVENT));
    // The first reply had a row, which hides the feedback line, and a background read shows no
    // loading text. The line can therefore only reappear through the failure.
    await vi.waitFor(() => expect(q('.vx-date-feedback').hidden).toBe(false));
    expect(totals(q)).toEqual(['—', '—', '—']);
    expect([
      q('tbody').children.length,
      q('.vx-date-count').textContent,
      q('.vx-date-ledger-date').textContent,
    ]).toEqual([0, '', '—']);
    expect([q<HTMLAnchorElement>('.vx-date-export').hidden, q('.vx-date-export').hasAttribute('href')]).toEqual([
      true,
      false,
    ]);
  });

  // A network error carries neither status nor code, so it is not a clearing failure and the old
  // rows and totals stay beside the retry button.
  it('keeps the old reply when a background refresh fails', async () => {
    const { container, q } = mount(json(page()), new TypeError('network'));
    await vi.waitFor(() => expect(q('tbody').children.length).toBe(1));
    container.dispatchEvent(new Event(DATE_LIST_REFRESH_EVENT));
    await vi.waitFor(() => expect(q('.vx-date-feedback button').hidden).toBe(false));
    expect([q('tbody').children.length, totals(q)[2]]).toEqual([1, '৳১,২৩,৪৫৬.৭৮']);
  });

  // Only the select sends an event, but the widget reads the whole form, so it sees both dates.
  // The checks need no waiting because the range is refused before the first await. The single
  // call is the one made on mounting.
  it('shows a backwards range without reading', async () => {
    const { calls, q } = mount();
    await vi.waitFor(() => expect(q('tbody').children.length).toBe(1));
    const period = q<HTMLSelectElement>('select[name="period"]');
    period.value = 'custom';
    q<HTMLInputElement>('input[name="from"]').value = '2025-02-01';
    q<HTMLInputElement>('input[name="to"]').value = '2025-01-01';
    period.dispatchEvent(new Event('input', { bubbles: true }));
    expect([q('.vx-date-feedback span').textContent, q('tbody').children.length, calls.length]).toEqual([
      t.badRange,
      0,
      1,
    ]);
  });

  // The first read never settles, so its signal is the only sign that it was cancelled.
  it('waits for the search to rest, cancelling the read that runs', async () => {
    let first: AbortSignal | null = null;
    const { calls, q } = mount(async (signal) => {
      first = signal;
      return new Promise<Response>(() => {});
    });
    await vi.waitFor(() => expect(calls.length).toBe(1));
    // Switched on after the first read has been seen, and before the input event, so that the
    // search delay is set on the fake clock.
    vi.useFakeTimers();
    const search = q<HTMLInputElement>('input[name="q"]');
    search.value = 'কর';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    expect((first as AbortSignal | null)?.aborted).toBe(true);
    // One millisecond short of the delay there must be no second read; the next millisecond starts
    // it.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(calls.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(calls[1]?.url).toContain('q=%E0%A6%95%E0%A6%B0&');
  });

  // This read ignores its abort signal and still answers after the dialog is closed, so the
  // widget's own check has to discard the reply.
  it('aborts the schedule read when its dialog is closed, and draws nothing late', async () => {
    let release: (response: Response) => void = () => {};
    let scheduleSignal: AbortSignal | null = null;
    const { q, calls } = mount(json(page()), (signal) => {
      scheduleSignal = signal;
      return new Promise<Response>((resolve) => {
        release = resolve;
      });
    });
    await vi.waitFor(() => expect(q('tbody').children.length).toBe(1));
    // The account table comes before the dialog in the document, so a bare `tbody` finds the
    // account rows.
    q<HTMLButtonElement>('tbody button').click();
    await settle();
    expect(calls[1]?.url).toBe('/s/3/installments/date-list/bill/7/schedule');
    expect(q('.vx-date-schedule h2').textContent).toBe(`করিম${t.scheduleSuffix}`);
    q<HTMLButtonElement>('.vx-date-close').click();
    expect((scheduleSignal as AbortSignal | null)?.aborted).toBe(true);
    release(json({ rows: [{ number: 1, date: '2025-01-10', amount_minor: 100, balance_minor: 100 }] }));
    await settle();
    expect(q('.vx-date-schedule tbody').children.length).toBe(0);
  });
});
