// Fills the More page's slot; run once at start-up.
import { services } from '../../services/registry';
import { liveMorePorts } from './more-page';
import { renderMore } from './more-screen';

export function installMore(): void {
  services.fill({ renderMore: () => renderMore(liveMorePorts) });
}
