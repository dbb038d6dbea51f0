// The scanner page: one code box whose codes go, one after another, to the counter's cart, to a product and
// stock lookup, or to the warranty list. Sale scans outlive the page while the counter they opened is shown.
import { serialUnitLabel } from '../../../shared/serials/display';
import type { ScanMatch } from '../../../shared/types/scan';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { can, featureEnabled } from '../../gates/live';
import type { ScreenContext } from '../../kit/context';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field, select } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import { filtersOf } from '../../widgets/page';
import { toast } from '../../widgets/toast';
import { cameraScanButton, validScanCode } from './camera';
import { unitHit } from './cart-scan-rules';
import { resolveScan, scanIntoCart } from './live';
import { SCAN_QUEUE_MAX } from './scan-queue';
import { scanTexts, toolbarTexts } from './scan-texts';
import { scannerTexts as t } from './scanner-texts';
import { paymentFormBusy } from './search-form';
import { changePendingCartScans, pendingCartScans, scanEpoch } from './state';

export type ScanModeValue = 'sale' | 'product' | 'warranty';

export interface ScanMode {
  value: ScanModeValue;
  label: string;
}

/** The modes offered to this user in this shop, in their order; none with `barcode` and `imei` both off. */
export function scannerModes(): ScanMode[] {
  if (!featureEnabled('barcode') && !featureEnabled('imei')) return [];
  const modes: ScanMode[] = [];
  if (can('sales', 'create', true, false)) modes.push({ value: 'sale', label: t.modeSale });
  // One of the three rights is enough for a lookup, so a user who may only create purchases gets
  // this mode without the sale mode.
  if (can('products') || can('sales') || can('purchases', 'create', true, false)) {
    modes.push({ value: 'product', label: t.modeProduct });
  }
  if (can('products') && featureEnabled('warranty')) modes.push({ value: 'warranty', label: t.modeWarranty });
  return modes;
}

/** The warranty list searched for exactly this code, over every status, from its first page. */
function openWarranty(code: string): void {
  // The stored filter is changed in place: a sort chosen earlier stays, while an old status or
  // page that could hide the code is reset.
  const filter = filtersOf('warranty');
  filter.q = code;
  filter.status = 'all';
  filter.page = 1;
  hooks.current.go('warranty');
}

/**
 * The section name alone does not tell this: 'pos' can be the current section while its cart is
 * not on the page.
 */
const cartDrawn = (): boolean => frame().doc.querySelector('#sm-pos-cart .sm-cart-content') !== null;

/** True when the code went into the cart, false when the scan was dropped; a refusal is thrown. */
export async function saleFromScanner(code: string, match: ScanMatch): Promise<boolean> {
  const { state, dialog, doc } = frame();
  if (!can('sales', 'create', true) || dialog.open || paymentFormBusy()) throw new Error(toolbarTexts.cannotScan);
  // Cart and epoch are remembered before the load, so that a scan which waited for it cannot land
  // in a cart that replaced this one.
  const cart = state.cart;
  const epoch = scanEpoch();
  if (state.section !== 'pos' || !cartDrawn()) {
    // Changing the address this way fires no hashchange and adds no history entry, so the counter
    // is loaded once, by the call below.
    doc.defaultView?.history.replaceState(doc.defaultView.history.state, '', '#pos');
    // The load is expected to raise the sequence by exactly one. Starting from 7 it must end at 8;
    // a 9 means that another load began meanwhile, and the scan is dropped.
    const mine = state.sequence + 1;
    await hooks.current.load('pos');
    if (frame().state.sequence !== mine || frame().state.section !== 'pos') return false;
  }
  const now = frame();
  // The load gave the user time to open a dialog or start a payment, so the conditions are tested
  // again; this time the scan leaves quietly.
  if (scanEpoch() !== epoch || now.state.cart !== cart || now.dialog.open || paymentFormBusy()) return false;
  if (!cartDrawn()) throw new Error(t.notLoaded);
  await scanIntoCart(code, match);
  return true;
}

function resultCard(ctx: ScreenContext, code: string, match: ScanMatch): HTMLElement {
  const product = match.product;
  const unit = unitHit(match) ? match.serial : undefined;
  // The first non-empty string wins: an empty `sku` falls through to the barcode, and with neither
  // the card shows `t.none`.
  const sku = [product.sku, product.barcode].find((value) => typeof value === 'string' && value !== '');
  const toCart = ctx.can('sales', 'create', true)
    ? button(t.toCart, () => {
        // A click runs outside the page's chain of scans, so its failure has to be caught and
        // shown here.
        saleFromScanner(code, match).catch((error: unknown) => ctx.toast(ctx.errorText(error), true));
      })
    : null;
  const warranty =
    ctx.can('products') && featureEnabled('warranty')
      ? button(t.warranty, () => openWarranty(code), 'secondary')
      : null;
  return E(
    'section',
    { class: 'sm-card sm-scan-result' },
    E(
      'div',
      { class: 'sm-card-heading' },
      E('h2', {}, product.name ?? ''),
      E('span', { class: 'sm-pill' }, t.stock(ctx.integer(product.stock))),
    ),
    E('p', {}, t.price, ctx.money(product.price)),
    E('p', {}, t.code, E('span', { dir: 'ltr' }, sku ?? t.none)),
    unit ? E('p', {}, t.unit, E('span', { dir: 'ltr' }, serialUnitLabel(unit))) : null,
    toCart || warranty ? E('div', { class: 'sm-scan-result-actions' }, toCart, warranty) : null,
  );
}

export function renderScanner(ctx: ScreenContext): void {
  const { state } = frame();
  ctx.headingActions();
  const modes = scannerModes();
  // The remembered mode counts only while it is still offered; otherwise the first one offered is
  // taken, or '' when there is none.
  const kept = modes.find((mode) => mode.value === state.scanMode)?.value ?? modes[0]?.value ?? '';
  const modeBox = select('scan_mode', modes, kept);
  const code = E('input', {
    type: 'text',
    name: 'code',
    id: 'menu-scan-code',
    placeholder: t.codePlaceholder,
    'aria-label': t.codeName,
    autocomplete: 'off',
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
    enterkeyhint: 'go',
  });
  const status = E('p', { class: 'sm-scan-status', role: 'status' }, t.ready);
  const result = E('div', { class: 'sm-scan-results' });
  // Scans are appended to this promise, so a lookup starts only after the scan before it has
  // ended. The catch inside each step matters: a rejected chain would skip the scans behind it.
  let chain: Promise<void> = Promise.resolve();
  // Raised on a mode change; a scan that carries an older number is dropped at its next check.
  let generation = 0;
  // The page load these scans belong to. A sale scan that opens the counter moves it to the
  // counter's load, so the scans behind it go on there; after any other navigation the numbers
  // differ and they are dropped.
  let ownSequence = ctx.load.sequence;

  const fail = (error: unknown) => {
    const text = ctx.errorText(error);
    status.textContent = text;
    ctx.toast(text, true);
  };

  const scan = (raw: string): void => {
    // Mode, generation and epoch are read when the code is entered, not when its turn comes, which
    // may be several lookups later.
    const mode = (modeBox.value || kept) as ScanModeValue;
    const sale = mode === 'sale';
    const myGeneration = generation;
    const epoch = scanEpoch();
    if (sale) {
      // Tested before the count goes up: with 32 pending, the next sale scan gets a message and
      // never joins the chain.
      if (pendingCartScans() >= SCAN_QUEUE_MAX) {
        ctx.toast(t.tooMany, true);
        return;
      }
      changePendingCartScans(1);
    }
    chain = chain.then(async () => {
      try {
        const page = frame().state;
        const where = page.section === 'scanner' || (sale && page.section === 'pos');
        if (scanEpoch() !== epoch || generation !== myGeneration || page.sequence !== ownSequence || !where) return;
        status.textContent = t.checking;
        const sequence = page.sequence;
        const checked = validScanCode(raw);
        if (mode === 'warranty') {
          openWarranty(checked);
          return;
        }
        const match = await resolveScan(checked);
        // Page, lock state or mode may have changed during the lookup, so its answer is used only
        // if the numbers still match.
        if (scanEpoch() !== epoch || frame().state.sequence !== sequence || generation !== myGeneration) return;
        if (sale) {
          if (frame().dialog.open) throw new Error(scanTexts.finishForm);
          if (await saleFromScanner(checked, match)) ownSequence = frame().state.sequence;
          return;
        }
        if (!match?.product) throw new Error(t.noProduct);
        result.replaceChildren(resultCard(ctx, checked, match));
        status.textContent = t.found;
      } catch (error) {
        fail(error);
      } finally {
        // Runs after early returns and failures too, so the +1 made on entry is taken back exactly
        // once.
        if (sale) changePendingCartScans(-1);
      }
    });
  };

  modeBox.addEventListener('change', () => {
    generation += 1;
    state.scanMode = modeBox.value;
    result.replaceChildren();
    code.focus();
  });
  const form = E(
    'form',
    { class: 'sm-scan-form', novalidate: true },
    field(t.modeField, modeBox),
    field(t.codeField, code),
    E(
      'div',
      { class: 'sm-scan-actions' },
      E('button', { type: 'submit', class: 'sm-button' }, icon('scan', 16), t.submit),
      cameraScanButton((scanned) => scan(scanned), t.camera),
    ),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const text = code.value;
    // Emptied before the scan runs, so that the next code typed by a scanner is not appended to
    // this one.
    code.value = '';
    scan(text);
  });
  const card = E(
    'section',
    { class: 'sm-card sm-scanner' },
    E('div', { class: 'sm-scanner-icon', 'aria-hidden': 'true' }, icon('scan', 28)),
    E('h2', {}, t.heading),
    E('p', { class: 'sm-muted' }, t.lead),
    form,
    status,
  );
  ctx.view().replaceChildren(E('div', { class: 'sm-scanner-page' }, card, result));
  code.focus({ preventScroll: true });
}

/** The phone app's way in; true when the scanner was opened. */
export function vexalorDaruOpenScanner(): boolean {
  if (!hooks.current.available('scanner')) return false;
  // A scanner that is not available is refused silently, but an open dialog gets a message,
  // because the user can finish it and try again.
  if (frame().dialog.open) {
    toast(scanTexts.finishForm, true);
    return false;
  }
  hooks.current.go('scanner');
  return true;
}
