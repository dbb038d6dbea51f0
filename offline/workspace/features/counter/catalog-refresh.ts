// The counter's background catalogue refresh: it keeps the catalogue current while nobody is typing,
// composing, searching, scanning, saving or looking at a dialog, and draws only when the list changed.
// Everything it needs comes in, so the rules run without a page.
import { canonicalJson } from '../../../shared/canonical-json';
import { carriesUnit, catalogQuery, imeiQuery } from './catalog';
import type { CartProduct } from './types';

/** What a background refresh waits for; each must hold for it to run. */
export interface RefreshConditions {
  section: string;
  /** The workspace stopped refreshing for a logout. */
  freshnessStopped: boolean;
  visible: boolean;
  browserOnline: boolean;
  /** The shared dialog or any other is open. */
  dialogOpen: boolean;
  autoSyncBusy: boolean;
  /** A scan is still on its way to the cart. */
  scanBusy: boolean;
  cameraScanPending: boolean;
  formBusy: boolean;
  /** Queued writes affect the counter. */
  pendingInventory: boolean;
}

export function posRefreshAllowed(c: RefreshConditions): boolean {
  return (
    c.section === 'pos' &&
    !c.freshnessStopped &&
    c.visible &&
    c.browserOnline &&
    !c.dialogOpen &&
    !c.autoSyncBusy &&
    !c.scanBusy &&
    !c.cameraScanPending &&
    !c.formBusy &&
    !c.pendingInventory
  );
}

/** The drawn counter's catalogue, as the refresh sees and changes it. */
export interface CatalogView {
  gridConnected(): boolean;
  composing(): boolean;
  searchesInFlight(): number;
  revision(): number;
  /** The search text as typed. */
  query(): string;
  imeiSearch(): boolean;
  /** The products the grid shows now. */
  shown(): readonly CartProduct[];
  /** A new full catalogue: kept, and the heading count follows. */
  setCatalog(products: CartProduct[]): void;
  /** Shows a new list, keeping the focus on the same card's control where there was one. */
  show(products: CartProduct[]): void;
}

export interface RefreshDeps<Scope> {
  allowed(): boolean;
  read(query: Record<string, string>): Promise<unknown>;
  /** True when the read was answered from the device's saved copy. */
  fromCopy(data: unknown): boolean;
  scope(): Scope;
  /** Throws when the shop, user, vault profile or data generation changed. */
  checkScope(scope: Scope): void;
  /** A product whose unit carries the code, or null. */
  resolveScan(code: string): Promise<CartProduct | null>;
}

function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
}

/** Same products with the same fields in the same order. */
export function sameList(a: readonly CartProduct[], b: readonly CartProduct[]): boolean {
  return a.length === b.length && a.every((product, i) => canonicalJson(product) === canonicalJson(b[i]));
}

export function createCatalogRefresh<Scope>(view: CatalogView, deps: RefreshDeps<Scope>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running || !deps.allowed() || !view.gridConnected() || view.composing() || view.searchesInFlight() > 0) return;
    const text = view.query().trim();
    const revision = view.revision();
    const scope = deps.scope();
    const unchanged = () =>
      view.gridConnected() &&
      view.searchesInFlight() === 0 &&
      !view.composing() &&
      view.revision() === revision &&
      view.query().trim() === text &&
      deps.allowed();
    running = true;
    try {
      const data = await deps.read(text === '' ? {} : { q: text });
      deps.checkScope(scope);
      const replied = (data as { products?: unknown } | null)?.products;
      if (!unchanged() || !Array.isArray(replied) || deps.fromCopy(data)) return;
      const products = replied as CartProduct[];
      const code = catalogQuery(text);
      if (view.imeiSearch() && imeiQuery(code) && !products.some((p) => carriesUnit(p, code))) {
        try {
          const found = await deps.resolveScan(text);
          if (found && !products.some((p) => p.id === found.id)) products.push(found);
        } catch (error) {
          const status = statusOf(error);
          if (status !== 422 && status !== 404) return;
        }
      }
      deps.checkScope(scope);
      if (!unchanged()) return;
      if (text === '') view.setCatalog(products);
      if (sameList(products, view.shown())) return;
      view.show(products);
    } finally {
      running = false;
    }
  };
}
