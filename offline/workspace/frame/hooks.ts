// Slots for the workspace's own operations that other modules of the workspace build (router, roads,
// arithmetic, lifecycle, sync notices). The frame and the widgets call them through `hooks.current`; each
// module installs its implementation once with `fillHooks`. The defaults keep a bare frame usable: they draw
// a plain placeholder, answer "not available" or do nothing, as each comment says.

import type { JsonRecord } from '../../shared/types/json';
import { texts } from '../widgets/texts';
import { frame } from './context';
import { notAvailable } from './not-available';
import { drawPlaceholder } from './placeholder';
import { slotTable } from './slots';

export interface LoadOptions {
  searchInput?: HTMLInputElement;
  current?: () => boolean;
  revalidate?: boolean;
  focusSearch?: boolean;
  manualCreate?: boolean;
  reopenTemplates?: boolean;
  /** The second draw after a read found no network (the router's own). */
  afterNetworkFailure?: boolean;
}

export type Renderer = (data: unknown) => void;

export interface CartTotals {
  original: number;
  subtotal: number;
  lineDiscount: number;
  discount: number;
  total: number;
  count: number;
}

export interface PurchaseTotals {
  total: number;
  paid: number;
  due: number;
  units: number;
}

export interface WorkspaceHooks {
  /** Router: draw a section. Default: note the section and draw the placeholder; never fails. */
  load(section: string, options?: LoadOptions): Promise<void>;
  /** Router: navigate. Default: set the fragment and `load` the section. */
  go(section: string): void;
  /** Router's `renderers` table. Default: no renderer, so a live re-render changes nothing. */
  rendererFor(section: string): Renderer | undefined;
  /** Router: redraw the side menu and bottom bar. Default: nothing. */
  renderNav(): void;
  /** Router: may the acting user see the section now. Default: no (there is no router to draw it). */
  available(section: string): boolean;
  /**
   * Gates: may the user do `action` (default view) in `module`; `write` asks for a write the connection must
   * carry, `checkConnection` false skips that check. Asked with one argument, a whole code ("daru.app.view")
   * is also accepted. Default: the owner passes, staff need the code (or "*") in their set.
   */
  can(module: string, action?: string, write?: boolean, checkConnection?: boolean): boolean;
  /** Request road: one API call. Default: fails "not available". */
  request(path: string, options?: RequestInit): Promise<unknown>;
  /** Request road: the user text of any failure. Default: its message, else the generic read failure. */
  errorText(error: unknown): string;
  /**
   * Write road: one write of `action` with `payload`. Failures are shown on `form` (a toast without one);
   * `onSuccess` gets the server's record, `successText` is the toast, `submitter` the busy button.
   * Default: fails "not available".
   */
  submit(
    form: HTMLFormElement | null,
    action: string,
    payload: JsonRecord,
    onSuccess?: (data: JsonRecord) => unknown,
    successText?: string,
    submitter?: HTMLElement | null,
  ): Promise<void>;
  /** Sale pricing: the cart's totals. Default: the totals of an empty cart (no counter, no lines). */
  cartTotals(): CartTotals;
  /** Sale pricing: a purchase draft's totals. Default: all zero. */
  purchaseTotals(draft: unknown): PurchaseTotals;
  /** Due collection: keep the shared dialog open while a collection saves. Default: never blocks. */
  blockDueCollectionClose(event: Event): void;
  /** Lifecycle: ask for an auto-sync run. Default: nothing (no vault to sync). */
  scheduleAutoSync(delay?: number): void;
  /** App update: the feature notice. Default: nothing. */
  showFeatureNotice(): void;
  /** App update: the update check; never raises. Default: resolves at once. */
  checkAppUpdate(force?: boolean): Promise<void>;
  /** Sync notices: redraw the sync notice. Default: nothing. */
  updateSyncNotice(): void;
  /** Sync notices: redraw the offline entry card. Default: nothing. */
  renderOfflineEntry(): void;
  /** Offline section: redraw its queue view while it is shown. Default: nothing. */
  refreshQueueView(): void | Promise<void>;
  /** Sync notices: the phone app's own shop-switch links. Default: nothing (links stay as served). */
  normaliseSwitchLinks(): void;
}

/** Moved to `offline/shared/bytes.ts`; kept here for existing imports. */
export { randomUuid } from '../../shared/bytes';

function errorMessage(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : texts.errorFallback;
}

export const hooks = slotTable<WorkspaceHooks>(
  () => ({
    load: async (section) => {
      const { state, view, doc } = frame();
      state.section = section;
      doc.body.dataset.section = section;
      drawPlaceholder(view, section);
    },
    go: (section) => {
      const win = frame().doc.defaultView;
      if (win && win.location.hash !== `#${section}`) win.location.hash = section;
      void hooks.current.load(section);
    },
    rendererFor: () => undefined,
    renderNav: () => {},
    available: () => false,
    can: (module, action) => {
      const { boot, permissions } = frame();
      const code = action === undefined ? module : `daru.${module}.${action}`;
      return boot.isOwner === true || permissions.has(code) || permissions.has('*');
    },
    request: () => notAvailable(),
    errorText: errorMessage,
    submit: () => notAvailable(),
    cartTotals: () => ({ original: 0, subtotal: 0, lineDiscount: 0, discount: 0, total: 0, count: 0 }),
    purchaseTotals: () => ({ total: 0, paid: 0, due: 0, units: 0 }),
    blockDueCollectionClose: () => {},
    scheduleAutoSync: () => {},
    showFeatureNotice: () => {},
    checkAppUpdate: async () => {},
    updateSyncNotice: () => {},
    renderOfflineEntry: () => {},
    refreshQueueView: () => {},
    normaliseSwitchLinks: () => {},
  }),
  'hooks',
);

export const fillHooks = hooks.fill;
