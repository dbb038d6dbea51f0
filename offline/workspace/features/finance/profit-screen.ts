// The owner's per-product profit view inside the reports section: online only, read from the server under a
// revision number, so a newer read, a keystroke, a tab switch or leaving the section voids an older reply.
import type { JsonRecord } from '../../../shared/types/json';
import type { ScreenContext } from '../../kit/context';
import { isRecord } from '../../kit/reply';
import { featureState } from '../../kit/state';
import {
  profitLedgerNotice,
  vxProductProfit,
  vxProfitNumber,
  vxProfitOffline,
  vxProfitQuery,
} from '../../shared-features/profit';
import { empty } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { field, input, select } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import { openProfitBills } from './profit-bills';
import { vxProfitDetail, vxProfitError, vxProfitPager, vxProfitTable } from './profit-parts';
import { sortOptions, profitTexts as t } from './profit-texts';
import { vxProductProfitTabs } from './report-tabs';

/**
 * Quiet time after the last keystroke, not after the first: each key starts the wait over.
 */
export const PROFIT_SEARCH_DELAY_MS = 280;
/** At this width or less the detail stands below the list. */
export const PROFIT_NARROW_PX = 930;

/**
 * Held outside the render, so a second render goes on counting and can't hand out a number that an
 * older read still holds. A timer of 0 means none is waiting.
 */
const profitView = featureState('product-profit-view', () => ({
  revision: 0,
  timer: 0 as ReturnType<typeof setTimeout> | 0,
}));

/** A newer read (or a keystroke) makes every older reply void. */
export function nextProfitRevision(): number {
  profitView().revision += 1;
  return profitView().revision;
}

/**
 * Reads as all time only when both bounds are empty. A single day shows the same date on both
 * sides.
 */
const rangeLabel = () =>
  vxProductProfit.from === '' && vxProductProfit.to === ''
    ? t.allTime
    : `${vxProductProfit.from}${t.rangeJoin}${vxProductProfit.to}`;

function loading(text: string): HTMLElement {
  return E(
    'div',
    { class: 'sm-loading', role: 'status' },
    E('span', { class: 'sm-spinner', 'aria-hidden': 'true' }),
    E('span', {}, text),
  );
}

/**
 * Measured at each call, so a resized window counts from the next pick on. Without a window the
 * width is taken as 1024, which is the wide layout.
 */
const narrow = (ctx: ScreenContext) => (ctx.view().ownerDocument.defaultView?.innerWidth ?? 1024) <= PROFIT_NARROW_PX;

/**
 * Builds the controls once from vxProductProfit, so a reload keeps the search, sort and dates,
 * then starts the first read. Later reads replace only the results block; the search box is never
 * rebuilt by them and keeps its focus and text.
 */
export function renderProductProfit(ctx: ScreenContext): void {
  const doc = ctx.view().ownerDocument;
  const title = doc.getElementById('sm-page-title');
  if (title) title.textContent = t.title;
  const description = doc.getElementById('sm-page-description');
  if (description) description.textContent = t.description;
  ctx.headingActions();
  // Called with false at each render and with true only once a well-formed reply has arrived.
  profitLedgerNotice(false);

  const search = input('q', vxProductProfit.q, 'search', {
    maxlength: 100,
    'aria-label': t.search,
    placeholder: t.searchHint,
  });
  const rangeText = E('span', {}, rangeLabel());
  const periodButton = E(
    'button',
    {
      type: 'button',
      class: 'sm-button secondary vx-profit-period',
      'aria-expanded': vxProductProfit.dateOpen ? 'true' : 'false',
    },
    icon('calendar', 16),
    rangeText,
  );
  const sort = select('sort', sortOptions, vxProductProfit.sort);
  const from = input('from', vxProductProfit.from, 'date', { required: true });
  const to = input('to', vxProductProfit.to, 'date', { required: true });
  const error = E('p', { class: 'vx-profit-error', role: 'alert' });
  const results = E('div', { class: 'vx-profit-results', 'aria-live': 'polite' });
  const form = E(
    'form',
    { class: 'sm-card vx-profit-dates', hidden: !vxProductProfit.dateOpen },
    field(t.from, from),
    field(t.to, to),
    E(
      'div',
      { class: 'vx-profit-date-actions' },
      E('button', { type: 'submit', class: 'sm-button' }, t.show),
      E('button', { type: 'button', class: 'sm-button secondary', on: { click: () => allTime() } }, t.showAll),
    ),
    error,
  ) as HTMLFormElement;
  const root = E(
    'div',
    { class: 'vx-profit' },
    vxProductProfitTabs(ctx.isOwner(), () => ctx.reload()),
    E(
      'div',
      { class: 'vx-profit-tools' },
      E('label', { class: 'sm-search vx-profit-search' }, icon('search', 16), search),
      periodButton,
      field(t.sortLabel, sort),
    ),
    form,
    results,
  );
  // Takes any earlier root off the page, which makes isConnected false for its pending replies and
  // timers.
  ctx.view().replaceChildren(root);

  // A reply still counts only while it is the latest read and the view is still the one on the page.
  const current = (revision: number) =>
    revision === profitView().revision && ctx.onView() && vxProductProfit.active && root.isConnected;

  // Stored state, visibility and aria-expanded change together here; setting one elsewhere would
  // let them drift apart.
  const openForm = (open: boolean) => {
    vxProductProfit.dateOpen = open;
    form.hidden = !open;
    periodButton.setAttribute('aria-expanded', open ? 'true' : 'false');
  };
  periodButton.addEventListener('click', () => {
    openForm(!vxProductProfit.dateOpen);
    // Focus comes after the form is shown, because a hidden field can't take it.
    if (vxProductProfit.dateOpen) from.focus();
  });
  // Shared ending of a submitted range and of "all time". The dates are stored before the label
  // and the read, since the label is built from them. Focus goes to the period button because the
  // form that held it is now hidden.
  const closeWith = (start: string, end: string) => {
    vxProductProfit.from = start;
    vxProductProfit.to = end;
    openForm(false);
    error.textContent = '';
    rangeText.textContent = rangeLabel();
    periodButton.focus();
    void refresh(1);
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Date inputs give yyyy-mm-dd, so text order is date order: '2026-05-10' > '2026-05-01' is
    // refused, and equal dates pass as one day. The stored range stays unchanged on refusal.
    if (from.value > to.value) {
      error.textContent = t.dateOrder;
      to.focus();
      return;
    }
    closeWith(from.value, to.value);
  });
  // Skips the submit handler, and with it the required check, because empty dates are the point
  // here. The button above calls it through an arrow function, so this constant is looked up only
  // on the click.
  const allTime = () => {
    from.value = '';
    to.value = '';
    closeWith('', '');
  };

  const cancelDebounce = () => {
    if (profitView().timer) clearTimeout(profitView().timer);
    profitView().timer = 0;
  };
  search.addEventListener('input', () => {
    // Voids a reply under way at the first key, not when the delayed read starts; otherwise
    // results for the old text could replace the loading message during the wait.
    nextProfitRevision();
    results.setAttribute('aria-busy', 'true');
    results.replaceChildren(loading(t.loading));
    cancelDebounce();
    profitView().timer = setTimeout(() => {
      profitView().timer = 0;
      // The view may have been replaced or left during the wait, and then no request should go
      // out.
      if (root.isConnected && ctx.onView()) void refresh(1);
    }, PROFIT_SEARCH_DELAY_MS);
  });
  search.addEventListener('keydown', (event) => {
    // Enter reads at once. refresh cancels the waiting timer, so the same text isn't read twice.
    if ((event as KeyboardEvent).key !== 'Enter') return;
    event.preventDefault();
    void refresh(1);
  });
  sort.addEventListener('change', () => void refresh(1));

  // Copies the controls into the shared state before reading. Search, sort and range changes start
  // again at page 1; only the pager passes another page. Retry buttons call read directly and so
  // repeat the stored query and page.
  async function refresh(page = 1): Promise<void> {
    cancelDebounce();
    vxProductProfit.q = search.value.trim();
    vxProductProfit.sort = sort.value;
    vxProductProfit.page = page;
    await read();
  }

  async function read(): Promise<void> {
    const revision = nextProfitRevision();
    results.setAttribute('aria-busy', 'true');
    results.replaceChildren(loading(t.loading));
    if (vxProfitOffline()) {
      // Cleared by hand, as this return comes before the try and its finally.
      results.removeAttribute('aria-busy');
      results.replaceChildren(
        empty(
          t.offlineTitle,
          t.offlineText,
          E('button', { type: 'button', class: 'sm-button', on: { click: () => void read() } }, t.retry),
        ),
      );
      return;
    }
    try {
      const reply = await vxProfitQuery();
      // Leaves without touching the page. The finally checks the revision too, so an old reply
      // can't clear the busy mark of a newer read.
      if (!current(revision)) return;
      // The total must be a whole number because the count and the pager are worked out from it.
      // The error goes to the catch below, which offers a retry.
      if (!isRecord(reply) || !Array.isArray(reply.rows) || !Number.isSafeInteger(reply.total))
        throw Object.assign(new Error(t.badReply), { code: 'bad_reply' });
      profitLedgerNotice(true);
      drawList(reply);
    } catch (failure) {
      if (current(revision)) results.replaceChildren(vxProfitError(failure, () => void read(), ctx));
    } finally {
      if (current(revision)) results.removeAttribute('aria-busy');
    }
  }

  function drawList(reply: JsonRecord): void {
    // Entries that are not records are dropped, but the total stays as the server gave it.
    const rows = (reply.rows as unknown[]).filter(isRecord);
    if (rows.length === 0) {
      results.replaceChildren(empty(t.noneTitle, t.noneText));
      return;
    }
    const total = reply.total as number;
    const tableSlot = E('div', {});
    const detailSlot = E('div', { class: 'vx-profit-detail-slot' });
    // Stores the choice, then redraws table and detail from rows already loaded, with no request.
    // Inside drawList this name hides the form helper select.
    const select = (row: JsonRecord, clicked: boolean) => {
      vxProductProfit.selected = row.id;
      tableSlot.replaceChildren(vxProfitTable(rows, row.id, (picked) => select(picked, true)));
      // The way back to the list is offered only where the detail stands below it.
      const back = narrow(ctx) ? () => focusRow(row) : null;
      detailSlot.replaceChildren(vxProfitDetail(row, back, () => openProfitBills(ctx, row)));
      // The first draw stops here, so a finished search doesn't pull focus out of the search box.
      if (!clicked) return;
      if (narrow(ctx)) {
        detailSlot.scrollIntoView?.({ block: 'start' });
        detailSlot.querySelector<HTMLElement>('.vx-profit-heading')?.focus();
      } else focusRow(row);
    };
    // Searches the table afresh, because each pick rebuilds it and the pressed button no longer
    // exists. Ids are compared as text since dataset holds strings.
    const focusRow = (row: JsonRecord) => {
      const button = Array.from(tableSlot.querySelectorAll<HTMLElement>('tr[data-product]'))
        .find((tr) => tr.dataset.product === String(row.id ?? ''))
        ?.querySelector<HTMLElement>('button');
      button?.scrollIntoView?.({ block: 'nearest' });
      button?.focus();
    };
    const page = Number(reply.page) || vxProductProfit.page;
    const perPage = Number(reply.per_page) || 12;
    results.replaceChildren(
      E(
        'div',
        { class: 'vx-profit-layout' },
        E(
          'section',
          { class: 'sm-card vx-profit-list' },
          E(
            'div',
            { class: 'sm-card-heading' },
            E('h2', {}, t.listTitle),
            E('span', { class: 'vx-profit-count' }, `${vxProfitNumber(total)}${t.countSuffix}`),
          ),
          E('p', { class: 'vx-rpt-muted' }, t.listHint),
          tableSlot,
          vxProfitPager(page, perPage, total, (next) => void refresh(next)),
          E('p', { class: 'vx-rpt-note' }, t.listNote),
        ),
        detailSlot,
      ),
    );
    // Keeps the earlier choice if it is among the new rows, otherwise takes the first. rows can't
    // be empty here, as that case has returned above.
    select(rows.find((row) => row.id === vxProductProfit.selected) ?? (rows[0] as JsonRecord), false);
  }

  void read();
}
