// Everything the router and the navigation shell use of the rest of the workspace, in one typed seam.
// `installRouterHost` is called once at start-up with the live implementation; tests install fakes.
import type { ScreenContext, ScreenLoad, ScreenLoadOptions } from '../kit/context';
import type { ReadMeta } from '../roads/read-road';
import type { AvailabilityInputs } from './availability';

export type FilterRecord = Record<string, unknown> & { page?: unknown };

/** The fields of the workspace's state record that the router reads or writes. */
export interface RouterState {
  section: string;
  sequence: number;
  /** The load whose screen is on view. */
  viewSequence?: number;
  filters: Record<string, FilterRecord>;
  workspaceFrame?: unknown;
  workspaceObserver?: { disconnect(): void } | null;
}

export type { ReadMeta } from '../roads/read-road';

/** The options of one load: the screen's own (`ScreenLoadOptions`). */
export type LoadOptions = ScreenLoadOptions;

export type Renderer = (data: unknown, ctx: ScreenContext) => unknown;

/**
 * Screens and reads of the feature subsystems that the router hands a section to, for the screens not built yet;
 * a screen that lands draws in its `ScreenContext` and its members here go.
 */
export interface RouterFeatures {
  forgetCatalogRefresher(): void;
  installmentTab(): string;
  renderInstallmentDateList(): unknown;
  renderSecurity(view: HTMLElement): unknown;
  renderTools(view: HTMLElement): unknown;
  renderMore(): unknown;
  teamQuery(): FilterRecord;
  installmentBillCards(query: FilterRecord): Promise<unknown>;
  /** The shop-loans link of the finance group, for the side menu or the More screen. */
  loanLink(surface: 'nav' | 'more'): Node | null;
  renderers: Readonly<Record<string, Renderer>>;
}

/** Phone-app drawer hand-over; absent outside the phone app. */
export interface AppDrawer {
  open(opener: Element | null): void;
  close(restoreFocus: boolean): boolean;
  applyGroupPrefs(): void;
  rememberGroups(): void;
  dress(nav: HTMLElement): void;
}

export interface RouterHost {
  state: RouterState;
  isOwner(): boolean;
  fundWithdrawals(): boolean;
  view(): HTMLElement;
  availability(): AvailabilityInputs;
  /** The user may view this module (the staff right check of the gates). */
  can(module: string): boolean;
  today(): string;
  get(section: string, query: FilterRecord): Promise<unknown>;
  readMeta(data: unknown): ReadMeta | undefined;
  errorText(error: unknown): string;
  browserOffline(): boolean;
  /** The owner's device copy: a PIN is set up, and the copy is open. */
  offlineCopy(): { configured: boolean; unlocked: boolean };
  /** Loads the page afresh at the section, as a shopkeeper opens the shop online. */
  openOnline(section: string): void;
  empty(title?: string, description?: string, action?: Node | null): HTMLElement;
  button(label: string, onClick: (event: Event) => unknown, kind?: string, icon?: string): HTMLButtonElement;
  headingActions(...nodes: (Node | null | undefined | false)[]): void;
  icon(name: string, size?: number): Element;
  /** The focus-keeping re-render of a live search; false when nothing was changed. */
  renderSearchResults(section: string, data: unknown, search: HTMLInputElement): boolean;
  /** The refresh gate: may the shown section be replaced silently now. */
  canRefreshScreen(section: string): boolean;
  updateSyncNotice(): void;
  clearSnapshotNotice(): void;
  showSnapshotNotice(meta: ReadMeta | undefined): void;
  appDrawer(): AppDrawer | null;
  /** The screen context of one draw of `section`. */
  screen(section: string, load: ScreenLoad): ScreenContext;
  features: RouterFeatures;
}

let host: RouterHost | null = null;

export function installRouterHost(next: RouterHost): void {
  host = next;
}

export function routerHost(): RouterHost {
  if (!host) throw new Error('router host not installed');
  return host;
}
