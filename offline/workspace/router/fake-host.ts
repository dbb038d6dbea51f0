// A router host for DOM tests: a shell page, a right set, and reads the test controls.

import { hooks } from '../frame/hooks';
import type { ScreenContext } from '../kit/context';
import { testContext } from '../kit/testing/test-context';
import { sectionList } from '../sections/registry';
import type { AvailabilityInputs } from './availability';
import { go } from './go';
import type { FilterRecord, ReadMeta, RouterFeatures, RouterHost, RouterState } from './host';
import { installRouterHost } from './host';
import { resetNavigation } from './router-state';

/**
 * The host below looks up `sm-view` and `sm-page-actions` by id, and `sm-view` without a null
 * check, so those ids must stay.
 */
export const shellMarkup = `
<aside id="sm-sidebar"><button id="sm-drawer-close" type="button">x</button><nav id="sm-nav"></nav></aside>
<button id="sm-backdrop" hidden></button>
<div class="sm-workarea">
  <button id="sm-menu-toggle" type="button" aria-expanded="false">menu</button>
  <main id="sm-main" tabindex="-1">
    <h1 id="sm-page-title"></h1><p id="sm-page-description"></p><div id="sm-page-actions"></div>
    <div id="sm-page-error" hidden></div>
    <section id="sm-view"></section>
  </main>
</div>
<nav id="sm-mobile-nav"></nav>`;

/**
 * With no options the user is an owner, for whom `can` is true whatever `rights` holds; a staff
 * test has to pass `isOwner: false` as well.
 */
export interface FakeHostOptions {
  isOwner?: boolean;
  rights?: string[];
  phoneAppBuild?: number;
  today?: string;
  /**
   * Answers every read in place of the default `{ section }`; returning a `deferred` promise keeps
   * a read open until the test settles it.
   */
  get?: (section: string, query: FilterRecord) => Promise<unknown>;
  features?: Partial<RouterFeatures>;
  readMeta?: (data: unknown) => ReadMeta | undefined;
  canRefresh?: () => boolean;
  /** The focus-keeping re-render's answer; by default it splices and reports true. */
  searchSplice?: boolean;
  /** The page counts itself offline. */
  offline?: boolean;
  copy?: { configured: boolean; unlocked: boolean };
  /** Members of every screen context the host hands out (by default a test context over `sm-view`). */
  context?: Partial<ScreenContext>;
}

/**
 * The arrays are the ones the host's closures push onto, in call order, so a test can assert on
 * them directly at any moment.
 */
export interface FakeHost extends RouterHost {
  reads: { section: string; query: FilterRecord }[];
  paints: { section: string; data: unknown }[];
  /** Sections the page was asked to open online. */
  opened: string[];
}

/**
 * Replaces the whole view on each paint, so the page holds only the latest marker while `paints`
 * keeps the full history. The data goes in as JSON text, which lets a test check what was drawn
 * from the DOM too.
 */
function drawInto(section: string, paints: FakeHost['paints']) {
  return (data: unknown) => {
    paints.push({ section, data });
    const view = document.getElementById('sm-view')!;
    const block = document.createElement('div');
    block.className = 'painted';
    block.dataset.section = section;
    block.textContent = JSON.stringify(data);
    view.replaceChildren(block);
  };
}

export function installFakeHost(options: FakeHostOptions = {}): FakeHost {
  // Swapping the whole body drops the elements of an earlier test together with their listeners.
  document.body.innerHTML = shellMarkup;
  // Without a hashchange event: a stray load from an earlier test must not start.
  history.replaceState(null, '', window.location.pathname);
  resetNavigation();
  const rights = new Set(options.rights ?? []);
  const isOwner = options.isOwner ?? true;
  // Fresh for each install. `viewSequence` starts out unset, so until it is set `currentScreen`
  // judges staleness by `sequence` and `section` alone.
  const state: RouterState = { section: '', sequence: 0, filters: {} };
  // Staff with `daru.sales.view` pass for sales with the default action but not for create. No
  // module switch is consulted here; `availability` likewise hands out an empty `modules`.
  const can = (module: string, action = 'view') => isOwner || rights.has('*') || rights.has(`daru.${module}.${action}`);
  const reads: FakeHost['reads'] = [];
  const paints: FakeHost['paints'] = [];
  const opened: string[] = [];
  // Every declared section with a renderer paints a marker the tests read.
  const renderers: Record<string, (data: unknown, ctx: ScreenContext) => unknown> = {};
  // The real renderers are not run; each is replaced by a marker painter under the same key.
  // Sections without a renderer get no entry.
  for (const section of sectionList()) if (section.render) renderers[section.key] = drawInto(section.key, paints);
  const noop = () => undefined;
  // The spread of `options.features` is shallow: a test that passes its own `renderers` replaces
  // the whole map of markers, not single entries.
  const features: RouterFeatures = {
    forgetCatalogRefresher: noop,
    installmentTab: () => 'bill',
    renderInstallmentDateList: noop,
    renderSecurity: noop,
    renderTools: noop,
    // Leaves a paint of `more` with null data, so this screen can be asserted on like the others.
    renderMore: () => drawInto('more', paints)(null),
    teamQuery: () => ({ mode: 'team-day' }),
    installmentBillCards: async () => ({ plans: [] }),
    loanLink: () => null,
    renderers,
    ...options.features,
  };
  // Built anew on each call, but over the same `rights` set and owner flag, so it agrees with
  // `can`.
  const availability = (): AvailabilityInputs => ({
    isOwner,
    can,
    modules: {},
    permissions: rights,
    phoneAppBuild: options.phoneAppBuild ?? 0,
    fundsEnabled: false,
    damageAvailable: () => false,
    loanUrl: () => null,
    scannerModes: () => [],
  });
  const host: FakeHost = {
    reads,
    paints,
    opened,
    state,
    isOwner: () => isOwner,
    fundWithdrawals: () => true,
    view: () => document.getElementById('sm-view')!,
    availability,
    // Passes the module alone, so the answer is always about view: staff holding just
    // `daru.sales.create` get false for sales.
    can: (module) => can(module),
    // A fixed default day keeps results the same whenever the tests run.
    today: () => options.today ?? '2024-05-10',
    // The read is recorded before it is answered, so one that fails or never settles still shows
    // up in `reads`.
    get: async (section, query) => {
      reads.push({ section, query });
      return options.get ? options.get(section, query) : { section };
    },
    readMeta: options.readMeta ?? (() => undefined),
    // Gives an empty string for null, undefined or a thrown value without a message, instead of
    // raising a second error.
    errorText: (e) => String((e as { message?: unknown })?.message ?? ''),
    browserOffline: () => options.offline ?? false,
    offlineCopy: () => options.copy ?? { configured: false, unlocked: false },
    // Only notes the section; the test page does not navigate.
    openOnline: (section) => {
      opened.push(section);
    },
    empty: (title = '', description = '', action = null) => {
      const box = document.createElement('div');
      box.className = 'sm-empty';
      const h = document.createElement('h3');
      h.textContent = title;
      const p = document.createElement('p');
      p.textContent = description;
      box.append(h, p);
      if (action) box.append(action);
      return box;
    },
    button: (label, onClick, kind = '') => {
      const b = document.createElement('button');
      b.type = 'button';
      // The trim removes the trailing space left when `kind` is empty.
      b.className = `sm-button ${kind}`.trim();
      b.textContent = label;
      b.addEventListener('click', onClick);
      return b;
    },
    // Null entries are dropped first because `replaceChildren` would insert them as the text
    // "null".
    headingActions: (...nodes) => {
      document.getElementById('sm-page-actions')?.replaceChildren(...nodes.filter((n): n is Node => !!n));
    },
    icon: () => document.createElementNS('http://www.w3.org/2000/svg', 'svg'),
    // With `searchSplice: false` it reports false and paints nothing, so a test can follow what
    // the caller does when the splice is declined.
    renderSearchResults: (section, data) => {
      if (options.searchSplice === false) return false;
      drawInto(section, paints)(data);
      return true;
    },
    canRefreshScreen: options.canRefresh ?? (() => true),
    updateSyncNotice: noop,
    clearSnapshotNotice: noop,
    showSnapshotNotice: noop,
    appDrawer: () => null,
    screen: (section, load) =>
      testContext({
        section,
        view: document.getElementById('sm-view')!,
        isOwner,
        rights: [...rights],
        today: options.today,
        // Goes through `host.get`, so what a screen reads for itself lands in `reads` and is
        // answered by `options.get` as well. `host` is already assigned by the time a context is
        // used.
        reply: (name: string, query: Record<string, unknown>) => host.get(name, query),
        load,
        overrides: options.context,
      }),
    features,
  };
  // `available` and `currentScreen` find the host through `routerHost()`, so this must run before
  // a test calls them.
  installRouterHost(host);
  // The menu's buttons navigate through the hook the router fills on the page.
  hooks.override({ go });
  return host;
}

/** A promise with its resolve and reject in hand. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return;
  // that is what the `!` relies on.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
