// One drawing of the offline screen: its context and the redraws its buttons ask for. The section builds it and
// hands it down, so the parts never import the section back.
import type { ScreenContext } from '../../kit/context';

/** Marks the drawn screen, so a redraw also finds it when another section (the PIN screen) shows it. */
export const SCREEN_MARK = 'data-offline-screen';

export interface OfflineScreen {
  readonly ctx: ScreenContext;
  /** Draws the screen again where it is shown. */
  redraw(): Promise<void>;
  /** Draws the queue block again while it is on the page. */
  refreshQueue(): Promise<void>;
}

/** The offline screen is on view: its section, or its mark inside another section's view. */
export function screenShown(ctx: ScreenContext): boolean {
  return (ctx.section === 'offline' && ctx.onView()) || ctx.view().querySelector(`[${SCREEN_MARK}]`) !== null;
}
