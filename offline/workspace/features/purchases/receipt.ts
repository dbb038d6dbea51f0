// The settlement card of the purchase form: the total, what is paid and owed, and a bar of the paid share. It
// wraps the split payment and marks each split row with its account's icon. Nothing of it is saved.
import { decimal } from '../../../shared/numbers/money-text';
import { moneyMaxMinor } from '../../arithmetic/caps';
import { minor, money } from '../../arithmetic/money';
import { frame } from '../../frame/context';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import type { PurchaseDraft } from './draft';
import { draftTotals, type SplitPayload } from './draft-rules';
import { purchaseSplitPayment } from './split';
import { shareLabel } from './split-rules';
import { splitTexts as t } from './split-texts';

export { purchaseDigitalLayout } from './layout';

export interface PurchaseReceipt {
  /** The split widget, for the payment panel. */
  node: HTMLElement;
  /** The card. */
  receipt: HTMLElement;
  mount(): void;
  /** Redraws the widget and the card from the draft. */
  sync(): void;
  /** The split payment's part of the body; throws its refusal. */
  payload(): SplitPayload;
}

/** The card's own drawings of names the shared icon table does not hold. */
const DRAWINGS: Readonly<Record<string, string>> = {
  clock: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18Zm0 4v5l3 2',
  bank: 'M2 8l10-5 10 5H2Zm2 12h16M3 22h18M6 10v8m4-8v8m4-8v8m4-8v8',
  card: 'M3 5h18v14H3V5Zm0 4h18M6 15h4',
};

/** The account icons of split rows. */
const METHOD_ICONS: Readonly<Record<string, string>> = {
  cash: 'wallet',
  bank: 'bank',
  bkash: 'phone',
  nagad: 'phone',
  mobile: 'phone',
  card: 'card',
};

/**
 * Takes the shared icon and, for a name in DRAWINGS, overwrites the `d` of its first path. Other
 * names keep the shared drawing.
 */
export function cardIcon(name: string, size = 18): SVGSVGElement {
  const svg = icon(name, size);
  const drawing = DRAWINGS[name];
  if (drawing) svg.querySelector('path')?.setAttribute('d', drawing);
  return svg;
}

const methodIcon = (method: string) => cardIcon(METHOD_ICONS[method] ?? 'wallet', 18);

/**
 * Builds the card around the split widget and shares its draft, status line and tabs. The card's
 * figures are worked out again in each `sync`, so a change to the draft shows only after `sync`
 * runs.
 */
export function createPurchaseReceipt(
  draft: PurchaseDraft,
  method: HTMLSelectElement,
  paid: HTMLInputElement,
  refresh: () => void,
): PurchaseReceipt {
  const widget = purchaseSplitPayment(draft, method, paid, refresh);
  const total = E('strong', { class: 'vx-receipt-total' });
  const fill = E('span', { class: 'vx-receipt-fill' });
  const bar = E(
    'div',
    {
      class: 'vx-receipt-bar',
      role: 'progressbar',
      'aria-label': t.progress,
      'aria-valuemin': '0',
      'aria-valuemax': '100',
    },
    fill,
  );
  const paidShare = E('span', { class: 'vx-receipt-paid-share' });
  const dueShare = E('span', { class: 'vx-receipt-due-share' });
  const shares = E('div', { class: 'vx-receipt-shares' }, paidShare, dueShare);
  const paidFigure = E('strong', { class: 'vx-receipt-paid' });
  const dueFigure = E('strong', { class: 'vx-receipt-due' });
  const receipt = E(
    'section',
    { class: 'vx-purchase-receipt', role: 'region', 'aria-label': t.card },
    E('div', { class: 'vx-receipt-banner' }, icon('receipt', 20), E('span', {}, t.totalHeading), total),
    bar,
    shares,
    E(
      'div',
      { class: 'vx-receipt-figures' },
      E('div', {}, icon('wallet', 18), E('span', {}, t.paid), paidFigure),
      E('div', {}, cardIcon('clock'), E('span', {}, t.due), dueFigure),
    ),
  );
  const heading = E('h3', { class: 'vx-payment-heading' }, icon('wallet', 18), t.panelHeading);
  // The card goes into the page once. Later calls of `place` return at this flag, so the heading
  // and card aren't moved again on each redraw.
  let placed = false;
  // Remembers the method each row element was last given an icon for. Redrawing the rows makes new
  // elements, which have no entry and so get an icon; the weak keys let the old elements go.
  const iconed = new WeakMap<Element, string>();

  // The card sits beside the payment panel, which the widget can reach only after it has been put
  // in the page. Until then this does nothing, and both `mount` and `sync` try again.
  const place = () => {
    if (placed) return;
    const panel = widget.node.closest('.sm-purchase-payment');
    if (!panel?.isConnected) return;
    placed = true;
    panel.prepend(heading);
    panel.before(receipt);
  };

  const sync = () => {
    // The widget must go first: in split mode it writes the row sum into `draft.paid` and sets the
    // status text, and both are read below.
    widget.sync();
    place();
    const totals = draftTotals(draft, moneyMaxMinor(frame().boot));
    const totalOk = Number.isSafeInteger(totals.total) && totals.total >= 0;
    // Partial mode reads the typed text in minor units; other modes take the paid amount from the
    // totals. Split mode is partial too, so it reads the sum just written.
    const entered = draft.paymentMode === 'partial' ? minor(draft.paid) : totals.paid;
    const split = draft.paymentSplit === true;
    // With a single method the card writes the status itself. In split mode the text is left
    // alone, since the widget has just put its row message there.
    if (!split) {
      const message =
        !Number.isSafeInteger(entered) || entered < 0 ? t.badPaid : entered > totals.total ? t.overTotal : '';
      widget.status.textContent = message;
      widget.status.hidden = message === '';
    }
    // A status message alone makes the figures invalid. A split with a bad row has a paid sum of
    // 0, which would otherwise look like a real payment of nothing.
    const valid =
      totalOk &&
      widget.status.textContent === '' &&
      Number.isSafeInteger(entered) &&
      entered >= 0 &&
      entered <= totals.total;
    total.textContent = totalOk ? money(decimal(totals.total)) : '—';
    paidFigure.textContent = valid ? money(decimal(entered)) : '—';
    dueFigure.textContent = valid ? money(decimal(totals.total - entered)) : '—';
    // A total of 0 hides the bar, which also keeps the division below from dividing by zero.
    const showBar = valid && totals.total > 0;
    bar.hidden = !showBar;
    shares.hidden = !showBar;
    if (showBar) {
      // With a total of 10000 and 1250 entered, the share is 12.5, the fill is 12.5% wide and the
      // due label reads 87.5%.
      const share = (entered * 100) / totals.total;
      const label = shareLabel(share);
      fill.style.width = `${share}%`;
      paidShare.textContent = label + t.paidShare;
      dueShare.textContent = shareLabel(((totals.total - entered) * 100) / totals.total) + t.dueShare;
      bar.setAttribute('aria-valuenow', String(share));
      bar.setAttribute('aria-valuetext', paidShare.textContent);
    }
    // The tab in use is disabled, so a second press can't run its toggle.
    widget.tabs.single.disabled = !split;
    widget.tabs.split.disabled = split;
    if (split) {
      for (const row of widget.node.querySelectorAll<HTMLElement>('.vx-split-row')) {
        const chosen = row.querySelector('select')?.value ?? '';
        if (iconed.get(row) === chosen) continue;
        iconed.set(row, chosen);
        row.querySelector('.vx-split-icon')?.remove();
        row.prepend(E('span', { class: 'vx-split-icon', 'aria-hidden': 'true' }, methodIcon(chosen)));
      }
    }
  };

  return {
    node: widget.node,
    receipt,
    mount: () => {
      widget.mount();
      place();
    },
    sync,
    payload: () => {
      // Without a split the part has no allocations and nothing is added. An empty list still
      // counts as a split, so rows that are all zero send the method, the paid sum and an empty
      // list.
      const part = widget.payload();
      if (!part.payment_allocations) return {};
      // The body names the first row's method and the split sum, whatever that row's amount.
      return {
        method: draft.paymentAllocations?.[0]?.method ?? 'cash',
        paid: draft.paid,
        payment_allocations: part.payment_allocations,
      };
    },
  };
}
