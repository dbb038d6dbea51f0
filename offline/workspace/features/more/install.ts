// Fills the More page's slot; run once at start-up. The page loads on first use.
import { services } from '../../services/registry';
import { moreScreens } from './on-demand';

export function installMore(): void {
  // The section awaits the draw, so a fault after the module's load reaches the router like any other.
  services.fill({ renderMore: () => moreScreens.with((m) => m.renderMore(m.liveMorePorts)) });
}
