// Bundle entry of the gate page's script: runs the gate once the page's other scripts have run.

import { browserFacts } from '../../shared/native-entry';
import { saveFile } from '../../shared/save-file';
import type { Bootstrap } from '../../shared/types';
import { startGate } from './gate';
import type { GateBridge, GateVault } from './ports';

type Page = Window &
  typeof globalThis & {
    VXOffline?: GateVault;
    VXPremiumCore?: Partial<GateBridge>;
    VXMerchant?: { getBoot?: () => Bootstrap };
  };

const ONLINE_ENTRY_PATH = '/daru-management/start';
const ADDRESS_LIFETIME_MS = 30000;

// The workspace is a module script: its load event comes once it and the chunks it imports have run.
function loadScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.type = 'module';
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('script'));
    doc.body.append(script);
  });
}

function run(page: Page): void {
  const vault = page.VXOffline;
  if (!vault) return;
  const doc = page.document;
  startGate({
    window: page,
    document: doc,
    facts: browserFacts(),
    vault,
    bridge() {
      const core = page.VXPremiumCore;
      return core && typeof core.native === 'function' && typeof core.nativeAvailable === 'function'
        ? (core as GateBridge)
        : null;
    },
    workspaceBoot() {
      try {
        return page.VXMerchant?.getBoot?.() ?? null;
      } catch {
        return null;
      }
    },
    onlineEntry: new URL(ONLINE_ENTRY_PATH, page.location.origin).href,
    origin: page.location.origin,
    // The way back to the online entry is a connection check of its own: it asks whenever the browser reports a
    // connection, also while a request found no server.
    online: () => page.navigator.onLine !== false,
    hidden: () => doc.visibilityState === 'hidden',
    reload: () => page.location.reload(),
    replace: (url) => page.location.replace(url),
    loadScript: (src) => loadScript(doc, src),
    fetch: (url, init) => page.fetch(url, init),
    download: (blob, filename) => saveFile(doc, blob, filename, ADDRESS_LIFETIME_MS),
    setTimeout: (fn, ms) => page.setTimeout(fn, ms),
    clearTimeout: (handle) => page.clearTimeout(handle as number),
  });
}

run(window as Page);
