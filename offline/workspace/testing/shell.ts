// DOM-test support: the workspace shell markup and a started workspace on it.
import type { Bootstrap } from '../bootstrap/types';
import { resetCounterState } from '../features/counter/state';
import { resetScanState } from '../features/scanning/state';
import { setFrame } from '../frame/context';
import { clearStartSteps } from '../frame/installers';
import { removePageListeners } from '../frame/page-listeners';
import { resetSlotTables } from '../frame/slots';
import { resetFeatureStates } from '../kit/state';
import { forgetMerchantForTests } from '../merchant';
import { writeHooks } from '../roads/write-hooks';
import { resetNavigation } from '../router/router-state';
import { resetProductProfit } from '../shared-features/profit';
import { type Started, startWorkspace } from '../startup';

/**
 * Start-up refuses the page unless `sm-view` exists and `sm-dialog` is a real `dialog` element, so
 * both must stay. There is no `sm-shell` element here, so `showMainArea` returns early in tests:
 * no starting class is removed, no focus moves and no later bundles are requested.
 */
export const SHELL = `
<aside id="sm-sidebar"><nav id="sm-nav"></nav>
  <a href="/account" data-owner-link>account</a><a href="/app" data-app-link>app</a>
  <form id="sm-logout-form" method="post"><input type="hidden" name="_token" value=""></form></aside>
<button id="sm-backdrop" hidden></button>
<header id="sm-topbar"><button id="sm-menu-toggle">menu</button><span id="sm-topbar-date"></span>
  <span id="sm-connection"></span><button id="sm-refresh">r</button></header>
<main id="sm-main" class="sm-workarea"><div id="sm-access-notice" hidden></div>
  <div id="sm-page-heading"><h1 id="sm-page-title"></h1><p id="sm-page-description"></p><div id="sm-page-actions"></div></div>
  <div id="sm-page-error" hidden></div><div id="sm-view"></div></main>
<nav id="sm-mobile-nav"></nav>
<dialog id="sm-dialog"><form method="dialog" class="sm-dialog-close-form"><button class="sm-dialog-close" value="close">×</button></form>
  <h2 id="sm-dialog-title"></h2><p id="sm-dialog-description"></p><div id="sm-dialog-body"></div></dialog>
<div id="sm-toast" class="sm-toast" role="status" hidden></div>`;

/**
 * When passed as an object it reaches the page as JSON text, so the `isOwner` that start-up writes
 * lands on the parsed copy and this shared constant stays unchanged between tests.
 */
export const BASE_BOOT: Bootstrap = {
  isOwner: true,
  actor_id: 7,
  daru: { id: 3, name: 'দোকান', timezone: 'Asia/Dhaka' },
  baseUrl: '/daru-management/stores/3',
  permissions: [],
  configuration: { enabled: true, modules: {} },
  daruDataGeneration: '1',
  daruDataRevision: 5,
};

/** The one reset for tests: every slot table, the start steps, the feature state and the page, so each test
 * starts from a bare workspace. */
export function resetWorkspace(): void {
  removePageListeners();
  resetSlotTables();
  resetCounterState();
  writeHooks.reset();
  resetScanState();
  resetProductProfit();
  resetFeatureStates();
  resetNavigation();
  clearStartSteps();
  // The remaining steps of a start still in progress check that their own frame is current, so
  // clearing it keeps an earlier test's tail from running them in the next test.
  setFrame(null);
  forgetMerchantForTests();
  // `Reflect.deleteProperty` returns false for a property that cannot be removed, where `delete`
  // would throw in module code.
  Reflect.deleteProperty(window, 'VXOffline');
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // Emptying `innerHTML` removes children only; attributes on the body and root elements survive
  // it and have to be deleted one by one.
  delete document.body.dataset.offlineShell;
  delete document.documentElement.dataset.vxServer;
}

export interface ShellOptions {
  boot?: Record<string, unknown> | string | null;
  csrf?: string;
}

/** Writes the shell (and the Bootstrap element unless `boot` is null) into the page. */
export function writeShell({ boot = BASE_BOOT, csrf = 'token-1' }: ShellOptions = {}): void {
  document.head.innerHTML = `<meta name="csrf-token" content="${csrf}">`;
  document.body.innerHTML = SHELL;
  // With null the element is absent and start-up returns null.
  if (boot !== null) {
    const script = document.createElement('script');
    script.type = 'application/json';
    script.id = 'sm-bootstrap';
    // A string goes in verbatim, which lets a test supply text that is not JSON; objects are
    // serialised. `textContent` is not parsed as markup, so the data cannot close the script
    // element.
    script.textContent = typeof boot === 'string' ? boot : JSON.stringify(boot);
    document.body.appendChild(script);
  }
}

/** A started workspace on a fresh shell; fails the test when start-up refuses. */
export function startShell(options: ShellOptions = {}): Started {
  writeShell(options);
  // Returns once the synchronous part is done. A test that depends on the first section or the
  // notices must await `ready` on the result.
  const started = startWorkspace(window);
  if (!started) throw new Error('workspace did not start');
  return started;
}
