// What the counter screen uses of the rest of the workspace, in one seam: the live one reads each value at
// call time; tests may pass their own pieces.

import { frame } from '../../frame/context';
import { integer, money } from '../../frame/format-slot';
import { hooks } from '../../frame/hooks';
import type { WorkspaceState } from '../../frame/state';
import { can, featureEnabled } from '../../gates/live';
import { lifecycle } from '../../lifecycle/state';
import { get, readMeta, vxCheckReadScope, vxPendingFor, vxReadScope } from '../../roads/live';
import { available } from '../../router/available';
import { services } from '../../services/registry';
import { billDiscountDialog, salePriceDialog, vxChooseUnit, vxWholesaleNote } from '../../units';
import type { CartTotals } from '../../units/totals';
import { formErrorSlots } from '../../units/wire';
import { openDialog } from '../../widgets/dialog';
import type { Child } from '../../widgets/element';
import type { Current } from '../../widgets/live-search';
import { headingActions } from '../../widgets/page';
import { toast } from '../../widgets/toast';
import type { RefreshConditions } from './catalog-refresh';
import type { CartLine, CartProduct } from './types';

export interface CounterKit {
  state(): WorkspaceState;
  view(): HTMLElement;
  doc(): Document;
  can(module: string, action?: string, write?: boolean, checkConnection?: boolean): boolean;
  featureEnabled(name: string): boolean;
  available(section: string): boolean;
  go(section: string): void;
  get(section: string, query?: Record<string, unknown>): Promise<unknown>;
  /** The read was answered from the device's saved copy. */
  fromCopy(data: unknown): boolean;
  scope(): unknown;
  checkScope(scope: unknown): void;
  toast(text: string, error?: boolean): void;
  errorText(error: unknown): string;
  openDialog(title: Child, body: Child, description?: Child): void;
  closeDialog(): void;
  showFormErrors(form: HTMLElement, error: unknown): void;
  clearFormErrors(form: HTMLElement): void;
  headingActions(...nodes: Child[]): void;
  money(value: unknown): string;
  integer(value: unknown): string;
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
  refreshConditions(): Omit<RefreshConditions, 'section'> & { section: string };
}

const svc = () => services.current;

export const liveCounterKit: CounterKit = {
  state: () => frame().state,
  view: () => frame().view,
  doc: () => frame().doc,
  can,
  featureEnabled,
  available,
  go: (section) => hooks.current.go(section),
  get: (section, query) => get(section, query ?? {}),
  fromCopy: (data) => typeof data === 'object' && data !== null && readMeta(data)?.offline === true,
  scope: () => vxReadScope(),
  checkScope: (scope) => vxCheckReadScope(scope as ReturnType<typeof vxReadScope>),
  toast,
  errorText: (error) => hooks.current.errorText(error),
  openDialog: (title, body, description) => openDialog(title, body, description),
  closeDialog: () => frame().dialog.close(),
  showFormErrors: (form, error) => formErrorSlots.current.showFormErrors(form, error),
  clearFormErrors: (form) => formErrorSlots.current.clearFormErrors(form),
  headingActions,
  money,
  integer,
  cartTotals: () => hooks.current.cartTotals(),
  productThumb: (product) => svc().productThumb(product),
  wholesaleNote: (product) => vxWholesaleNote(product),
  priceDialog: (product) => void salePriceDialog(product),
  chooseUnit: (line, afterSave) => void vxChooseUnit(line, false, afterSave),
  billDiscountDialog: () => void billDiscountDialog(),
  renderCartContent: (area) => svc().renderCartContent(area),
  scanBusy: () => svc().vxPosScanBusy(),
  posSearchForm: (input, search, scanning) => svc().posSearchForm(input, search, scanning),
  resolveScan: (code) => svc().resolveScan(code) as Promise<CartProduct | null>,
  refreshConditions: () => {
    const { state, doc } = frame();
    const life = lifecycle();
    return {
      section: state.section,
      freshnessStopped: life.freshnessStopped,
      visible: doc.visibilityState !== 'hidden',
      browserOnline: doc.defaultView?.navigator.onLine !== false,
      dialogOpen: doc.querySelector('dialog[open], .sm-customer-sheet') !== null,
      autoSyncBusy: life.autoSyncBusy,
      scanBusy: svc().vxPosScanBusy(),
      cameraScanPending: Object.keys(state.scanRequests).length > 0,
      formBusy: doc.querySelector('form[data-busy]') !== null,
      pendingInventory: vxPendingFor('pos'),
    };
  },
};
