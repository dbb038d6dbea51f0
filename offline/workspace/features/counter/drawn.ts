// The catalogue state of the counter on view, from one drawing to the next; dropped when the section is left.
import type { CartProduct } from './types';

export interface DrawnCounter {
  root: HTMLElement;
  productsPane: HTMLElement;
  cartPane: HTMLElement;
  tabs: readonly [HTMLButtonElement, HTMLButtonElement];
  dock: HTMLElement;
  count: HTMLElement;
  search: HTMLInputElement;
  pager: HTMLElement;
  grid: HTMLElement;
  billTasks: HTMLElement;
  cartContent: HTMLElement;
  /** The products of the last unfiltered read. */
  catalog: CartProduct[];
  /** What the grid filters and shows: the catalogue, or the last server search result. */
  products: CartProduct[];
  page: number;
  /** The compared query of the last drawing. */
  lastQuery: string;
  revision: number;
  inFlight: number;
  composing: boolean;
  /** A server search result is shown. */
  searched: boolean;
  scanning: boolean;
  imeiSearch: boolean;
}

let current: DrawnCounter | null = null;

/** The counter on view, or null when it is not in the page. */
export function drawnCounter(): DrawnCounter | null {
  return current?.root.isConnected ? current : null;
}

export function setDrawnCounter(next: DrawnCounter | null): void {
  current = next;
}
