// The tab's one reader of the page: the read scope, queue and copy, the server read, the clipboard, the
// browser's camera and barcode detection, and the screens of other features it opens.
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { offlineEngine, offlineReadable } from '../../gates/live';
import { vxCheckReadScope, vxFeatureRead, vxPendingFor, vxReadScope } from '../../roads/live';
import { sameScope } from '../../roads/read-scope';
import { services } from '../../services/registry';
import { mobileMode } from '../../shared-features/native-app';
import { E } from '../../widgets/element';
import type { CameraPorts } from './camera';
import { codeDetectionOffered, type DetectorPage, pageCodeDetector } from './code-detector';
import type { HistoryUnit } from './history-rules';
import { vxUnitIcon } from './icons';
import type { LookupPorts } from './lookup';

type ReadScope = ReturnType<typeof vxReadScope>;

export const readScope = (): ReadScope => vxReadScope();

/**
 * A held value that is not an object, such as null, never matches, so sameScope is not handed one.
 */
export function scopeMatches(held: unknown, now: ReadScope): boolean {
  return typeof held === 'object' && held !== null && sameScope(held as ReadScope, now);
}

/**
 * Null when the document has no window; the users below handle that case.
 */
const win = (): Window | null => frame().doc.defaultView;

export const liveLookupPorts: LookupPorts = {
  checkScope: (scope) => vxCheckReadScope(scope as ReadScope),
  pendingFor: vxPendingFor,
  copyReadable: offlineReadable,
  offline: () => workspaceOffline(),
  // Without a vault the error has no snapshot_missing code, so vxUnitLookup passes it on and does
  // not go to the server in its place.
  copyRead: async (query) => {
    const vault = offlineEngine();
    if (!vault) throw new Error('no vault');
    return (await vault.read('sales', query)).data;
  },
  serverRead: (path, scope) => vxFeatureRead(path, scope as ReadScope),
};

export const shopId = (): number | string | null | undefined => frame().boot.daru?.id;

/**
 * Does nothing while the page has no description element.
 */
export function describePage(text: string): void {
  const description = frame().doc.getElementById('sm-page-description');
  if (description) description.textContent = text;
}

export const inDeviceMode = (): boolean => mobileMode();
export const calculatorLauncher = (): HTMLElement | null => services.current.daruCalculatorLauncher(false);

/**
 * A browser without a clipboard gives a rejected promise, the same as a refused write, so callers
 * need one failure path for both.
 */
export async function writeClipboard(text: string): Promise<void> {
  const clipboard = win()?.navigator.clipboard;
  if (!clipboard?.writeText) throw new Error('no clipboard');
  await clipboard.writeText(text);
}

/**
 * The shared thumbnail needs both an image and a product id; an id of 0 still counts, as only null
 * and undefined are ruled out. Otherwise the icon tells a phone from other goods.
 */
export function productThumb(unit: HistoryUnit, phone: boolean): Node {
  if (unit.image_url && unit.product_id !== null && unit.product_id !== undefined) {
    return services.current.productThumb({
      id: Number(unit.product_id),
      name: String(unit.name ?? ''),
      image_url: unit.image_url,
    } as Parameters<typeof services.current.productThumb>[0]);
  }
  return E(
    'span',
    { class: 'sm-product-thumb vx-unit-thumb', 'aria-hidden': 'true' },
    vxUnitIcon(phone ? 'phone' : 'box'),
  );
}

export const openSaleDetails = (sale: unknown): void => services.current.saleDetails(sale);
export const openPurchaseDetails = (purchase: unknown): void => services.current.purchaseDetails(purchase);

/**
 * The window is taken once, when the ports are made. Each watch and the timer return a function
 * that undoes them, and whoever starts one has to call it, or the observer, listeners or timer
 * stay on.
 */
export function browserCamera(): CameraPorts {
  const page = win();
  return {
    detector: () => pageCodeDetector(page as unknown as DetectorPage | null),
    // Browsers leave mediaDevices out on pages that are not served securely, hence the null.
    // Asking for the camera here opens nothing; the permission question comes with open.
    camera: () => {
      const devices = page?.navigator.mediaDevices;
      if (!devices?.getUserMedia) return null;
      return { open: (constraints) => devices.getUserMedia(constraints) };
    },
    // Watches the whole document, so changed also runs for nodes added or removed far from the
    // scanner and must check for itself what matters. Without an observer the returned stop does
    // nothing.
    watchTree: (changed) => {
      const doc = frame().doc;
      const Observer = (page as (Window & { MutationObserver?: typeof MutationObserver }) | null)?.MutationObserver;
      if (!Observer) return () => {};
      const observer = new Observer(changed);
      observer.observe(doc.documentElement, { childList: true, subtree: true });
      return () => observer.disconnect();
    },
    // visibilitychange fires in both directions, so only the change to hidden is passed on.
    // Leaving the page can fire both events, so hidden has to bear being called twice.
    watchHidden: (hidden) => {
      const doc = frame().doc;
      const onChange = () => {
        if (doc.visibilityState === 'hidden') hidden();
      };
      doc.addEventListener('visibilitychange', onChange);
      page?.addEventListener('pagehide', hidden);
      return () => {
        doc.removeEventListener('visibilitychange', onChange);
        page?.removeEventListener('pagehide', hidden);
      };
    },
    later: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
}

/** The browser can read codes off its camera. */
export function browserCameraOffered(): boolean {
  // Needs both a way to read codes and a camera interface. Nothing is opened, so the user is not
  // asked for permission.
  const ports = browserCamera();
  return codeDetectionOffered(win() as unknown as DetectorPage | null) && ports.camera() !== null;
}
