// What the pages of the workspace load and what an offline start needs: the asset path the gate page loads
// from, the style sheets, the service worker and its cache. The build, the server's pages and worker, the gate,
// the web-app install and the vault's start check all read these names from here.

export const ASSET_PATH = '/vexalor-shop-management/';
export const ASSET_VERSION = '4.0.12';
export const VERSION_QUERY = '?v=' + ASSET_VERSION;

export const SERVICE_WORKER_SCOPE = '/daru-management/';
export const SERVICE_WORKER_URL = '/daru-management/service-worker.js';
export const CACHE_SUFFIX = '-vx-product-add-v2';
/**
 * The cache of one build's offline-start set: each build's worker fills its own, so a page started from an older
 * build keeps that build's files while it stays open. The offline start opens the newest (caches are listed in
 * the order they were made).
 */
export function buildCacheName(build: string): string {
  return 'vx-daru-' + ASSET_VERSION + '-' + build + CACHE_SUFFIX;
}
/**
 * The header of the workspace page naming the cache of the build its chunks belong to, so the worker can keep that
 * build's files for the page once a newer worker takes over.
 */
export const PAGE_BUILD_HEADER = 'X-VX-Build';
/**
 * The workspace page's meta element holding the same build as its header, which the page tells the worker that
 * controls it (`PAGE_BUILD_MESSAGE`): a page no worker answered, or one the worker of its build takes over later,
 * is then kept on its build too.
 */
export const PAGE_BUILD_META = 'vx-build';
export const PAGE_BUILD_MESSAGE = 'vx-page-build';
/** The gate page's own address on the service's origin; the worker always answers it from its copy. */
export const GATE_ADDRESS = '/daru-management/offline';

export const GATE_PAGE = 'offline.html';
export const GATE_SCRIPT = 'vx-offline-gate.js';
export const WORKSPACE_SCRIPT = 'vx-merchant.js';
/**
 * The workspace script is a module whose screens come in chunks beside it, named by their content; this file
 * lists them (a JSON array of file names). An offline start needs it and every chunk it names.
 */
export const WORKSPACE_CHUNK_LIST = 'vx-merchant-chunks.json';
/**
 * What the workspace page preloads as modules: `start`, the chunks the workspace script imports and the one every
 * screen imports, and `screens`, per section, the further chunks its screen loads. Read with `screenPreloads`.
 */
export const WORKSPACE_PRELOADS = 'vx-merchant-preloads.json';
/** The workspace page's element holding `screens` of that list for its preload script (`vx-screen-preload.js`). */
export const SCREEN_PRELOADS_ID = 'sm-screen-preloads';
/** The installment date list widget, which the gate page mounts too. */
export const DATE_LIST_SCRIPT = 'vx-installment-date-list.js';

/**
 * The workspace page's bundles that are neither the vault nor its core, with the globals they publish: appended
 * once the first screen shows (`later-bundles.ts`), so they never share the phone's line with it. The gate page
 * loads them at once.
 */
export const LATER_BUNDLES = [
  { file: 'vx-images.js', global: 'VXImages' },
  { file: 'vx-premium-core.js', global: 'VXPremiumCore' },
  { file: 'vx-premium.js', global: 'VXPremium' },
  { file: DATE_LIST_SCRIPT, global: 'VxBundledInstallmentDateList' },
] as const;

/** The scripts of the gate page, in the order they must run; the workspace script comes later, on unlock. */
export const GATE_SCRIPTS = [
  'vx-images.js',
  'vx-offline-core.js',
  'vx-premium-core.js',
  'vx-premium.js',
  'vx-offline.js',
  DATE_LIST_SCRIPT,
  'vx-finance-removal.js',
  GATE_SCRIPT,
] as const;

export const FONT_STYLE = 'styles/fonts.css';
/**
 * The workspace page's body class that keeps its text in the local faces of `fonts.css` until the first screen
 * shows; start-up drops it, and only then is the web font asked for.
 */
export const FONT_LATER_CLASS = 'sm-font-later';
/**
 * The body attribute that has start-up ask for the web font as soon as the first screen shows instead of after
 * the browser has reported its largest paint; only the page-load bench sets it, to weigh the wait.
 */
export const FONT_AFTER_PAINT = 'data-font-after-paint';
/** The workspace's one style sheet, which the build joins from `WORKSPACE_STYLE_PARTS`. */
export const WORKSPACE_STYLE = 'styles/workspace.css';
export const OWNER_STYLE = 'styles/premium.css';
export const LOGIN_STYLE = 'styles/login.css';

/**
 * The source sheets of the workspace's look under `offline/assets/styles/`, in cascade order (later wins).
 * A new sheet of the workspace is added here, and nowhere else.
 */
export const WORKSPACE_STYLE_PARTS = [
  'access.css',
  'drawer.css',
  'offline.css',
  'shared-features.css',
  'shell.css',
  'workspace.css',
  'stock.css',
  'staff.css',
  'installments.css',
  'damage.css',
  'products.css',
  'warranty.css',
  'checkout.css',
  'funds.css',
  'reports.css',
  'calculator.css',
  'shop-switch.css',
  'stock-controls.css',
  'scanning.css',
  'contacts.css',
  'dues.css',
  'due-account.css',
  'ledger.css',
  'overview.css',
  'team.css',
  'bills.css',
  'purchases.css',
  'sales.css',
  'suppliers.css',
  'more.css',
] as const;

/** The style sheets of every page that shows the workspace (the server's page and the gate), in load order. */
export const WORKSPACE_STYLES = [FONT_STYLE, WORKSPACE_STYLE, OWNER_STYLE] as const;

/** The thirteen files of an offline start, relative to `ASSET_PATH`. */
export const OFFLINE_START_FILES = [
  GATE_PAGE,
  WORKSPACE_STYLE,
  OWNER_STYLE,
  FONT_STYLE,
  'fonts/noto-sans-bengali-bengali-wght-normal.woff2',
  WORKSPACE_SCRIPT,
  'vx-premium-core.js',
  'vx-premium.js',
  'vx-offline-core.js',
  'vx-offline.js',
  GATE_SCRIPT,
  'vx-images.js',
  DATE_LIST_SCRIPT,
] as const;

/** Cached beside the thirteen so the offline workspace keeps its whole look; the start check does not need them. */
export const OFFLINE_EXTRA_FILES = [
  'fonts/noto-sans-bengali-latin-wght-normal.woff2',
  'app.icon-192.png',
  'vx-finance-removal.js',
] as const;

/**
 * Kept by the worker when it installs, at best effort, and again once a page fetches them; never checked by an
 * offline start: the built-in tutorial video must play without network, and a large video must never hold up
 * the start.
 */
export const OFFLINE_KEPT_ON_USE = ['tutorials/product-add-bn.mp4', 'tutorials/product-add-bn.jpg'] as const;

/** A workspace chunk's file name. */
export const CHUNK_NAME = /^vx-merchant-[\w-]+\.js$/;

/** The chunk names of a chunk list's text; null when it is not one (never a name that leaves the asset path). */
export function chunkNames(text: string): string[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  return list.every((name) => typeof name === 'string' && CHUNK_NAME.test(name)) ? (list as string[]) : null;
}

export interface ScreenPreloads {
  start: string[];
  screens: Record<string, string[]>;
}

/** The preload list's text read back; null when it is not one (never a name that leaves the asset path). */
export function screenPreloads(text: string): ScreenPreloads | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { start, screens } = parsed as Record<string, unknown>;
  const names = (list: unknown): list is string[] =>
    Array.isArray(list) && list.every((name) => typeof name === 'string' && CHUNK_NAME.test(name));
  if (!names(start) || typeof screens !== 'object' || screens === null || Array.isArray(screens)) return null;
  const lists = Object.entries(screens);
  if (!lists.every(([, list]) => names(list))) return null;
  return { start, screens: Object.fromEntries(lists) as Record<string, string[]> };
}

/** The address under which a file is cached and loaded: the asset path with the version query. */
export function assetUrl(file: string): string {
  return ASSET_PATH + file + VERSION_QUERY;
}
