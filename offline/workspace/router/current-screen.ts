// A screen context outside a load (a status change redrawing part of the screen, a live search's splice): it
// belongs to the load on view and is stale once another load starts.
import type { ScreenContext } from '../kit/context';
import { routerHost } from './host';

export function currentScreen(section: string): ScreenContext {
  const host = routerHost();
  const sequence = host.state.sequence;
  return host.screen(section, {
    sequence,
    options: {},
    stale: () => host.state.sequence !== sequence || host.state.section !== section,
  });
}
