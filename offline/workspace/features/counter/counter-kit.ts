// What the counter uses of the rest of the workspace: the screen context of its last draw (a live one before
// the first draw, for the scanner and the price dialog) and the counter's own pieces of the page.
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import type { WorkspaceState } from '../../frame/state';
import { featureEnabled } from '../../gates/live';
import type { ScreenContext } from '../../kit/context';
import { liveScreenContext } from '../../kit/live';
import { autoSyncBusy } from '../../lifecycle/busy';
import { lifecycle } from '../../lifecycle/state';
import { get, readMeta, vxCheckReadScope, vxPendingFor, vxReadScope } from '../../roads/live';
import { services } from '../../services/registry';
import { billDiscountDialog, salePriceDialog, vxChooseUnit, vxWholesaleNote } from '../../units';
import type { CartTotals } from '../../units/totals';
import type { Child } from '../../widgets/element';
import type { Current } from '../../widgets/live-search';
import type { RefreshConditions } from './catalog-refresh';
import type { CartLine, CartProduct } from './types';

export interface CounterKit {
  /** The screen context of the counter's last draw. */
  ctx: ScreenContext;
  state(): WorkspaceState;
  doc(): Document;
  featureEnabled(name: string): boolean;
  /** The read was answered from the device's saved copy. */
  fromCopy(data: unknown): boolean;
  scope(): unknown;
  checkScope(scope: unknown): void;
  cartTotals(): CartTotals;
  productThumb(product: CartProduct): HTMLElement;
  wholesaleNote(product: CartProduct): Child;
  priceDialog(product: CartProduct): void;
  chooseUnit(line: CartLine, afterSave: () => void): void;
  billDiscountDialog(): void;
  /** Fills the cart area of the active bill. */
  renderCartContent(area: HTMLElement): void;
  scanBusy(): boolean;
  posSearchForm(
    input: HTMLInputElement,
    search: (value: string, current: Current) => unknown,
    scanning: boolean,
  ): HTMLElement;
  resolveScan(code: string): Promise<CartProduct | null>;
  /** The page's side of the background refresh gate. */
  refreshConditions(): RefreshConditions;
}

const svc = () => services.current;

/** Queued writes exist and the vault says they affect the counter. */
export const vxPosPendingInventory = (): boolean => vxPendingFor('pos');

/** A context for calls that come before any draw; it never counts as overtaken. */
const idleContext = (): ScreenContext =>
  liveScreenContext('pos', { sequence: 0, options: {}, stale: () => false }, (section, query) => get(section, query));

let drawContext: ScreenContext | null = null;

/** The counter was drawn with `ctx`: its reads, dialogs and toasts go through it from now on. */
export function useScreenContext(ctx: ScreenContext): void {
  drawContext = ctx;
}

export const kit: CounterKit = {
  get ctx() {
    drawContext ??= idleContext();
    return drawContext;
  },
  state: () => frame().state,
  doc: () => frame().doc,
  featureEnabled,
  fromCopy: (data) => typeof data === 'object' && data !== null && readMeta(data)?.offline === true,
  scope: () => vxReadScope(),
  checkScope: (scope) => vxCheckReadScope(scope as ReturnType<typeof vxReadScope>),
  cartTotals: () => hooks.current.cartTotals(),
  productThumb: (product) => svc().productThumb(product),
  wholesaleNote: (product) => vxWholesaleNote(product),
  priceDialog: (product) => void salePriceDialog(product),
  chooseUnit: (line, afterSave) => void vxChooseUnit(line, false, afterSave),
  billDiscountDialog: () => void billDiscountDialog(),
  renderCartContent: (area) => svc().renderCartContent(area),
  scanBusy: () => svc().vxPosScanBusy(),
  posSearchForm: (input, search, scanning) => svc().posSearchForm(input, search, scanning),
  resolveScan: async (code) => ((await svc().resolveScan(code))?.product ?? null) as CartProduct | null,
  refreshConditions: () => {
    const { state, doc } = frame();
    const life = lifecycle();
    return {
      section: state.section,
      freshnessStopped: life.freshnessStopped,
      visible: doc.visibilityState !== 'hidden',
      browserOnline: !workspaceOffline(),
      dialogOpen: doc.querySelector('dialog[open], .sm-customer-sheet') !== null,
      autoSyncBusy: autoSyncBusy(),
      scanBusy: svc().vxPosScanBusy(),
      cameraScanPending: Object.keys(state.scanRequests).length > 0,
      formBusy: doc.querySelector('form[data-busy]') !== null,
      pendingInventory: vxPosPendingInventory(),
    };
  },
};
