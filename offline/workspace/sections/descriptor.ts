// One section of the workspace, declared once by the feature that owns it. The router, the side menu, the
// bottom bar, availability and the test host all read these declarations (see `table.ts`).
import type { ScreenContext } from '../kit/context';
import type { ReplyGuard } from '../kit/reply';
import type { AvailabilityInputs } from '../router/availability';
import type { FilterRecord, RouterHost } from '../router/host';
import type { MenuGroupKey } from './menu-groups';

/** `R` is the reply of the section's read, checked by `reply` and drawn by `render`. */
export interface SectionDescriptor<R = unknown> {
  readonly key: string;
  /** Menu label and page title. */
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  /** Page title when it differs from the menu label. */
  readonly heading?: string;
  /** Side-menu group and the item's place in it (ascending); none for sections outside the groups. */
  readonly menu?: { readonly group: MenuGroupKey; readonly rank: number };
  /** One of the phone-width bottom bar's fixed buttons: its short label and place (ascending). */
  readonly bottomBar?: { readonly label: string; readonly rank: number };
  /**
   * The owner's rule (staff consult it for some sections). Default: the user may view the section's permission
   * module, declared in `offline/shared/section-keys.ts`.
   */
  readonly available?: (i: AvailabilityInputs) => boolean;
  /** Staff rule. `'module'`: the section's own key as a module right. Default: never for staff. */
  readonly staff?: 'module' | ((i: AvailabilityInputs) => boolean);
  /** Adjusts the section's filter record and returns the query to read with. Default: a copy of the filter. */
  readonly query?: (host: RouterHost, filter: FilterRecord, today: string) => FilterRecord;
  /** The read; `stale` tells when a newer load overtook this one. Default: the section's server read. */
  readonly read?: (host: RouterHost, query: FilterRecord, stale: () => boolean) => Promise<unknown>;
  /**
   * Loads the section's screen module (see `onFirstUse`); the router awaits it together with the read, so the
   * chunk arrives beside the data, and a failed load shows the read-failure card. `render` and `selfDrawn`
   * then import the same module at no cost.
   */
  readonly screen?: () => Promise<unknown>;
  /** The reply's guard: the read's answer reaches `render` only when it passes (else the read fails). */
  readonly reply?: ReplyGuard<R>;
  /** Draws the reply into `ctx.view()`; absent for sections that only draw themselves. */
  // Method form: the table holds sections of every reply type as `SectionDescriptor<unknown>`.
  render?(data: R, ctx: ScreenContext): unknown;
  /**
   * Draws the section without the router's read; true when it did (then the router stops). `ctx.load` holds
   * the load's sequence and options. `host` only serves the sections whose screens are not built yet.
   */
  readonly selfDrawn?: (ctx: ScreenContext, host: RouterHost) => Promise<boolean>;
  /** Nodes drawn above the read-failure card (the screen's tabs, so the user can switch away). */
  readonly failureLead?: (host: RouterHost, error: unknown) => Node[];
  /** The screen may be re-read and redrawn silently when its data changed. */
  readonly rereads?: boolean;
  /** Runs whenever the router draws another section (releases the screen's helpers). */
  readonly onLeave?: (host: RouterHost) => void;
}

/**
 * Declares a section. A section whose `render` takes a typed reply names its guard in `reply`, so the reply
 * type flows from the guard into `render` and no server data reaches a screen unchecked.
 */
export function defineSection(descriptor: SectionDescriptor<unknown>): SectionDescriptor<unknown>;
export function defineSection<R>(descriptor: SectionDescriptor<R> & { reply: ReplyGuard<R> }): SectionDescriptor<R>;
export function defineSection<R>(descriptor: SectionDescriptor<R>): SectionDescriptor<R> {
  return Object.freeze(descriptor);
}

/** The `selfDrawn` of a section that always draws itself. */
export function drawsItself(
  draw: (ctx: ScreenContext, host: RouterHost) => unknown,
): NonNullable<SectionDescriptor['selfDrawn']> {
  return async (ctx, host) => {
    await draw(ctx, host);
    return true;
  };
}
