// The chunks of the screen the address names, preloaded as modules: the router imports them once start-up has
// run, and by then they are in (or on their way) instead of being asked for only then.
import { SCREEN_PRELOADS_ID } from '../../shared/offline-files';
import { fragmentSection } from '../../shared/section-fragment';

export function preloadScreen(doc: Document, hash: string, script: Element | null): void {
  const list = doc.getElementById(SCREEN_PRELOADS_ID)?.textContent;
  const base = script instanceof HTMLScriptElement ? script.src : '';
  if (!list || !base) return;
  let screens: unknown;
  try {
    screens = JSON.parse(list);
  } catch {
    return;
  }
  const section = fragmentSection(hash) || 'dashboard';
  if (typeof screens !== 'object' || screens === null || !Object.hasOwn(screens, section)) return;
  const names: unknown = (screens as Record<string, unknown>)[section];
  if (!Array.isArray(names)) return;
  for (const name of names) {
    if (typeof name !== 'string') continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    // Named as the workspace script's own imports name them, so the module loader finds the preload.
    link.href = new URL(name, base).href;
    doc.head.append(link);
  }
}
