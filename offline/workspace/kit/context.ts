// What a screen may use of the rest of the workspace, handed to every `render(data, ctx)` and `selfDrawn(ctx)`.
// The router builds it per draw (`live.ts` over the running page); tests hand in their own, so a screen never
// reaches for the frame, the service slots or the router's host.
import type { WorkspaceHooks } from '../frame/hooks';
import type { SectionFilter } from '../frame/state';
import type { Child } from '../widgets/element';
import type { ReplyGuard } from './reply';

/** The options a section was loaded with (a live search, a silent re-read, the screen's own flags). */
export interface ScreenLoadOptions {
  searchInput?: HTMLInputElement | null;
  current?: (() => boolean) | null;
  revalidate?: boolean;
  focusSearch?: boolean;
  manualCreate?: boolean;
  reopenTemplates?: boolean;
  /** The second draw after a read found no network (the router's own). */
  afterNetworkFailure?: boolean;
}

/** The load a draw belongs to. */
export interface ScreenLoad {
  /** The router's sequence number of this load. */
  readonly sequence: number;
  readonly options: ScreenLoadOptions;
  /** True once a later load (or another section) overtook this one: drop the result, draw nothing. */
  stale(): boolean;
}

/** The write road: one write of `action`; failures are shown on `form` (a toast without one). */
export type ScreenSubmit = WorkspaceHooks['submit'];

/** How a dialog opens: the line under its title, the wide variant, and a class the dialog carries meanwhile. */
export interface DialogOptions {
  description?: Child;
  wide?: boolean;
  /** A class set on the dialog element while this body is shown (a screen's own dialog layout). */
  dialogClass?: string;
  /** The product form's tools: the owner's calculator launcher beside the close button, when the page has one. */
  productTools?: boolean;
  /** Asked before the user closes the dialog (Escape, the close button, `requestClose`); false keeps it open. */
  beforeClose?: () => boolean;
}

/** The page's one modal dialog. */
export interface ScreenDialog {
  open(title: Child, body: Child, options?: DialogOptions): void;
  /** Closes the dialog at once, without asking its `beforeClose`. */
  close(): void;
  /** Closes the dialog as the user's close button does: only when its `beforeClose` agrees. True when closed. */
  requestClose(): boolean;
  /** The dialog is open and still shows `body`. */
  shows(body: Node): boolean;
}

/** Failures shown inside a form: the banner on top, each field's messages under its control. */
export interface ScreenFormErrors {
  show(form: HTMLElement, error: unknown): void;
  clear(form: HTMLElement): void;
}

/** Everything a screen uses of the workspace; the router hands one to each draw. */
export interface ScreenContext {
  /** The section this screen draws. */
  readonly section: string;
  /** The load this draw belongs to. */
  readonly load: ScreenLoad;
  /** Where the screen draws: the page's view, or an off-screen copy while a live search re-renders. */
  view(): HTMLElement;
  /** This section is the one on view (a kept search field or a late answer checks it before acting). */
  onView(): boolean;
  /** The section's filter record (search text, page, the screen's filters); kept while the page lives. */
  filters(): SectionFilter;
  /** Draws this section again, with its current filters. */
  reload(options?: ScreenLoadOptions): Promise<void>;
  /** Reads `section` (server or saved copy) and checks the reply with `guard`; a reply that fails it fails the read. */
  get<T>(section: string, query: Record<string, unknown>, guard: ReplyGuard<T>): Promise<T>;
  /** The write road; the only way a screen writes. */
  submit: ScreenSubmit;
  /** One call to the shop's API (`<apiBase>/<path>`), online only: the few owner writes the road never queues. */
  request(path: string, init?: RequestInit): Promise<unknown>;
  /** Navigates to a section (unknown or unavailable ones do nothing). */
  go(section: string): void;
  /** May the user do `action` (default view) in `module`; `write` also asks for a connection that carries it. */
  can(module: string, action?: string, write?: boolean, checkConnection?: boolean): boolean;
  /** The user is the shop's owner. */
  isOwner(): boolean;
  /** The shop's name, '' when unknown. */
  shopName(): string;
  /** The shop's date, year-month-day. */
  today(): string;
  /** "৳" and the amount, as every screen prints money. */
  money(value: unknown): string;
  /** A count with grouping. */
  integer(value: unknown): string;
  /** One line in the toast; `error` makes it an error toast. */
  toast(text: string, error?: boolean): void;
  /** The user's text for any failure. */
  errorText(error: unknown): string;
  /** Asks the user a yes/no question; false where nobody can answer. */
  confirm(question: string): boolean;
  dialog: ScreenDialog;
  formErrors: ScreenFormErrors;
  /** Replaces the buttons beside the page's title. */
  headingActions(...nodes: Child[]): void;
}
