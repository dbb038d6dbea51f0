// A screen context outside a load (a status change redrawing part of the screen, a live search's splice): it
// belongs to the load on view and is stale once another load replaces that screen.
import type { ScreenContext } from '../kit/context';
import { routerHost } from './host';

export function currentScreen(section: string): ScreenContext {
  const host = routerHost();
  const sequence = host.state.sequence;
  const view = host.state.viewSequence;
  return host.screen(section, {
    sequence,
    options: {},
    // A later silent re-read that drew nothing leaves the screen on view, and this context, current.
    stale: () =>
      (host.state.sequence !== sequence && (view === undefined || host.state.viewSequence !== view)) ||
      host.state.section !== section,
  });
}
