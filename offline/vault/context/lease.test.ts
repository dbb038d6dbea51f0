/*
 * Checks leaseState as a pure function of a copy's fields and four clock readings, so no real time
 * passes. The tables sit on either side of the two-minute clock tolerance and of the lease end.
 * The last table checks the code and text that assertLease throws for each reason.
 */
import { describe, expect, it } from 'vitest';
import { assertLease, type LeaseClock, leaseState } from './lease';

const MIN = 60000;
const T = Date.UTC(2026, 4, 1, 10, 0, 0);
// The copy was last committed at T with a device clock that agreed with the server.
const copy = { leaseExpiresAt: T + 7 * 1440 * MIN, lastSeenAt: T, clockOffset: 0 };
/**
 * Fixes the baseline at wall T and monotonic 1000, so drift is (wall - T) - (mono - 1000). For
 * wall T + 2 min and mono 1000 + 5 min that is -3 min, past the tolerance of 2.
 */
const at = (wall: number, mono: number): LeaseClock => ({ wall, mono, startedWall: T, startedMono: 1000 });

describe('lease', () => {
  it.each([
    ['no open copy', null, at(T, 1000), 'locked'],
    [
      'a restored copy waiting for fresh copies',
      { ...copy, restoreNeedsRefresh: true },
      at(T, 1000),
      'restore_refresh',
    ],
    ['the clock 3 minutes before the last commit', copy, at(T - 3 * MIN, 1000), 'clock_changed'],
    // Wall clock moved back 3 minutes while 5 minutes passed on the monotonic clock: now is still past lastSeenAt.
    ['the wall clock set back 3 minutes since the baseline', copy, at(T + 2 * MIN, 1000 + 5 * MIN), 'clock_changed'],
    ['the end of the lease', copy, at(copy.leaseExpiresAt, 1000 + 7 * 1440 * MIN), 'lease_expired'],
    ['a copy without lease end', { lastSeenAt: T }, at(T, 1000), 'lease_expired'],
  ])('is not valid with %s', (_name, data, clock, reason) => {
    expect(leaseState(data, clock)).toEqual({ valid: false, reason });
  });

  // The first two rows are off by one minute, inside the tolerance. The last shows that the lease
  // end itself is already excluded.
  it.each([
    ['the clock 1 minute before the last commit', at(T - MIN, 1000)],
    ['the wall clock set back 1 minute since the baseline', at(T + 4 * MIN, 1000 + 5 * MIN)],
    ['one millisecond before the end', at(copy.leaseExpiresAt - 1, 1000 + 7 * 1440 * MIN - 1)],
  ])('stays valid with %s', (_name, clock) => {
    expect(leaseState(copy, clock)).toEqual({ valid: true, reason: null });
  });

  it('corrects the device clock by the copy offset', () => {
    const behind = { ...copy, clockOffset: 10 * MIN };
    // The device runs 10 minutes slow; the server-clock time is T + 1 min.
    const slow = (wall: number): LeaseClock => ({
      wall,
      mono: wall,
      startedWall: T - 9 * MIN,
      startedMono: T - 9 * MIN,
    });
    // T - 9 min plus the 10 min offset gives T + 1 min, later than lastSeenAt. Feeding wall into
    // mono keeps the drift at zero, so only the offset is tested.
    expect(leaseState(behind, slow(T - 9 * MIN)).valid).toBe(true);
    expect(leaseState(behind, slow(behind.leaseExpiresAt - 10 * MIN)).reason).toBe('lease_expired');
  });

  // Two reasons share one text, so callers can tell them apart only by code.
  it.each([
    ['clock_changed', 'ফোনের সময় বদলেছে। অনলাইনে পরিচয় যাচাই করুন।'],
    ['restore_refresh', 'পুনরুদ্ধারের পরে বর্তমান সার্ভারের কপি আপডেট করুন।'],
    ['lease_expired', 'অফলাইন অনুমতির মেয়াদ শেষ। অনলাইনে তথ্য আপডেট করুন।'],
    ['locked', 'অফলাইন অনুমতির মেয়াদ শেষ। অনলাইনে তথ্য আপডেট করুন।'],
  ] as const)('refuses %s with its code and message', (reason, message) => {
    expect(() => assertLease({ valid: false, reason })).toThrow(expect.objectContaining({ code: reason, message }));
  });
});
