/*
 * Drives `afterLargestPaint` with a clock moved by hand and invented paint reports, so no real
 * browser timing takes part. `fakeWatch` holds the paint observer, the input callback and the
 * timers; a test moves time with `elapse` and sends signals with `paint` and `input`. The cases
 * check that the callback runs once, that paints from before the screen are passed over, and that
 * the fallback serves where nothing is reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterLargestPaint, LARGEST_PAINT_FALLBACK_MS, type PaintWatch } from './largest-paint';

interface FakeWatch extends PaintWatch {
  paint(at: number): void;
  input(): void;
  elapse(ms: number): void;
  observing(): boolean;
}

// A page clock and paint reports the test drives; `supported` false is a browser without largest-paint entries.
function fakeWatch(buffered: number[], supported = true): FakeWatch {
  let clock = 0;
  let seen: ((at: number) => void) | null = null;
  let onInput: (() => void) | null = null;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  return {
    now: () => clock,
    observeLargestPaint(report) {
      if (!supported) return null;
      seen = report;
      // Buffered entries are reported before the stop function is returned, so `afterLargestPaint`
      // may finish while it has no stop to call; it must stop the observer once this call returns.
      for (const at of buffered) report(at);
      return () => {
        seen = null;
      };
    },
    onFirstInput(run) {
      onInput = run;
      return () => {
        onInput = null;
      };
    },
    setTimeout(run, ms) {
      timers.set(next, { at: clock + ms, run });
      return next++;
    },
    clearTimeout: (handle) => timers.delete(handle as number),
    paint: (at) => seen?.(at),
    input: () => onInput?.(),
    elapse(ms) {
      clock += ms;
      // Loops over a copy, since a callback may set or clear timers. A timer due exactly now runs.
      for (const [id, timer] of [...timers]) {
        if (timer.at > clock) continue;
        timers.delete(id);
        timer.run();
      }
    },
    observing: () => seen !== null,
  };
}

describe('the web font waits for the first screen’s largest paint', () => {
  it.each<[string, number[], (watch: FakeWatch) => void]>([
    ['a paint of the screen after it showed', [40], (watch) => watch.paint(130)],
    ['a buffered paint reported as it showed', [40, 120], () => undefined],
    ['the first tap or key, after which no larger paint comes', [40], (watch) => watch.input()],
    [
      'the fallback, where no paint of the screen is reported',
      [40],
      (watch) => watch.elapse(LARGEST_PAINT_FALLBACK_MS),
    ],
  ])('runs once on %s, not on a paint from before the screen', (_, buffered, after) => {
    const watch = fakeWatch(buffered);
    // The screen shows at 100: paints at 40 and 90 are too early, those at 120 and 130 count.
    watch.elapse(100);
    const run = vi.fn();
    afterLargestPaint(watch, watch.now(), run);
    watch.paint(90);
    watch.elapse(LARGEST_PAINT_FALLBACK_MS - 1);
    if (buffered.every((at) => at < 100)) expect(run).not.toHaveBeenCalled();
    after(watch);
    // Later signals of all three kinds must not run the callback again.
    watch.paint(200);
    watch.input();
    watch.elapse(LARGEST_PAINT_FALLBACK_MS);
    expect(run).toHaveBeenCalledTimes(1);
    expect(watch.observing()).toBe(false);
  });

  it('falls back after a few seconds where the browser reports no largest paint', () => {
    const watch = fakeWatch([], false);
    const run = vi.fn();
    afterLargestPaint(watch, watch.now(), run);
    watch.elapse(LARGEST_PAINT_FALLBACK_MS - 1);
    expect(run).not.toHaveBeenCalled();
    watch.elapse(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
