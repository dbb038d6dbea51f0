// The product history: one page of 30 entries in the shared dialog, from the read road, or forced from the
// server (and then stored into the owner's copy within the same shop, user and profile).
import type { Product } from '../../../../shared/types/product';
import { networkUnavailable, offlineEngine, offlineReadable } from '../../../gates/live';
import type { ScreenContext } from '../../../kit/context';
import { anyReply } from '../../../kit/reply';
import { vxCheckReadScope, vxFeatureRead, vxReadScope } from '../../../roads/live';
import { stamp } from '../../../services/pos';
import { empty } from '../../../widgets/blocks';
import { button, pill } from '../../../widgets/buttons';
import { E } from '../../../widgets/element';
import { fieldLabel, fieldValue, kindLabel, pagerButtons, quantityLine } from './history-rules';
import { historyTexts as t } from './inventory-texts';
import { browserOffline } from './live';

/**
 * Also the fallback page size when a reply gives none, zero or something unreadable.
 */
const PER_PAGE = 30;

type Query = { product_id: number; page: number; per_page: number };

/** The straight server read; absent when the network is not there (the read road answers instead). */
export type ForcedRead = (query: Query) => Promise<unknown>;

async function liveForcedRead(query: Query): Promise<unknown> {
  // Scope and time are taken before the request, so the stored page is labelled with the state it
  // was asked under, not the one it arrived in.
  const scope = vxReadScope();
  const requestedAt = Date.now();
  const data = await vxFeatureRead(
    `product-history?product_id=${encodeURIComponent(query.product_id)}&page=${query.page}&per_page=${PER_PAGE}`,
    scope,
  );
  const vault = offlineEngine();
  // Stores only with an engine present, a readable copy and a profile that was unlocked when the
  // read began; otherwise the page is just returned.
  if (vault && offlineReadable() && scope.profileId) {
    // Kept outside the `try`: if this check throws, the whole read fails and the dialog shows the
    // error, whereas a failed store below is ignored.
    vxCheckReadScope(scope);
    try {
      await vault.cacheRead('product-history', query, data, {
        requestedAt,
        profileId: scope.profileId,
        dataGeneration: scope.generation,
      });
    } catch {
      // The page is shown either way; the copy keeps its older page.
    }
  }
  return data;
}

/**
 * Looked up on each call of `productHistory`, so replacing a member here changes the road for
 * later reads.
 */
export const historyRoad = {
  forced: liveForcedRead as ForcedRead,
  online: (): boolean => !browserOffline() && !networkUnavailable(),
};

/**
 * Values stay `unknown` because they come straight from the reply; `entryNode` converts them as it
 * prints.
 */
interface HistoryEntry {
  entry_id?: unknown;
  kind?: unknown;
  created_at?: unknown;
  actor?: unknown;
  pending?: unknown;
  quantity_before?: unknown;
  quantity_after?: unknown;
  quantity_change?: unknown;
  reason?: unknown;
  number?: unknown;
  expense?: unknown;
  details?: { serials?: { serial?: unknown }[]; changes?: Record<string, { before?: unknown; after?: unknown }> };
}

interface HistoryReply {
  product?: Product | null;
  rows?: HistoryEntry[];
  total?: unknown;
  page?: unknown;
  per_page?: unknown;
  cached_history_only?: unknown;
}

/**
 * Blank and missing both become '', so callers can use the result as a condition. A zero becomes
 * '0', which still counts as present.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim());

function entryNode(ctx: ScreenContext, entry: HistoryEntry): HTMLElement {
  const serials = (entry.details?.serials ?? []).map((unit) => text(unit?.serial)).filter((serial) => serial !== '');
  const changes = Object.entries(entry.details?.changes ?? {});
  // An unreadable amount becomes NaN, which fails `expense > 0`, so the loss line is left out.
  const expense = Number(entry.expense ?? 0);
  return E(
    'li',
    { class: 'sm-history-entry' },
    E(
      'div',
      { class: 'sm-history-head' },
      E('strong', {}, kindLabel(entry.kind)),
      entry.pending === true ? pill(t.pending, 'amber') : null,
    ),
    E('p', { class: 'sm-muted' }, `${stamp(entry.created_at)} · ${text(entry.actor) || t.formerUser}`),
    E(
      'p',
      {},
      quantityLine(entry, (value) => ctx.integer(value)),
    ),
    text(entry.reason) ? E('p', {}, text(entry.reason)) : null,
    text(entry.number) ? E('p', {}, t.bill + text(entry.number)) : null,
    expense > 0 ? E('p', {}, t.loss + ctx.money(entry.expense)) : null,
    serials.length > 0 ? E('p', {}, t.serials, E('bdi', { dir: 'ltr' }, serials.join(', '))) : null,
    ...changes.map(([field, change]) =>
      E(
        'p',
        { class: 'sm-history-change' },
        `${fieldLabel(field)}: ${fieldValue(field, change?.before, (v) => ctx.money(v))} → ${fieldValue(field, change?.after, (v) => ctx.money(v))}`,
      ),
    ),
  );
}

/**
 * Opens the dialog with a loading line first, then fills the same `body` node when the reply
 * lands. The pager and the refresh button call this again, which opens a new body, so `body` also
 * serves as the mark of which call the dialog belongs to.
 */
export async function productHistory(ctx: ScreenContext, product: Product, page = 1, force = false): Promise<void> {
  const body = E('div', { class: 'sm-history', 'aria-busy': 'true' }, E('p', { class: 'sm-muted' }, t.loading));
  ctx.dialog.open(t.title, body, { description: product.name ?? '', wide: true });
  const query: Query = { product_id: Number(product.id), page, per_page: PER_PAGE };
  try {
    // A forced read with no network falls back to the ordinary road, so the refresh button can
    // still show a saved page.
    const reply = (
      force && historyRoad.online()
        ? await historyRoad.forced(query)
        : await ctx.get('product-history', query, anyReply)
    ) as HistoryReply | null;
    // The dialog may have been closed or reused during the wait; a late reply must not write into
    // it.
    if (!ctx.dialog.shows(body)) return;
    const shown = reply?.product ?? product;
    const rows = Array.isArray(reply?.rows) ? reply.rows : [];
    // Without a total the rows in hand are counted, so a reply of up to one page shows no pager.
    const total = Number(reply?.total ?? rows.length);
    const perPage = Number(reply?.per_page ?? PER_PAGE) || PER_PAGE;
    // The page named by the reply wins over the one asked for, and the buttons below step from it.
    const current = Number(reply?.page ?? page) || page;
    // With 31 entries at 30 a page, page 1 gets only the next button (30 < 31) and page 2 only the
    // previous one (60 is past 31).
    const pager = pagerButtons(current, perPage, total);
    body.removeAttribute('aria-busy');
    // Absent parts stay as null and are filtered out before insertion. The refresh button passes
    // `force` as true and the pager passes on its own `force`, so paging after a refresh keeps
    // asking the server.
    const parts: (HTMLElement | null)[] = [
      E(
        'div',
        { class: 'sm-history-top' },
        E(
          'div',
          {},
          E('strong', {}, shown.name ?? ''),
          E('span', { class: 'sm-muted' }, t.stockLead + ctx.integer(shown.stock) + t.pieces),
        ),
        button(t.again, () => void productHistory(ctx, product, current, true), 'secondary small', 'return'),
      ),
      reply?.cached_history_only === true ? E('p', { class: 'sm-history-note' }, t.cachedNote) : null,
      rows.length > 0
        ? E('ol', { class: 'sm-history-list' }, ...rows.map((entry) => entryNode(ctx, entry)))
        : empty(t.emptyTitle, t.emptyText),
      pager.previous || pager.next
        ? E(
            'div',
            { class: 'sm-history-pager' },
            pager.previous
              ? button(t.previous, () => void productHistory(ctx, product, current - 1, force), 'secondary')
              : null,
            pager.next
              ? button(t.next, () => void productHistory(ctx, product, current + 1, force), 'secondary')
              : null,
          )
        : null,
    ];
    body.replaceChildren(...parts.filter((part): part is HTMLElement => part !== null));
  } catch (error) {
    // The same guard as for a reply: a late failure must not replace what the dialog shows now.
    if (!ctx.dialog.shows(body)) return;
    body.removeAttribute('aria-busy');
    body.replaceChildren(E('div', { class: 'sm-error-banner', role: 'alert' }, ctx.errorText(error)));
  }
}
