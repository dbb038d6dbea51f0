// The workspace page draws its first screen in the local faces; the web font is fetched only once the browser has
// reported that screen's largest paint, so its bytes never share the line with it, and it is put to use at the
// owner's first tap or key after it is in: a page that changes right after an input moves nothing unexpected,
// and the tap has reached its target before the letters change.
import { FONT_AFTER_PAINT, FONT_LATER_CLASS } from '../../shared/offline-files';

/** Where no largest-paint report comes (unsupported, or nothing larger painted after the screen showed). */
export const LARGEST_PAINT_FALLBACK_MS = 3000;

export interface PaintWatch {
  /** The page clock, in the time base of paint entries. */
  now(): number;
  /**
   * Reports each largest-paint entry's time, buffered ones too; returns the stop, or null where the browser
   * reports none.
   */
  observeLargestPaint(seen: (paintedAt: number) => void): (() => void) | null;
  /** The first tap or key: the browser reports no larger paint after it. */
  onFirstInput(run: () => void): () => void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Runs `run` once, after the first largest-paint entry painted at or after `shownAt` (the first screen's), the
 * first input, or the fallback, whichever comes first.
 */
export function afterLargestPaint(watch: PaintWatch, shownAt: number, run: () => void): void {
  let done = false;
  let stopObserving: (() => void) | null = null;
  const stops: (() => void)[] = [];
  const finish = () => {
    if (done) return;
    done = true;
    stopObserving?.();
    for (const stop of stops) stop();
    run();
  };
  const timer = watch.setTimeout(finish, LARGEST_PAINT_FALLBACK_MS);
  stops.push(() => watch.clearTimeout(timer), watch.onFirstInput(finish));
  // An entry from before the screen showed (the shell's own text) is not the screen's.
  stopObserving = watch.observeLargestPaint((paintedAt) => {
    if (paintedAt >= shownAt) finish();
  });
  if (done) stopObserving?.();
}

function browserWatch(view: Window): PaintWatch {
  return {
    now: () => view.performance.now(),
    observeLargestPaint(seen) {
      const Observer = (view as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
      if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) return null;
      const observer = new Observer((list: PerformanceObserverEntryList) => {
        for (const entry of list.getEntries()) seen(entry.startTime);
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
      return () => observer.disconnect();
    },
    onFirstInput(run) {
      const once = () => run();
      view.addEventListener('click', once, { capture: true, once: true });
      view.addEventListener('keydown', once, { capture: true, once: true });
      return () => {
        view.removeEventListener('click', once, true);
        view.removeEventListener('keydown', once, true);
      };
    },
    setTimeout: (run, ms) => view.setTimeout(run, ms),
    clearTimeout: (handle) => view.clearTimeout(handle as number),
  };
}

const WEB_FONT = 'Noto Sans Bengali';
const WEB_FONT_WEIGHTS = [400, 700];

/** Called as the first screen shows. */
export function useWebFont(doc: Document, watch: PaintWatch | null = null): void {
  const view = doc.defaultView;
  if (!doc.body.classList.contains(FONT_LATER_CLASS) || !view) return;
  const drop = () => doc.body.classList.remove(FONT_LATER_CLASS);
  const atInput = () => {
    const use = () => {
      view.removeEventListener('click', use, true);
      view.removeEventListener('keydown', use, true);
      view.setTimeout(drop, 0);
    };
    view.addEventListener('click', use, true);
    view.addEventListener('keydown', use, true);
  };
  const fetchFont = () => {
    const faces = WEB_FONT_WEIGHTS.map((weight) => doc.fonts?.load(`${weight} 16px "${WEB_FONT}"`, 'ক A'));
    // A font that cannot be fetched leaves the local faces in place; nothing waits for it.
    Promise.all(faces).then(atInput, () => undefined);
  };
  if (doc.body.hasAttribute(FONT_AFTER_PAINT)) {
    // Two frames on, the shown screen is on the glass; then at the first idle moment.
    view.requestAnimationFrame(() =>
      view.requestAnimationFrame(() => {
        if (view.requestIdleCallback) view.requestIdleCallback(fetchFont, { timeout: 2000 });
        else view.setTimeout(fetchFont, 200);
      }),
    );
    return;
  }
  const paints = watch ?? browserWatch(view);
  afterLargestPaint(paints, paints.now(), fetchFont);
}
