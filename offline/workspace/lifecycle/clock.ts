// The monotonic clock of the refresh throttle, behind a seam so tests can move it by hand.

export type MonotonicClock = () => number;

const platformClock: MonotonicClock = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();

let clock: MonotonicClock = platformClock;

export function monotonicNow(): number {
  return clock();
}

/** Replaces the clock (tests); null puts the platform's back. */
export function setMonotonicClock(next: MonotonicClock | null): void {
  clock = next ?? platformClock;
}
