/*
 * Checks on a bare EventTarget that a listener gets the fired detail and hears nothing after its
 * stop function has run.
 */
import { describe, expect, it } from 'vitest';
import { firePageEvent, onPageEvent, PAGE_EVENTS } from '../../offline/shared/contracts/page-events';

describe('page events', () => {
  it('carries the typed detail, null for an event sent without one, until the listener is removed', () => {
    const page = new EventTarget();
    const seen: unknown[] = [];
    const stop = onPageEvent(page, PAGE_EVENTS.offlineLocked, (detail) => seen.push(detail.reason));
    onPageEvent(page, PAGE_EVENTS.logout, (detail) => seen.push(detail));
    firePageEvent(page, 'vx-offline-locked', { reason: 'lock' });
    // A plain Event has no detail property, so the null expected below has to come from
    // onPageEvent.
    page.dispatchEvent(new Event('vx-shop-logout'));
    stop();
    firePageEvent(page, 'vx-offline-locked', { reason: 'again' });
    expect(seen).toEqual(['lock', null]);
  });
});
