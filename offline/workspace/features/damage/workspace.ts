// The damage workspace: the product bar, the open claims with their pager, the loss panel and the history.
// The server computes every figure; this only shows them.
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { type ListColumn, listScreen } from '../../kit/list-screen';
import { damageIcon } from '../../shared-features/damage/builders';
import { damageOnlineMessage, damageStatusOptions } from '../../shared-features/damage/constants';
import { vxCanWriteDamage, vxOpenDamage } from '../../shared-features/damage/live';
import { damageClaimLabel, damageCount, damageDate, damageQty, damageUnit } from '../../shared-features/damage/texts';
import { empty } from '../../widgets/blocks';
import { button, pill } from '../../widgets/buttons';
import { type Child, E } from '../../widgets/element';
import { damageTexts as t } from './damage-texts';
import { damageOpenRecord, damageProductPicker } from './picker';
import { damageRecordForm } from './record-form';
import type { DamageClaim, DamageEvent, DamageWorkspacePage, DamageWorkspaceProduct } from './replies';
import { damageSettleForm } from './settle-form';

/**
 * Used when the reply has no usable `per_page`; it has to match the `per_page=25` that the reads
 * ask for, or the page count would be off.
 */
const CLAIMS_PER_PAGE = 25;

/**
 * Turns a reply's figure into a finite number: "2.50" gives 2.5, while null, "abc" and infinity
 * give 0. Since a missing value and a real zero look alike afterwards, use `known` where the
 * difference matters.
 */
const num = (value: unknown): number => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && !(typeof value === 'string' && value.trim() === '') ? n : 0;
};
/**
 * Zero counts as known, so a stock of 0 is still shown while a missing stock is left out.
 */
const known = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Replaces the whole view with a message and a button leading to the same section under the
 * frame's base address.
 */
function offlineState(ctx: ScreenContext): void {
  const open = button(
    t.openOnline,
    () => {
      const { base, doc } = frame();
      doc.defaultView?.location.assign(`${base}#damage-replacements`);
    },
    '',
    'arrow',
  );
  ctx.view().replaceChildren(empty(t.offlineTitle, damageOnlineMessage, open, 2));
}

/**
 * Shows one product, or all products when `product` is null; the stock block and the button back
 * to all products need a product.
 */
function productBar(ctx: ScreenContext, product: DamageWorkspaceProduct | null): HTMLElement {
  // The line under the name is SKU and category if either exists, else the product's unit, else
  // the prompt to choose one.
  const details = [product?.sku ? t.skuLead + product.sku : '', textOf(product?.category)].filter(Boolean);
  const line = details.length > 0 ? details.join(' · ') : product ? damageUnit(product) : t.choosePrompt;
  // Archived products can be chosen here because this only opens their claims and history. The
  // dialog is closed before the workspace moves to the choice.
  const pick = () =>
    damageProductPicker(
      ctx,
      (chosen) => {
        ctx.dialog.close();
        vxOpenDamage(chosen.id);
      },
      { includeArchived: true },
    );
  return E(
    'section',
    { class: 'vx-damage-bar sm-card' },
    E(
      'div',
      { class: 'vx-damage-bar-head' },
      damageIcon('box', 'mint'),
      E('div', {}, E('h2', {}, product?.name || t.allProducts), E('p', { class: 'sm-muted' }, line)),
    ),
    product && known(product.stock)
      ? E(
          'div',
          { class: 'vx-damage-bar-stock' },
          E('span', {}, t.sellableStock),
          E('strong', {}, damageQty(product.stock, damageUnit(product))),
          known(product.stock_value) ? E('small', {}, t.stockValueLead + ctx.money(product.stock_value)) : null,
        )
      : null,
    E(
      'div',
      { class: 'vx-damage-actions' },
      button(product ? t.otherProduct : t.pickProduct, pick, 'secondary', 'search'),
      product ? button(t.allProducts, () => vxOpenDamage(null), 'secondary') : null,
    ),
  );
}

/** The claim pager's words and buttons, or null while everything fits one page. */
export function claimPager(openClaims: number, perPage: number, claimPage: number) {
  // No claims still count as one page. For 51 claims at 25 a page, 2.04 rounds up to 3.
  const pages = Math.max(1, Math.ceil(openClaims / perPage));
  // A claim page beyond 1 keeps the pager even when one page would do: with 3 claims on page 4 it
  // reads 4 / 1 and offers the way back. Returning null there would strand the user on an empty
  // page.
  if (pages <= 1 && claimPage <= 1) return null;
  return {
    label: `${t.claimPageLead}${damageCount(claimPage)} / ${damageCount(pages)}`,
    previous: claimPage > 1,
    next: claimPage < pages,
  };
}

/**
 * Draws one open claim with its progress and, for users who may write, the buttons that open the
 * settle form. An archived product loses the receive button, but its claim can still be written
 * off.
 */
function claimCard(
  ctx: ScreenContext,
  claim: DamageClaim,
  product: DamageWorkspaceProduct | null,
  writable: boolean,
): HTMLElement {
  const unit = textOf(claim.unit) || textOf(claim.quantity_unit) || (product ? damageUnit(product) : 'পিস');
  // A claim of 2 with 1 received gives a bar of 1 out of 2. A requested quantity of 0 is drawn as
  // 0 out of 1, because a progress element needs a maximum above zero, and the received figure is
  // capped at the requested one.
  const requested = num(claim.quantity);
  const received = num(claim.received_quantity);
  const name = claim.product_name || product?.name || `${t.productLead}${claim.product_id ?? ''}`;
  const lost = num(claim.loss_quantity);
  return E(
    'article',
    { class: 'vx-damage-claim' },
    E(
      'div',
      { class: 'vx-damage-claim-head' },
      E('h4', {}, name),
      pill(damageQty(claim.pending_quantity, unit) + t.pendingEnd, 'amber'),
    ),
    E('p', { class: 'sm-muted' }, [textOf(claim.number), damageClaimLabel(claim)].filter(Boolean).join(' · ')),
    E('progress', {
      max: requested === 0 ? 1 : requested,
      value: requested === 0 ? 0 : Math.min(requested, received),
      'aria-label': t.progress,
    }),
    E(
      'p',
      { class: 'vx-damage-claim-line' },
      `${t.receivedLead}${damageQty(received, unit)} / ${damageQty(requested, unit)}`,
      lost > 0 ? t.lossMid + damageQty(lost, unit) : null,
    ),
    writable
      ? E(
          'div',
          { class: 'vx-damage-actions' },
          product?.archived === true
            ? null
            : button(t.receive, () => damageSettleForm(ctx, product, claim, false), 'small', 'plus'),
          button(t.writeoff, () => damageSettleForm(ctx, product, claim, true), 'secondary small', 'box'),
        )
      : null,
  );
}

/** A panel with its badge and heading; `name` makes the heading's id. */
function panel(name: string, badge: Node, title: string, ...children: Child[]): HTMLElement {
  // Ties the section to its heading for screen readers, so `name` must be unique on the page.
  const id = `vx-damage-${name}-title`;
  return E(
    'section',
    { class: 'vx-damage-panel sm-card', 'aria-labelledby': id },
    E('div', { class: 'vx-damage-panel-head' }, badge, E('h3', { id }, title)),
    ...children,
  );
}

/**
 * Lists the open claims of the current claim page. The list comes from `data.claims`, but the
 * number of claims comes from the reply's totals, since the list holds one page at most.
 */
function claimsPanel(ctx: ScreenContext, data: DamageWorkspacePage, writable: boolean): HTMLElement {
  const product = data.product ?? null;
  const summary = data.summary ?? {};
  const claims = Array.isArray(data.claims) ? data.claims : [];
  // Claims with nothing left pending are dropped even if the reply includes them, as there is
  // nothing more to settle.
  const open = claims.filter((claim) => num(claim.pending_quantity) > 0);
  // The reply's total comes first, then the summary's count, then the cards at hand. Testing with
  // `known` lets a total of 0 stand instead of falling through to the next source.
  const openClaims = known(data.claims_total)
    ? num(data.claims_total)
    : known(summary.pending_claims)
      ? num(summary.pending_claims)
      : open.length;
  // Quantities are totalled for a single product, where one unit applies. Across all products the
  // units may differ, so the number of claims is shown instead.
  const total = product
    ? E(
        'strong',
        { class: 'vx-damage-total' },
        damageQty(summary.pending_quantity, damageUnit(product)),
        known(summary.received_quantity)
          ? E(
              'small',
              {},
              damageIcon('check', 'mint', 14),
              t.receivedLead + damageQty(summary.received_quantity, damageUnit(product)),
            )
          : null,
      )
    : E('strong', { class: 'vx-damage-total' }, damageCount(openClaims) + t.claimsCountEnd);
  // Taken from the filters because `data.page` is used for the history's paging. A missing,
  // unreadable or negative value becomes 1.
  const claimPage = Math.max(1, num(ctx.filters().claim_page) || 1);
  // A `per_page` of 0 or none falls back to the constant, which also keeps the pager from dividing
  // by zero.
  const pager = claimPager(openClaims, num(data.per_page) || CLAIMS_PER_PAGE, claimPage);
  // Returns a click handler for the given page. The filter must be set before the reload, which
  // reads it to build the request; the history's page is left alone.
  const turn = (to: number) => () => {
    ctx.filters().claim_page = to;
    void ctx.reload();
  };
  return panel(
    'claims',
    damageIcon('return', 'amber'),
    t.claimsTitle,
    total,
    E('p', { class: 'sm-muted' }, t.claimsNote),
    open.length > 0
      ? E(
          'div',
          { class: 'vx-damage-claims' },
          open.map((claim) => claimCard(ctx, claim, product, writable)),
        )
      : E('p', { class: 'vx-damage-none' }, t.noClaims),
    pager
      ? E(
          'div',
          { class: 'sm-pagination vx-damage-claim-pager' },
          E('span', {}, pager.label),
          E(
            'div',
            { class: 'sm-pagination-actions' },
            pager.previous ? button(t.previousClaims, turn(claimPage - 1), 'secondary small') : null,
            pager.next ? button(t.nextClaims, turn(claimPage + 1), 'secondary small') : null,
          ),
        )
      : null,
  );
}

function lossPanel(ctx: ScreenContext, data: DamageWorkspacePage): HTMLElement {
  const product = data.product ?? null;
  const summary = data.summary ?? {};
  // Goes back to page 1 because a later page of the full history may not exist among the losses
  // alone. The product and the claim page stay as they are.
  const showLosses = () => {
    const filters = ctx.filters();
    filters.status = 'loss';
    filters.page = 1;
    void ctx.reload();
  };
  // A missing loss amount is shown as zero money, whereas a missing loss quantity drops its
  // sentence altogether.
  return panel(
    'loss',
    damageIcon('box', 'red'),
    t.lossTitle,
    E('span', { class: 'sm-muted' }, t.lossValue),
    E('strong', { class: 'vx-damage-total' }, ctx.money(summary.loss_amount ?? 0)),
    product && known(summary.loss_quantity)
      ? E('p', {}, damageQty(summary.loss_quantity, damageUnit(product)) + t.lossRecordedEnd)
      : null,
    E('p', { class: 'sm-muted' }, t.lossNote),
    button(t.lossEntries, showLosses, 'secondary small', 'arrow'),
  );
}

type EventKind = keyof typeof t.events;
/**
 * Typed as a record over the keys of `t.events`, so a kind added to the texts will not compile
 * until it has an icon and tone here.
 */
const EVENT_LOOK: Record<EventKind, [string, string]> = {
  pending: ['return', 'amber'],
  received: ['check', 'mint'],
  loss: ['box', 'red'],
  legacy_loss: ['box', 'red'],
};

/**
 * `Object.hasOwn` keeps inherited names such as "toString" from passing as kinds. An unknown or
 * missing event is treated as a loss, so the lookups of title and icon succeed for any row.
 */
const eventKind = (row: DamageEvent): EventKind =>
  typeof row.event === 'string' && Object.hasOwn(EVENT_LOOK, row.event) ? (row.event as EventKind) : 'loss';

/** The signed stock change with its unit: "+" above zero, "−" (U+2212) below, "—" for none. */
export function stockChange(delta: unknown, unit: string): Child {
  // "abc" and null both become 0 here and end as a dash, so the two branches below deal with real
  // changes only.
  const value = num(delta);
  if (!known(delta) || value === 0) return '—';
  if (value > 0) return E('strong', { class: 'vx-damage-up' }, `+${damageQty(value, unit)}`);
  // The value is negated before formatting, so -2 is passed on as 2 and the sign in front is the
  // only one.
  return `\u2212${damageQty(-value, unit)}`;
}

/**
 * Anything other than the two named statuses, including a missing one, gets the red loss pill.
 */
export function statusPill(status: unknown): HTMLElement {
  if (status === 'pending') return pill(t.pillPending, 'amber');
  if (status === 'received') return pill(t.pillReceived);
  return pill(t.pillLoss, 'red');
}

/**
 * The columns depend on whether one product is shown: its unit fills in for rows without one, and
 * its name is not repeated in each row.
 */
function historyColumns(ctx: ScreenContext, product: DamageWorkspaceProduct | null): ListColumn<DamageEvent>[] {
  const unitOf = (row: DamageEvent) =>
    textOf(row.unit) || textOf(row.quantity_unit) || (product ? damageUnit(product) : 'পিস');
  // The labels are taken by position, so the order in `t.columns` has to match these five names.
  const [event, amount, change, status, date] = t.columns;
  return [
    {
      label: event,
      cell: (row) => {
        const kind = eventKind(row);
        const [glyph, tone] = EVENT_LOOK[kind];
        const sub = [textOf(row.number), product ? '' : textOf(row.product_name), textOf(row.supplier_name)]
          .filter(Boolean)
          .join(' · ');
        // The number decides whether there is an expense to show; the raw value goes to
        // `ctx.money`. The details element appears when there is a reason or an expense above
        // zero, so it does not open onto nothing.
        const expense = num(row.expense);
        return E(
          'div',
          { class: 'vx-damage-event' },
          damageIcon(glyph, tone, 16),
          E(
            'div',
            {},
            E('strong', {}, t.events[kind]),
            sub ? E('small', {}, sub) : null,
            textOf(row.reason) || expense > 0
              ? E(
                  'details',
                  {},
                  E('summary', {}, t.details),
                  textOf(row.reason) ? E('p', {}, textOf(row.reason)) : null,
                  expense > 0 ? E('p', {}, t.lossLead + ctx.money(row.expense)) : null,
                )
              : null,
          ),
        );
      },
    },
    { label: amount, cell: (row) => damageQty(row.quantity, unitOf(row)) },
    { label: change, cell: (row) => stockChange(row.stock_delta, unitOf(row)) },
    { label: status, cell: (row) => statusPill(row.status) },
    { label: date, cell: (row) => damageDate(row.date) },
  ];
}

function history(ctx: ScreenContext, data: DamageWorkspacePage): HTMLElement {
  const product = data.product ?? null;
  // The status select shows the default, all statuses, until one is chosen.
  const filters = ctx.filters();
  // Written into the screen's own filters, not a copy, and before `listScreen` is called with the
  // same context. A status already chosen, such as "loss" from the loss panel's button, is kept.
  if (typeof filters.status !== 'string' || filters.status === '') filters.status = 'all';
  return E(
    'section',
    { class: 'vx-damage-history sm-card', 'aria-labelledby': 'vx-damage-history-title' },
    E('h3', { id: 'vx-damage-history-title' }, t.historyTitle),
    E('p', { class: 'sm-muted' }, product ? t.historyProduct : t.historyAll),
    listScreen(ctx, {
      rows: Array.isArray(data.rows) ? data.rows : [],
      columns: historyColumns(ctx, product),
      filters: [{ name: 'status', label: t.statusLabel, options: damageStatusOptions, all: false }],
      paging: data,
      empty: { title: t.emptyTitle, description: t.emptyText },
    }),
  );
}

/**
 * Draws the whole section from one reply. It runs again after a reload, and the buttons hold on to
 * the `data` they were drawn with, so they are replaced along with the figures.
 */
export function renderDamageReplacements(data: DamageWorkspacePage, ctx: ScreenContext): void {
  // Has to come first: an offline page carries no figures, and the code below would draw it as
  // empty claims and zero losses.
  if (data.offline === true) {
    offlineState(ctx);
    return;
  }
  const product = data.product ?? null;
  const writable = vxCanWriteDamage();
  // Without the right to write, null is passed in place of the entry button.
  ctx.headingActions(
    writable
      ? button(
          t.entry,
          () => {
            // A product with stock that is not archived goes straight to the record form. With no
            // product, a stock of 0 or an archived one, the picker opens so that another can be
            // chosen.
            if (product && num(product.stock) > 0 && product.archived !== true) damageRecordForm(ctx, product);
            else damageProductPicker(ctx, (chosen) => damageOpenRecord(ctx, chosen), { forEntry: true });
          },
          '',
          'plus',
        )
      : null,
  );
  // The view's children are swapped in one call, so a redraw replaces the earlier panels instead
  // of adding to them.
  ctx
    .view()
    .replaceChildren(
      E(
        'div',
        { class: 'vx-damage' },
        productBar(ctx, product),
        E('div', { class: 'vx-damage-panels' }, claimsPanel(ctx, data, writable), lossPanel(ctx, data)),
        history(ctx, data),
      ),
    );
}
