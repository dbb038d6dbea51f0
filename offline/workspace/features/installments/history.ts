// A plan's collection history, page by page: the server's cursor is passed back as it came, rows are only
// appended, and a failed page keeps what is shown with a retry.
import { isRequestError } from '../../../shared/request-error';
import { methodLabel } from '../../accounts/tables';
import type { ScreenContext } from '../../kit/context';
import { installmentRequest } from '../../shared-features/installment';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import type { CorrectionKind } from './history-texts';
import { historyTexts as t } from './history-texts';
import { browserOffline } from './loading';

/**
 * Only digits may stand between the two words and nothing may follow: /installments/41/history
 * matches, /installments/bills/41/history does not.
 */
const MANUAL_HISTORY = /\/installments\/\d+\/history$/;

/** The label of a history row's method: the workspace's table, "digital", else the plain word. */
export function historyMethodLabel(method: unknown): string {
  if (method === 'digital') return t.digital;
  // Only a null or undefined label falls through to the plain word.
  return methodLabel(method) ?? t.otherMethod;
}

/** The address of the next page: the cursor set as `before`, any query of the address kept. */
export function historyPageUrl(url: string, cursor: string | null): string {
  if (cursor === null) return url;
  // The fragment is cut because a query added after # would not reach the server. With cursor
  // "9|2", /h?a=1#top becomes /h?a=1&before=9%7C2.
  const hash = url.indexOf('#');
  const plain = hash >= 0 ? url.slice(0, hash) : url;
  return `${plain}${plain.includes('?') ? '&' : '?'}before=${encodeURIComponent(cursor)}`;
}

/** The correction kind of a payment shown under this address. */
export function paymentKindOf(url: string): CorrectionKind {
  // Query and fragment go first, since the pattern is anchored at the end of the path.
  const path = url.split('#')[0]?.split('?')[0] ?? '';
  return MANUAL_HISTORY.test(path) ? 'installment-payment' : 'sale-payment';
}

/**
 * Supplied by the caller, which builds the cancel button for one row or returns null to leave it
 * out.
 */
export type RemovalButton = (
  ctx: ScreenContext,
  kind: CorrectionKind,
  row: Record<string, unknown>,
  label: string,
) => Node | null;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Builds a collapsible section that reads nothing until it is first open. Cursor, count and
 * started flag live in this closure, so each section pages on its own.
 */
export function installmentPaymentHistory(
  ctx: ScreenContext,
  url: string | null,
  expanded: boolean,
  removal: RemovalButton,
): HTMLDetailsElement {
  const list = E('ul', { class: 'ki-history-rows' });
  const status = E('div', { class: 'ki-history-status' });
  const section = E(
    'details',
    { class: 'ki-history', open: expanded },
    E('summary', {}, icon('receipt', 16), t.history),
    E('div', { class: 'ki-history-body', 'aria-live': 'polite' }, list, status),
  ) as HTMLDetailsElement;
  let cursor: string | null = null;
  let shown = 0;
  let started = false;
  const kind = url === null ? 'sale-payment' : paymentKindOf(url);

  const row = (entry: Record<string, unknown>): HTMLElement => {
    // An advance has a fixed heading, so its method moves to the small line beside the date. It
    // also gets no cancel button; other rows need a positive whole id for one.
    const advance = entry.advance === true;
    const account = advance ? methodLabel(entry.method) : undefined;
    const id = Number(entry.id);
    return E(
      'li',
      { class: 'ki-history-row' },
      E(
        'div',
        {},
        E('strong', {}, advance ? t.advance : historyMethodLabel(entry.method)),
        E('small', {}, text(entry.date).slice(0, 10), account ? ` · ${account}` : ''),
        text(entry.note) !== '' ? E('small', { class: 'ki-history-note' }, text(entry.note)) : null,
      ),
      E('span', { class: 'ki-history-amount' }, ctx.money(text(entry.amount) || '0')),
      !advance && Number.isSafeInteger(id) && id > 0 ? removal(ctx, kind, entry, t.cancelPayment) : null,
    );
  };

  // Loads one page from the current cursor. The more and retry buttons both call it again.
  const read = async (): Promise<void> => {
    if (url === null) {
      status.replaceChildren(t.notSynced);
      return;
    }
    if (browserOffline()) {
      status.replaceChildren(
        t.offline,
        ' ',
        button(t.retry, () => void read(), 'small secondary'),
      );
      return;
    }
    // This also removes the button that was pressed, so the same page cannot be asked for twice
    // from it.
    status.replaceChildren(t.loading);
    try {
      const reply = await installmentRequest(historyPageUrl(url, cursor));
      const rows = Array.isArray(reply.rows) ? reply.rows : [];
      for (const entry of rows) {
        if (typeof entry === 'object' && entry !== null) list.append(row(entry as Record<string, unknown>));
      }
      // Counted across pages, so an empty last page after earlier rows does not say there are no
      // collections.
      shown += rows.length;
      cursor = typeof reply.next_before === 'string' && reply.next_before !== '' ? reply.next_before : null;
      if (cursor !== null) status.replaceChildren(button(t.more, () => void read(), 'small secondary'));
      else status.replaceChildren(shown === 0 ? t.none : '');
    } catch (error) {
      // The cursor moves only after a good reply, so a retry asks for the same page again.
      const network = isRequestError(error) && error.network === true;
      status.replaceChildren(
        network ? t.network : ctx.errorText(error),
        ' ',
        button(t.retry, () => void read(), 'small secondary'),
      );
    }
  };

  const first = () => {
    // A toggle event comes on closing as well as opening, and also for a section created open,
    // where the direct call below has already started the read.
    if (started || !section.open) return;
    started = true;
    void read();
  };
  section.addEventListener('toggle', first);
  if (expanded) first();
  return section;
}

export function openInstallmentHistory(ctx: ScreenContext, url: string, name: string, removal: RemovalButton): void {
  ctx.dialog.open(t.historyTitle, installmentPaymentHistory(ctx, url, true, removal), { description: name });
}
