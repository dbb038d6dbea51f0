import type { CoreClock } from '../shared/contracts/vx-offline-core';

// The device's wall clock, behind an interface so that rules reading "now" can be tested at any moment.
export type Clock = CoreClock;

export const deviceClock: Clock = { now: () => Date.now() };
