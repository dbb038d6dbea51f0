// Installs the router, the navigation shell and the shared feature functions into the workspace at start-up.
import { onPageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import { fillHooks } from '../frame/hooks';
import { services } from '../services/registry';
import { blockDueCollectionClose } from '../shared-features/due-collection';
import { paymentBalanceWrite, safeQueueReason } from '../shared-features/live';
import { forgetOverviewState } from '../shared-features/overview-period';
import { renderNav } from '../shell/nav';
import { wireSideMenu } from '../shell/side-menu-wiring';
import { isAvailable } from './availability';
import { available } from './available';
import { currentScreen } from './current-screen';
import { go, listenToFragment } from './go';
import { installRouterHost } from './host';
import { createLiveHost, liveAvailability } from './live-host';
import { load } from './load';
import { renderers } from './renderers';
import { sections } from './sections';

declare global {
  interface Window {
    VXDaruFinanceBlock?: () => string | null;
  }
}

/** The router, its hooks and the shared feature functions; run in the start-up's core phase. */
export function installRouterCore(): void {
  installRouterHost(createLiveHost());
  fillHooks({
    load,
    go,
    renderNav,
    available,
    rendererFor: (section) => {
      const renderer = Object.hasOwn(renderers, section) ? renderers[section] : undefined;
      return renderer ? (data) => void renderer(data, currentScreen(section)) : undefined;
    },
    blockDueCollectionClose,
  });
  services.fill({
    teamAvailable: (section) => isAvailable(section, liveAvailability()),
    sectionEntries: () => [...sections.values()],
    safeQueueReason,
    paymentBalanceWrite,
  });
  window.VXDaruFinanceBlock = safeQueueReason;
  onPageEvent(window, PAGE_EVENTS.offlineLocked, () => forgetOverviewState());
}

/** The side menu's controls and the fragment listener; run in the start-up's shell phase. */
export function installRouterShell(): void {
  wireSideMenu(window);
  listenToFragment();
}
