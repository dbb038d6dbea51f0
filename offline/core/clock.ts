// The device's wall clock, behind an interface so that rules reading "now" can be tested at any moment.
export interface Clock {
  now(): number;
}

export const deviceClock: Clock = { now: () => Date.now() };
