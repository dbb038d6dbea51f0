// Fills the More page's slot; run once at start-up. The page loads on first use.
import { services } from '../../services/registry';
import { liveMorePorts } from './more-page';
import { moreScreens } from './on-demand';

export function installMore(): void {
  services.fill({ renderMore: () => void moreScreens.with((m) => m.renderMore(liveMorePorts)) });
}
