// The damage workspace's product picker, and opening the damage entry for a picked product on fresh stock.
import { requestError } from '../../../shared/request-error';
import type { ScreenContext } from '../../kit/context';
import { checkReply } from '../../kit/reply';
import { vxFeatureRead } from '../../roads/live';
import { damageIcon } from '../../shared-features/damage/builders';
import { damageOnlineMessage } from '../../shared-features/damage/constants';
import { damageQty, damageUnit } from '../../shared-features/damage/texts';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { bindLiveSearch } from '../../widgets/live-search';
import { damageTexts as t } from './damage-texts';
import { type DamageRead, vxReadDamageHistory } from './read';
import { damageRecordForm } from './record-form';
import { damagePage, type PickerPage, type PickerProduct, pickerPage } from './replies';

/**
 * Both the page size asked for and the one assumed when the reply names none.
 */
const PICKER_PER_PAGE = 15;

export interface PickerOptions {
  /** Archived products too (choosing which product the workspace shows). */
  includeArchived?: boolean;
  /** Only products with stock (choosing what to record damage of). */
  forEntry?: boolean;
  /** The read; the online feature read by default. */
  read?: DamageRead;
}

/** A further page exists: `has_more` says so, or, unless it says no, the total passes this page. */
export function pickerHasMore(reply: Pick<PickerPage, 'has_more' | 'total' | 'per_page'>, page: number): boolean {
  // A plain true or false settles it, and the total is not looked at.
  if (reply.has_more === true) return true;
  if (reply.has_more === false) return false;
  // With 15 a page, a total of 31 on page 2 gives 31 > 30, so there is a next page; a total of 30
  // gives none. A missing total becomes NaN, which compares as false.
  const perPage = Number(reply.per_page) > 0 ? Number(reply.per_page) : PICKER_PER_PAGE;
  return Number(reply.total) > page * perPage;
}

/**
 * Opens the picker in the shared dialog and returns its body. A click only calls `choose`; closing
 * or replacing the dialog is left to the caller.
 */
export function damageProductPicker(
  ctx: ScreenContext,
  choose: (product: PickerProduct) => unknown,
  options: PickerOptions = {},
): HTMLElement {
  const read = options.read ?? ((path: string) => vxFeatureRead(path));
  const search = E('input', {
    name: 'q',
    type: 'search',
    maxlength: '120',
    placeholder: t.pickerSearch,
    'aria-label': t.pickerSearch,
    autocomplete: 'off',
  }) as HTMLInputElement;
  const status = E('p', { class: 'vx-damage-status', role: 'status', 'aria-live': 'polite' });
  const list = E('div', { class: 'vx-damage-picks' });
  const pager = E('div', { class: 'vx-damage-actions' });
  const body = E('div', { class: 'vx-damage-picker' }, search, status, list, pager);
  // Number of the latest search. Answers can arrive out of order, and an older one must not
  // overwrite a newer list.
  let request = 0;

  async function find(page: number): Promise<void> {
    request += 1;
    const mine = request;
    const term = search.value.trim();
    const params = new URLSearchParams({ q: term, page: String(page), per_page: String(PICKER_PER_PAGE) });
    // `includeArchived` wins when both options are set, and the stock filter is then not sent.
    if (options.includeArchived) params.set('archive', 'all');
    else if (options.forEntry) params.set('stock', 'in');
    status.textContent = t.loading;
    list.replaceChildren();
    pager.replaceChildren();
    // An answer is dropped when the dialog shows something else, a later search has started, or
    // the text has changed since. The last test covers the time between typing and the search that
    // follows it.
    const stale = () => !ctx.dialog.shows(body) || mine !== request || search.value.trim() !== term;
    try {
      const reply = checkReply(pickerPage, await read(`products?${params.toString()}`));
      if (stale()) return;
      status.textContent = reply.rows.length === 0 ? t.noProducts : '';
      list.replaceChildren(
        ...reply.rows.map((product) =>
          E(
            'button',
            { type: 'button', class: 'vx-damage-pick', on: { click: () => choose(product) } },
            damageIcon('box', 'mint', 16),
            E(
              'span',
              {},
              E('strong', {}, product.name ?? ''),
              E(
                'small',
                {},
                [product.sku ?? '', damageQty(product.stock, damageUnit(product))].filter(Boolean).join(' · '),
              ),
            ),
          ),
        ),
      );
      pager.replaceChildren(
        ...[
          page > 1 ? button(t.previous, () => void find(page - 1), 'secondary small') : null,
          pickerHasMore(reply, page) ? button(t.next, () => void find(page + 1), 'secondary small') : null,
        ].filter((node): node is HTMLButtonElement => node !== null),
      );
    } catch (error) {
      // A late failure is dropped like a late answer; otherwise its error would replace a newer
      // list.
      if (stale()) return;
      status.textContent = ctx.errorText(error);
      pager.replaceChildren(button(t.retry, () => void find(page), 'secondary small'));
    }
  }

  // The dialog has to be open before the first search, because `stale` drops any answer that
  // arrives while this body is not shown.
  ctx.dialog.open(t.pickProduct, body);
  // Typing starts again at page 1, as the old page number means nothing for a new term. The direct
  // call below fills the list for the empty search.
  const runNow = bindLiveSearch(search, () => find(1));
  runNow();
  return body;
}

/** Opens the damage entry for a picked product, on a fresh read of its stock, units and stock revision. */
export function damageOpenRecord(ctx: ScreenContext, option: PickerProduct, read?: DamageRead): void {
  // The dialog opens at once with a loading line, and its body is then the mark by which a late
  // answer is recognised.
  const status = E('p', { class: 'vx-damage-status', role: 'status', 'aria-live': 'polite' }, t.stockLoading);
  const body = E('div', { class: 'vx-damage-opening' }, status);
  ctx.dialog.open(t.entry, body, { description: option.name ?? '' });
  void (async () => {
    try {
      // The list row may be out of date, so it supplies only the id. No page or status is given,
      // so the read falls back to page 1 and all statuses.
      const reply = checkReply(damagePage, await vxReadDamageHistory({ product_id: option.id }, read));
      if (!ctx.dialog.shows(body)) return;
      // Being offline comes back as a reply and not as a failure; throwing here sends it through
      // the same banner and retry as a failed read.
      if (reply.offline === true) throw requestError(damageOnlineMessage);
      const product = reply.product;
      // Written as "not above 0" so that a missing or unreadable stock, which becomes NaN, is
      // refused along with 0 and negative stock.
      if (!product || product.archived === true || !(Number(product.stock) > 0)) throw requestError(t.notInStock);
      // Opens the record form through the same `ctx.dialog`, so this body has done its work.
      damageRecordForm(ctx, product);
    } catch (error) {
      if (!ctx.dialog.shows(body)) return;
      body.replaceChildren(
        E('div', { class: 'sm-error-banner', role: 'alert' }, ctx.errorText(error)),
        button(t.retry, () => damageOpenRecord(ctx, option, read), 'secondary small'),
      );
    }
  })();
}
