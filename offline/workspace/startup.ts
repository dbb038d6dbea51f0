// Start-up of the workspace, in the order the rest of the workspace relies on.

import { markServer, pageOffline } from '../shared/connection';
import { appendLaterBundles } from '../shared/later-bundles';
import {
  apiBaseOf,
  baseOf,
  configurationOf,
  ownerFlag,
  parseBootstrap,
  permissionCodes,
  sentOwnerFlag,
} from './bootstrap/derive';
import { readCsrf } from './bootstrap/merge';
import { type Frame, frame, hasFrame, setFrame } from './frame/context';
import { APP_SWITCH_LINKS_BUILD, appBuild, inGatePage, inPhoneApp, PINLESS_SWITCH_BUILD } from './frame/env';
import { reportFault } from './frame/faults';
import { hooks } from './frame/hooks';
import { runStartPhase } from './frame/installers';
import { offlineVault } from './frame/offline-bridge';
import { pageSignal } from './frame/page-listeners';
import { pageNavigation } from './frame/page-nav';
import { createState } from './frame/state';
import { installViewportTracking } from './frame/viewport';
import { registerPageWorkerLater } from './lifecycle/page-worker';
import { installMerchant } from './merchant';
import { installFinanceRemovedListener } from './services/finance-removed';
import { premiumTools } from './services/owner';
import { services } from './services/registry';
import { whenScreenPainted } from './shell/largest-paint';
import { useWebFont } from './shell/web-font';

export interface Started {
  frame: Frame;
  /** The asynchronous tail: vault start, first section, recovery, auto-sync, notices. */
  ready: Promise<void>;
}

/**
 * Starts the workspace on the page, or returns null and leaves the page untouched when it carries no usable
 * Bootstrap (missing, not JSON, not a plain object, no `baseUrl`) or lacks its view or dialog.
 */
export function startWorkspace(win: Window = window): Started | null {
  const doc = win.document;
  const boot = parseBootstrap(doc.getElementById('sm-bootstrap')?.textContent);
  if (!boot) return null;
  const view = doc.getElementById('sm-view');
  const dialog = doc.getElementById('sm-dialog');
  if (!view || !dialog || dialog.tagName !== 'DIALOG') return null;

  const ownerSent = sentOwnerFlag(boot);
  boot.isOwner = ownerFlag(boot);
  // The gate page is what the worker serves when a page found no server: count it offline until the
  // connection check finds the server, so no screen's request fails first.
  if (inGatePage(doc)) markServer(win, false);
  const base = baseOf(boot);
  setFrame({
    boot,
    config: configurationOf(boot) ?? {},
    base,
    apiBase: apiBaseOf(boot, base),
    csrf: readCsrf(doc),
    permissions: new Set(permissionCodes(boot.permissions)),
    ownerSent,
    state: createState(pageOffline(win)),
    view,
    dialog: dialog as HTMLDialogElement,
    doc,
  });

  runStartPhase('sections');
  runStartPhase('core');
  installFinanceRemovedListener(win);
  runStartPhase('features');
  runStartPhase('shell');

  hideForeignLinks(doc);
  installViewportTracking(win);
  if (boot.isOwner) services.current.installDaruCalculator();
  if (inPhoneApp(win) && !inGatePage(doc)) {
    win.addEventListener(
      'pageshow',
      (event) => {
        if ((event as PageTransitionEvent).persisted) pageNavigation.current.reload();
      },
      { signal: pageSignal() },
    );
  }
  const build = appBuild(win.navigator.userAgent);
  if (build !== null && build >= APP_SWITCH_LINKS_BUILD && build < PINLESS_SWITCH_BUILD) {
    hooks.current.normaliseSwitchLinks();
  } else services.current.installDaruSwitcher();
  guardDialogClose(dialog as HTMLDialogElement);

  installMerchant(win);
  return { frame: frame(), ready: afterStart(win) };
}

function hideForeignLinks(doc: Document): void {
  const { boot, config } = frame();
  if (!boot.isOwner) for (const link of doc.querySelectorAll<HTMLElement>('[data-owner-link]')) link.hidden = true;
  if (config.modules?.app === false || !hooks.current.can('daru.app.view')) {
    for (const link of doc.querySelectorAll<HTMLElement>('[data-app-link]')) link.hidden = true;
  }
}

function guardDialogClose(dialog: HTMLDialogElement): void {
  dialog.addEventListener('cancel', (event) => hooks.current.blockDueCollectionClose(event));
  dialog
    .querySelector('.sm-dialog-close-form')
    ?.addEventListener('submit', (event) => hooks.current.blockDueCollectionClose(event));
}

// Each step waits for the one before; a failing step is reported as a fault (silent on the page) and the
// next one still runs, so a broken notice or update check never keeps the first section from loading.
/** The page keeps the main area out of sight until its first screen and notices are in place (no shifts). */
export const STARTING_CLASS = 'sm-starting';

function showMainArea(doc: Document): void {
  const shell = doc.getElementById('sm-shell');
  if (!shell?.classList.contains(STARTING_CLASS)) return;
  shell.classList.remove(STARTING_CLASS);
  // A hidden control cannot take the focus: the first screen marks the one it asked for.
  const wanted = doc.querySelector<HTMLElement>('#sm-view [autofocus]');
  if (wanted && (doc.activeElement === null || doc.activeElement === doc.body)) wanted.focus({ preventScroll: true });
  useWebFont(doc);
  // The bundles the first screen does not need come once it is reported painted; whatever needs one earlier asks
  // for it then and waits.
  const view = doc.defaultView;
  if (view) whenScreenPainted(view, () => appendLaterBundles(doc));
}

// A start replaced by another (tests start the workspace again) runs none of its remaining steps.
async function afterStart(win: Window): Promise<void> {
  const started = frame();
  const { boot, state } = started;
  const step = (run: () => unknown) => (hasFrame() && frame() === started ? runStep(run) : Promise.resolve());
  const query = new URLSearchParams(win.location.search);
  const vault = offlineVault(win);
  if (typeof vault?.init === 'function') {
    try {
      await vault.init(boot);
    } catch (error) {
      state.offlineInitError = hooks.current.errorText(error);
    }
  }
  await step(() => hooks.current.updateSyncNotice());
  await step(() => hooks.current.load(win.location.hash.replace(/^#/, '') || 'dashboard'));
  if (!inPhoneApp(win) && query.has('pin_recovery')) {
    // The recovery asks the owner first; the screen behind it shows at once.
    showMainArea(started.doc);
    await step(() => premiumTools().recoverUI());
  }
  await step(() => hooks.current.scheduleAutoSync());
  await step(() => hooks.current.showFeatureNotice());
  showMainArea(started.doc);
  registerPageWorkerLater(win);
  await step(() => hooks.current.checkAppUpdate(query.get('app_update') === '1'));
}

async function runStep(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    reportFault(error, 'start');
  }
}
