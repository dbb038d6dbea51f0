// The due book's master-detail: one button per entry beside the chosen entry's detail and its history.
import type { DueEntry } from '../../../shared/types/records';
import { methods } from '../../accounts/tables';
import { ledgerDisplay } from '../../arithmetic/money';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit';
import { featureState } from '../../kit';
import { empty, table } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { bookTexts as t } from './due-texts';
import { above, entryKind } from './entry-rules';
import { duesPort } from './live';

/**
 * Anything but a string becomes empty, numbers included, so callers can slice and trim without
 * checking first.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The chosen entry's key, kept for the page's life. */
export const dueBookState = featureState('due-book', () => ({ selected: '' }));

/**
 * The dash stands for a missing amount; a zero is a real amount and is still written as money.
 */
const ledgerMoney = (value: unknown) =>
  value === null || value === undefined || value === '' ? '—' : `৳${ledgerDisplay(String(value))}`;

/**
 * Serialising an array keeps the parts apart whatever characters they contain. A missing source
 * counts as 'sale', and the number tells apart rows that have no id.
 */
export function entryKey(shop: string, row: DueEntry): string {
  return JSON.stringify([shop, row.source ?? 'sale', row.id ?? null, row.number ?? '']);
}

interface HistoryReply {
  payments?: unknown;
  has_more?: unknown;
}

/** The "payment history" button of one entry, or null when the entry has no readable history. */
export function historyAction(ctx: ScreenContext, row: DueEntry): HTMLElement | null {
  const id = Number(row.id);
  const port = duesPort();
  if (!ctx.isOwner() || pendingRecord(row) || row.cancelled || row.cancelled_at) return null;
  // Number(undefined) is NaN and Number(null) is 0, so an entry without a saved id fails here and
  // gets no button.
  if (!Number.isSafeInteger(id) || id < 1 || !ctx.can('receivables') || !port.confirmedOnline()) return null;
  const kind = row.source === 'manual' ? 'manual-due' : 'sale';
  // Read at opening and then reused for paging and retries, so later pages are requested under the
  // scope the dialog was opened with.
  let scope: unknown = null;
  const open = () => {
    const body = E('div', { class: 'sm-history' });
    scope = port.readScope();
    ctx.dialog.open(t.history, body, { description: text(row.number), wide: true });
    void draw(body, 1);
  };
  const draw = async (body: HTMLElement, page: number): Promise<void> => {
    body.replaceChildren(E('p', {}, t.historyLoading));
    try {
      const path = `records/${kind}/${id}?page=${page}`;
      const reply = (await duesPort().featureRead(path, scope)) as HistoryReply | null;
      // The dialog may have been closed or given other content during the read; a late reply is
      // then dropped.
      if (!ctx.dialog.shows(body)) return;
      const payments = reply?.payments;
      // Thrown inside the try so that a malformed reply ends in the same error view, with its
      // retry button, as a failed read.
      if (!Array.isArray(payments)) throw new Error(t.historyBad);
      const list = payments.map((raw) => {
        const p = (raw ?? {}) as Record<string, unknown>;
        const method = text(p.method);
        return [
          text(p.date).slice(0, 10),
          methods[method] ?? (method || '—'),
          ledgerMoney(p.amount),
          text(p.notes) || '—',
        ];
      });
      body.replaceChildren(
        list.length > 0 ? table(t.historyColumns, list) : empty(t.historyEmpty),
        E(
          'div',
          { class: 'sm-pager' },
          page > 1 ? button(t.previousPage, () => void draw(body, page - 1), 'secondary small') : null,
          reply?.has_more === true ? button(t.nextPage, () => void draw(body, page + 1), 'secondary small') : null,
        ),
      );
    } catch (error) {
      if (!ctx.dialog.shows(body)) return;
      // The text for a malformed reply is already meant for the user and passes unchanged; other
      // errors are worded by the context.
      const message = error instanceof Error && error.message === t.historyBad ? t.historyBad : ctx.errorText(error);
      body.replaceChildren(
        E('p', { class: 'sm-error' }, message),
        button(t.retry, () => void draw(body, page)),
      );
    }
  };
  return button(t.history, open, 'secondary small', 'receipt');
}

function line(label: string, value: string, strong = false): HTMLElement {
  return E('div', {}, E('dt', {}, label), E('dd', {}, strong ? E('strong', {}, value) : value));
}

function detailOf(row: DueEntry): Node[] {
  const manual = row.source === 'manual';
  const name = text(row.contact_name) || t.walkIn;
  // The optional note is filtered out when absent because replaceChildren would turn a null into
  // the visible text "null".
  return [
    E('h3', {}, manual ? t.detailManual : t.detailSale),
    E(
      'dl',
      {},
      line(t.customer, name),
      row.contact_phone ? line(t.phone, String(row.contact_phone)) : null,
      line(manual ? t.entryNumber : t.billNumber, text(row.number) || '—'),
      line(t.date, text(row.date).slice(0, 10) || '—'),
      line(manual ? t.startDue : t.billTotal, ledgerMoney(row.total)),
      above(row.returned) ? line(t.returnedLine, ledgerMoney(row.returned)) : null,
      line(t.paidLine, ledgerMoney(row.paid)),
      above(row.due_discount) ? line(t.discountLine, ledgerMoney(row.due_discount)) : null,
      line(t.nowDue, ledgerMoney(row.balance), true),
    ),
    row.notes ? E('p', {}, String(row.notes)) : null,
  ].filter((node): node is HTMLHeadingElement | HTMLDListElement => node !== null);
}

/** The master-detail of `rows` over `list` (one article per row), or `list` itself when they do not match. */
export function dueEntries(
  ctx: ScreenContext,
  rows: readonly DueEntry[],
  list: HTMLElement,
  shop = ctx.shopName(),
): HTMLElement {
  // Copied into an array because `children` is live: choosing an entry moves its article out of
  // the list, which would shift the indexes.
  const articles = Array.from(list.children) as HTMLElement[];
  // Rows and articles are paired by position, so unequal counts would put one entry's actions
  // beside another's figures. The footer is needed later to hold the history button.
  if (articles.length !== rows.length || articles.some((a) => !a.querySelector('footer'))) return list;
  const picks: HTMLButtonElement[] = [];
  const withHistory = new Set<number>();
  const detail = E('section', { class: 'sm-due-detail', 'aria-label': t.detailLabel, tabindex: '-1' });
  const choose = (i: number, clicked: boolean) => {
    const row = rows[i]!;
    const article = articles[i]!;
    for (const [n, pick] of picks.entries()) pick.setAttribute('aria-pressed', String(n === i));
    dueBookState().selected = entryKey(shop, row);
    if (!withHistory.has(i)) {
      // Recorded even when no button results, so going back to an entry neither adds a second
      // button nor repeats the check.
      withHistory.add(i);
      const footer = article.querySelector('footer')!;
      // The article may already bring its own history control, recognised by its text.
      const has = Array.from(footer.querySelectorAll('button,a')).some((b) => b.textContent?.includes(t.history));
      const action = has ? null : historyAction(ctx, row);
      if (action) footer.append(action);
    }
    // Inserting the article moves it rather than copying it. The one shown before leaves the page
    // but stays in `articles` with its listeners, ready to be chosen again.
    detail.replaceChildren(
      ...detailOf(row),
      article,
      button(t.backToList, () => picks[i]?.focus(), 'secondary small'),
    );
    const narrow = globalThis.matchMedia?.('(max-width: 900px)').matches === true;
    // The first choice is made by code and must not take the focus or scroll the page. On a narrow
    // screen a click does both, since the detail may lie out of view.
    if (clicked && narrow) {
      detail.focus({ preventScroll: true });
      detail.scrollIntoView?.({ block: 'start' });
    }
  };
  rows.forEach((row, i) => {
    const name = text(row.contact_name).trim() || t.walkIn;
    const pick = E(
      'button',
      { type: 'button', class: 'sm-due-pick', 'aria-pressed': 'false', on: { click: () => choose(i, true) } },
      E('span', { class: 'sm-avatar', 'aria-hidden': 'true' }, name.charAt(0) || 'ক'),
      E('span', {}, E('strong', {}, name), E('small', {}, text(row.number) || '—')),
      E('span', {}, E('strong', {}, ledgerMoney(row.balance)), E('small', {}, entryKind(row))),
      E('span', { 'aria-hidden': 'true' }, '›'),
    ) as HTMLButtonElement;
    picks.push(pick);
  });
  const stored = dueBookState().selected;
  const found = rows.findIndex((row) => entryKey(shop, row) === stored);
  // Runs after the loop because it marks the buttons in `picks`. A stored key that matches no row
  // gives −1, which becomes 0, the first entry.
  choose(Math.max(found, 0), false);
  return E(
    'div',
    { class: 'sm-due-master-detail' },
    E('div', { class: 'sm-due-picks', role: 'group', 'aria-label': t.pickLabel }, picks),
    detail,
  );
}
