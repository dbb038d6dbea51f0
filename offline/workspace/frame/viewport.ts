// Tracks the visible height of the page, so the layout can shrink above a phone's on-screen keyboard.
import { pageSignal } from './page-listeners';

/** A keyboard takes more than this many pixels; smaller drops are browser bars. */
export const KEYBOARD_THRESHOLD = 140;

let baseline = 0;

export function setViewportBaseline(height: number): void {
  baseline = height;
}

const EDITING = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

export function syncViewport(win: Window = window): void {
  const doc = win.document;
  // A late timer of a window already closed (a test's page torn down) finds no document.
  if (!doc) return;
  const height = win.visualViewport?.height ?? win.innerHeight;
  const editing = EDITING.has(doc.activeElement?.tagName ?? '');
  if (!editing) baseline = Math.max(win.innerHeight, height);
  const keyboard = editing && baseline - height > KEYBOARD_THRESHOLD;
  doc.documentElement.style.setProperty('--sm-visible-height', `${Math.round(height)}px`);
  doc.body?.classList.toggle('sm-keyboard-open', keyboard);
}

export function installViewportTracking(win: Window): void {
  const signal = pageSignal();
  const sync = () => {
    if (!signal.aborted) syncViewport(win);
  };
  const later = (ms: number) => {
    const timer = setTimeout(sync, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  };
  baseline = win.innerHeight;
  win.visualViewport?.addEventListener('resize', sync, { signal });
  win.addEventListener('resize', sync, { signal });
  win.document.addEventListener('focusin', sync, { signal });
  win.document.addEventListener('focusout', () => later(100), { signal });
  win.addEventListener(
    'orientationchange',
    () => {
      baseline = win.innerHeight;
      later(200);
    },
    { signal },
  );
  sync();
}
