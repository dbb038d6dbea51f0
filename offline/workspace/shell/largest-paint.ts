// The moment the browser has reported the first screen's largest contentful paint: what waits for it (the web
// font, the later bundles) then never shares the phone's line with that screen.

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

export function browserPaintWatch(view: Window): PaintWatch {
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

/** Runs `run` once the first screen, shown now, has been reported painted (or the fallback has passed). */
export function whenScreenPainted(view: Window, run: () => void, watch: PaintWatch = browserPaintWatch(view)): void {
  afterLargestPaint(watch, watch.now(), run);
}
