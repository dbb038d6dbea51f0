// One mounted date list: its form, totals, table, pager and its own schedule dialog. At most one list read and
// one schedule read run; a newer read cancels the older, and an outcome that arrives for a cancelled read or a
// container that left the page is dropped.
import { DATE_LIST_REFRESH_EVENT, type DateListMountOptions } from '../../shared/contracts/installment-date-list';
import { h } from './dom';
import { widgetDate, widgetMoney, widgetNumber } from './formats';
import { dateListQuery, type FilterValues, rangeBackwards } from './query';
import { clearsEverything, readDateListReply } from './reply';
import { duplicateWarning, frequencyLine } from './rows';
import {
  COLUMNS,
  PERIOD_OPTIONS,
  SCHEDULE_COLUMNS,
  STATUS_LABELS,
  STATUS_OPTIONS,
  TYPE_LABELS,
  TYPE_OPTIONS,
  dateListTexts as t,
} from './texts';

/**
 * Milliseconds without typing before a search is read. Exported so that a test can step its clock
 * to exactly this point.
 */
export const SEARCH_DELAY_MS = 220;

type Row = Record<string, unknown>;
/**
 * Reply fields are unknown, so a wrong type falls back instead of throwing: `text(7)` is "" and
 * `num('5')` is 0, not 5.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Builds the whole tree detached, swaps it in for the container's children, adds the listeners and
 * starts the first load. Page, sort, running reads and the search timer live in this call, so two
 * mounted lists do not share them.
 */
export function mountDateList(container: Element, { base, read }: DateListMountOptions): void {
  const doc = container.ownerDocument;
  const e = (tag: string, attrs: Record<string, string | boolean> = {}, ...kids: Parameters<typeof h>[3][]) =>
    h(doc, tag, attrs, ...kids);
  // No option is marked as selected, so the browser takes the first one, and a form reset returns
  // to it.
  const select = (name: string, label: string, options: readonly (readonly [string, string])[]) =>
    e(
      'label',
      { class: 'vx-date-field' },
      e('span', {}, label),
      e(
        'select',
        { name },
        options.map(([value, caption]) => e('option', { value }, caption)),
      ),
    );

  // Stays hidden and without an address until a reply allows the export.
  const exportLink = e(
    'a',
    { class: 'sm-button secondary vx-date-export', hidden: true, download: true },
    t.export,
    ' ',
    e('small', {}, t.exportKind),
  ) as HTMLAnchorElement;
  const warning = e('p', { class: 'vx-date-warning', role: 'alert', hidden: true });
  const totals = {
    today: e('strong', {}, '—'),
    overdue: e('strong', {}, '—'),
    balance: e('strong', {}, '—'),
  };
  const ledgerDate = e('span', { class: 'vx-date-ledger-date' }, '—');
  const search = e('input', {
    type: 'search',
    name: 'q',
    maxlength: '120',
    autocomplete: 'off',
    placeholder: t.searchPlaceholder,
    'aria-label': t.searchLabel,
  }) as HTMLInputElement;
  const from = e('input', { type: 'date', name: 'from', min: '1000-01-01', max: '9999-12-31' });
  const to = e('input', { type: 'date', name: 'to', min: '1000-01-01', max: '9999-12-31' });
  const range = e(
    'div',
    { class: 'vx-date-range', hidden: true },
    e('label', { class: 'vx-date-field' }, e('span', {}, t.from), from),
    e('label', { class: 'vx-date-field' }, e('span', {}, t.to), to),
  );
  const period = select('period', t.period, PERIOD_OPTIONS);
  period.querySelector('select')?.setAttribute('aria-label', t.period);
  const resetButton = e('button', { type: 'reset', class: 'sm-button secondary' }, t.reset);
  // With `novalidate` the browser neither blocks a submit nor shows its own messages; a backwards
  // range is reported by `load` in the feedback line.
  const form = e(
    'form',
    { class: 'vx-date-filters', 'aria-label': t.filters, novalidate: true },
    e('label', { class: 'vx-date-field vx-date-search' }, search),
    select('type', t.type, TYPE_OPTIONS),
    select('status', t.status, STATUS_OPTIONS),
    period,
    resetButton,
    range,
  ) as HTMLFormElement;
  const feedbackText = e('span', {});
  const retry = e('button', { type: 'button', class: 'sm-button secondary small', hidden: true }, t.retry);
  const feedback = e('p', { class: 'vx-date-feedback', 'aria-live': 'polite', hidden: true }, feedbackText, ' ', retry);
  const arrow = e('span', { 'aria-hidden': 'true' }, '↑');
  const sortButton = e('button', { type: 'button', class: 'vx-date-sort' }, COLUMNS[4], ' ', arrow);
  // Must start in step with `sort`, which begins as "asc". The arrow is hidden from screen
  // readers, and `aria-sort` tells them the direction instead.
  const sortHeading = e('th', { scope: 'col', 'aria-sort': 'ascending' }, sortButton);
  const body = e('tbody');
  const table = e(
    'table',
    { class: 'vx-date-table' },
    e(
      'thead',
      {},
      e(
        'tr',
        {},
        COLUMNS.map((label, index) => (index === 4 ? sortHeading : e('th', { scope: 'col' }, label))),
      ),
    ),
    body,
  );
  const count = e('span', { class: 'vx-date-count' });
  // Both pager buttons start disabled, since the last page is unknown until a reply is drawn.
  const previous = e(
    'button',
    { type: 'button', class: 'sm-button secondary', disabled: true },
    t.previous,
  ) as HTMLButtonElement;
  const next = e(
    'button',
    { type: 'button', class: 'sm-button secondary', disabled: true },
    t.next,
  ) as HTMLButtonElement;

  const dialogTitle = e('h2', { id: 'vx-date-schedule-title' });
  const dialogSubtitle = e('p', { class: 'vx-date-schedule-sub' });
  const dialogFeedback = e('p', { class: 'vx-date-feedback', 'aria-live': 'polite' });
  const dialogBody = e('tbody');
  const dialogScroll = e(
    'div',
    { class: 'vx-date-scroll' },
    e(
      'table',
      { class: 'vx-date-table' },
      e(
        'thead',
        {},
        e(
          'tr',
          {},
          SCHEDULE_COLUMNS.map((label) => e('th', { scope: 'col' }, label)),
        ),
      ),
      dialogBody,
    ),
  );
  const closeButton = e('button', { type: 'button', class: 'vx-date-close', 'aria-label': t.closeSchedule }, '×');
  const dialog = e(
    'dialog',
    { class: 'vx-date-schedule', 'aria-label': t.scheduleDialog },
    e('header', {}, e('div', {}, dialogTitle, dialogSubtitle), closeButton),
    dialogFeedback,
    dialogScroll,
  ) as HTMLDialogElement;

  const root = e(
    'section',
    { class: 'vx-date-list', role: 'region', 'aria-label': t.region },
    e('header', { class: 'vx-date-head' }, e('div', {}, e('h2', {}, t.title), e('p', {}, t.line)), exportLink),
    warning,
    e(
      'div',
      { class: 'vx-date-totals', role: 'group', 'aria-label': t.totals },
      e('div', {}, e('span', {}, t.today), totals.today),
      e('div', {}, e('span', {}, t.overdue), totals.overdue),
      e('div', {}, e('span', {}, t.balance), totals.balance),
    ),
    e(
      'div',
      { class: 'vx-date-ledger' },
      e('h3', {}, t.ledger, ' ', e('small', {}, t.ledgerDate, ' ', ledgerDate)),
      form,
      feedback,
      e('div', { class: 'vx-date-scroll', tabindex: '0', role: 'region', 'aria-label': t.table }, table),
      e('footer', { class: 'vx-date-pager' }, count, e('span', {}, previous, next)),
    ),
    dialog,
  );
  container.replaceChildren(root);

  // The page to ask for next. `draw` overwrites it with the page the server actually returned.
  let page = 1;
  let sort: 'asc' | 'desc' = 'asc';
  // Holds the controller of the newest load. Besides aborting, it serves as identity: an outcome
  // whose controller is no longer this one is dropped.
  let listRead: AbortController | null = null;
  let scheduleRead: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  // Inputs inside the hidden range still belong to the form data, so dates arrive here for every
  // period, and the query builder leaves them out unless the period is custom.
  const values = (): FilterValues => {
    const data = new FormData(form);
    const value = (name: string) => String(data.get(name) ?? '');
    return {
      q: value('q'),
      type: value('type'),
      status: value('status'),
      period: value('period'),
      from: value('from'),
      to: value('to'),
    };
  };
  // `no-store` asks for the figures to bypass the HTTP cache, and `same-origin` sends the session
  // cookies only to the page's own origin.
  const options = (signal: AbortSignal): RequestInit => ({
    credentials: 'same-origin',
    cache: 'no-store',
    headers: { Accept: 'application/json' },
    signal,
  });
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const cancelList = () => {
    listRead?.abort();
    listRead = null;
  };
  // Null hides the line. The retry button is hidden again on every call that does not ask for it,
  // so it never outlasts the failure it belongs to.
  const say = (message: string | null, withRetry = false) => {
    feedback.hidden = message === null;
    feedbackText.textContent = message ?? '';
    retry.hidden = !withRetry;
  };
  // Empties what came from a reply and disables the pager, but leaves the filters, `page`, `sort`
  // and the feedback line, so the same request can be made again.
  const clearAll = () => {
    exportLink.hidden = true;
    exportLink.removeAttribute('href');
    previous.disabled = true;
    next.disabled = true;
    body.replaceChildren();
    count.textContent = '';
    ledgerDate.textContent = '—';
    for (const node of Object.values(totals)) node.textContent = '—';
    warning.hidden = true;
    warning.textContent = '';
  };

  // Each cell names its column, so a phone can show a row as a labelled card.
  const labelled = (tr: HTMLElement, labels: readonly string[]): HTMLElement => {
    for (const [index, cell] of [...tr.children].entries()) cell.setAttribute('data-label', labels[index] ?? '');
    return tr;
  };

  const accountRow = (row: Row): HTMLElement => {
    const status = text(row.status);
    const overdue = num(row.overdue_minor);
    const name = text(row.name);
    const open = e(
      'button',
      { type: 'button', class: 'sm-button secondary small', 'aria-label': t.scheduleOf(name) },
      t.view,
    );
    // The listener keeps its own row, so the schedule opens for the account shown even after
    // `page` or `sort` has changed.
    open.addEventListener('click', () => void openSchedule(row));
    // The cells must follow the order of COLUMNS, since they are labelled by position. A missing
    // amount per installment shows "—", while the other money cells turn a missing value into ৳০.
    const tr = e(
      'tr',
      {},
      e(
        'td',
        {},
        e('strong', {}, name),
        e('small', {}, text(row.reference)),
        row.duplicate === true ? e('small', { class: 'vx-date-overdue' }, t.duplicateName) : null,
      ),
      e(
        'td',
        {},
        TYPE_LABELS[text(row.type)] ?? '',
        e('small', {}, frequencyLine(row.frequency, row.interval, row.count)),
      ),
      e('td', {}, widgetMoney(row.total_minor)),
      e('td', {}, row.amount_minor === null || row.amount_minor === undefined ? '—' : widgetMoney(row.amount_minor)),
      e('td', {}, widgetDate(row.due_date)),
      e('td', overdue !== 0 ? { class: 'vx-date-overdue' } : {}, widgetMoney(overdue)),
      e('td', {}, e('strong', {}, widgetMoney(row.balance_minor))),
      e('td', {}, e('span', { class: 'vx-date-badge', 'data-status': status }, STATUS_LABELS[status] ?? status)),
      e('td', {}, open),
    );
    return labelled(tr, COLUMNS);
  };

  // Writes one reply over the whole view. Missing parts become empty objects or lists, so an
  // incomplete reply gives zeros, "—" or no rows instead of an error.
  const draw = (reply: Row) => {
    ledgerDate.textContent = widgetDate(reply.date);
    const summary = (reply.summary ?? {}) as Row;
    totals.today.textContent = widgetMoney(summary.today_minor);
    totals.overdue.textContent = widgetMoney(summary.overdue_minor);
    totals.balance.textContent = widgetMoney(summary.balance_minor);
    const warned = duplicateWarning(reply.duplicates);
    warning.hidden = warned === null;
    warning.textContent = warned ?? '';
    const rows = Array.isArray(reply.rows) ? (reply.rows as Row[]) : [];
    body.replaceChildren(...rows.map(accountRow));
    const paging = (reply.pagination ?? {}) as Row;
    // The server may answer with another page than the one asked for: if page 5 was requested and
    // 2 comes back, the pager goes on from 2. Missing, zero or negative values become 1.
    page = Math.max(1, num(paging.page) || 1);
    // Without a last page this is 0, and as page 1 is not below 0, the next button stays disabled.
    const last = num(paging.last_page);
    previous.disabled = page <= 1;
    next.disabled = page >= last;
    // The page part appears only when there is more than one page: 45 accounts on page 2 of 3 end
    // in "২/৩", while a single page shows just the total.
    count.textContent = `${widgetNumber(num(paging.total))}${t.accounts}${last > 1 ? `${t.pageOf}${widgetNumber(page)}/${widgetNumber(last)}` : ''}`;
    say(rows.length === 0 ? t.none : null);
  };

  // Reads the list for the current form, sort and page. A normal load empties the view first, so
  // old rows never stand under new filters; a background load leaves the view until its outcome is
  // known.
  async function load(background = false): Promise<void> {
    // A search still waiting for its delay is covered by this load, which reads the search field
    // too. Left running, the timer would cause a second read.
    stopTimer();
    cancelList();
    const controller = new AbortController();
    listRead = controller;
    const filters = values();
    // Built once before the read, so the export link set later matches the filters of the reply
    // drawn, not the form as it stands by then.
    const query = dateListQuery(filters, sort, page);
    if (!background) clearAll();
    // Checked after the older read was cancelled, so that read cannot draw its rows over the range
    // message.
    if (rangeBackwards(filters)) {
      say(t.badRange);
      return;
    }
    if (!background) say(t.loading);
    try {
      const reply = await readDateListReply(
        await read(`${base}/installments/date-list?${query.list}`, options(controller.signal)),
      );
      // An aborted read may still resolve if `read` ignores the signal, so the outcome is checked
      // again before anything is drawn.
      if (controller.signal.aborted || listRead !== controller || !root.isConnected) return;
      listRead = null;
      body.replaceChildren();
      // Hidden before every draw, so a refresh that no longer allows the export, or finds no
      // accounts, does not leave the earlier link on view.
      exportLink.hidden = true;
      draw(reply);
      const total = num(((reply.pagination ?? {}) as Row).total);
      if (reply.can_export === true && total > 0) {
        exportLink.href = `${base}/installments/date-list.xlsx?${query.export}`;
        exportLink.hidden = false;
      }
    } catch (error) {
      // Aborting a running fetch rejects it, so cancelled reads land here as well and must end
      // without a message.
      if (controller.signal.aborted || listRead !== controller || !root.isConnected) return;
      listRead = null;
      // This matters after a background load: a 403 removes the old figures, while a 500 leaves
      // them in place with a retry button.
      if (clearsEverything(error)) clearAll();
      const message = error instanceof Error && error.message !== '' ? error.message : t.listFailed;
      say(message, true);
    }
  }

  // Opens the dialog at once with a loading text and fills it when the reply comes. Old rows are
  // removed first, so one account's schedule never shows under another's name.
  async function openSchedule(row: Row): Promise<void> {
    scheduleRead?.abort();
    const controller = new AbortController();
    scheduleRead = controller;
    dialogBody.replaceChildren();
    dialogTitle.textContent = `${text(row.name)}${t.scheduleSuffix}`;
    dialogSubtitle.textContent = text(row.reference);
    dialogFeedback.textContent = t.scheduleLoading;
    // Where `showModal` is missing, the `open` attribute shows the dialog without making it modal.
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    // The id may be a number, which `text` would turn into "", hence `String`. Type "bill" and id
    // 7 give `/installments/date-list/bill/7/schedule`.
    const address = `${base}/installments/date-list/${encodeURIComponent(text(row.type))}/${encodeURIComponent(String(row.id ?? ''))}/schedule`;
    try {
      const reply = await readDateListReply(await read(address, options(controller.signal)));
      // The signal check is enough to tell old from new here, because opening another schedule
      // aborts the one before.
      if (controller.signal.aborted || !dialog.open) return;
      const rows = Array.isArray(reply.rows) ? (reply.rows as Row[]) : [];
      // A note from the server takes precedence and is shown with or without rows; the empty text
      // is used only when there is neither.
      dialogFeedback.textContent = text(reply.history_note) || (rows.length === 0 ? t.scheduleEmpty : '');
      dialogBody.replaceChildren(
        ...rows.map((item) =>
          labelled(
            e(
              'tr',
              {},
              e('td', {}, widgetNumber(num(item.number))),
              e('td', {}, widgetDate(item.date)),
              e('td', {}, widgetMoney(item.amount_minor)),
              e('td', {}, widgetMoney(item.balance_minor)),
            ),
            SCHEDULE_COLUMNS,
          ),
        ),
      );
      // The same scroll box serves every account and would otherwise keep the position of the last
      // one.
      dialogScroll.scrollTop = 0;
    } catch (error) {
      if (controller.signal.aborted || !dialog.open) return;
      dialogFeedback.textContent = error instanceof Error && error.message !== '' ? error.message : t.scheduleFailed;
    }
  }

  // Aborts by itself instead of relying on the `close` event, which does not come when only the
  // `open` attribute is removed.
  const closeSchedule = () => {
    scheduleRead?.abort();
    scheduleRead = null;
    if (dialog.open) {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    }
  };
  closeButton.addEventListener('click', closeSchedule);
  // The Escape key closes a modal dialog without passing through `closeSchedule`, so the read is
  // stopped here and in the `close` listener too.
  dialog.addEventListener('cancel', () => {
    scheduleRead?.abort();
    scheduleRead = null;
  });
  dialog.addEventListener('close', () => {
    scheduleRead?.abort();
    scheduleRead = null;
  });

  const showRange = () => {
    range.hidden = values().period !== 'custom';
  };
  // Any change of filter goes back to page 1, as the old page number may not exist in the new
  // result. Typing in the search waits for a pause, and every other field loads at once.
  form.addEventListener('input', (event) => {
    page = 1;
    showRange();
    if (event.target === search) {
      stopTimer();
      // The running read is cancelled at the first keystroke and the export link hidden, because
      // both belong to the filters before it.
      cancelList();
      exportLink.hidden = true;
      timer = setTimeout(() => void load(), SEARCH_DELAY_MS);
    } else {
      void load();
    }
  });
  // Enter loads at once without leaving the page; `load` also stops a search timer still running.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    page = 1;
    void load();
  });
  // The reset event fires before the fields change, so reading them waits for a zero timer;
  // without it the load would use the old filters.
  form.addEventListener('reset', () => {
    setTimeout(() => {
      range.hidden = true;
      page = 1;
      void load();
    }, 0);
  });
  retry.addEventListener('click', () => void load());
  sortButton.addEventListener('click', () => {
    // Sort, arrow and `aria-sort` change together, and the list starts again at page 1 because the
    // order of all pages has changed.
    sort = sort === 'asc' ? 'desc' : 'asc';
    arrow.textContent = sort === 'asc' ? '↑' : '↓';
    sortHeading.setAttribute('aria-sort', sort === 'asc' ? 'ascending' : 'descending');
    page = 1;
    void load();
  });
  // The button is disabled on page 1, and a normal load disables it until the reply is drawn, so
  // clicks cannot take the page below 1.
  previous.addEventListener('click', () => {
    page -= 1;
    void load();
  });
  next.addEventListener('click', () => {
    page += 1;
    void load();
  });
  // Lets the host page ask for fresh figures without emptying the list. The request is ignored
  // while the schedule dialog is open or the container is out of the document.
  container.addEventListener(DATE_LIST_REFRESH_EVENT, () => {
    if (container.isConnected && !dialog.open) void load(true);
  });
  void load();
}
