/*
 * Runs the whole sales section to check when the tab's shared state opens, survives and resets.
 * The tests set `vxHistoryTab().open` directly and then load the section, because the state is
 * read at drawing time. Each then triggers a redraw, a departure, a lock or a tab click, and
 * inspects the state or the view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firePageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { vxHistoryTab } from '../counter/state';

afterEach(stopScreen);

const field = (view: HTMLElement) => view.querySelector('input[name="tracking_code"]');

describe('the unit-history tab in the sales section', () => {
  it('opens from its tab button, keeps its text over a redraw and closes on leaving the section', async () => {
    const screen = await renderScreen('sales');
    expect(field(screen.view)).toBeNull();
    vxHistoryTab().open = true;
    await screen.load('sales');
    const tabs = [...screen.view.querySelectorAll('.vx-unit-tab')].map((tab) => [
      tab.textContent,
      tab.getAttribute('aria-pressed'),
    ]);
    expect(tabs).toEqual([
      ['সব বিল', 'false'],
      ['IMEI / SN ট্র্যাকিং', 'true'],
    ]);
    screen.fill('tracking_code', 'AB');
    await screen.load('sales');
    // The redraw builds a new field; its text comes back from the tab state because the scope is
    // unchanged.
    expect((field(screen.view) as HTMLInputElement | null)?.value).toBe('AB');
    await screen.load('products');
    expect(vxHistoryTab()).toMatchObject({ open: false, query: '', scope: null, refresh: null });
  });

  it('closes when the device copy locks', async () => {
    const screen = await renderScreen('sales');
    vxHistoryTab().open = true;
    await screen.load('sales');
    // No redraw follows; the state must be closed as soon as the event has been handled.
    firePageEvent(window, PAGE_EVENTS.offlineLocked, { reason: 'manual' });
    expect(vxHistoryTab().open).toBe(false);
  });

  it('the list tab goes back to the list', async () => {
    const screen = await renderScreen('sales');
    vxHistoryTab().open = true;
    await screen.load('sales');
    // The click starts a section load without waiting for it, so the view is checked only after
    // `settle`.
    screen.button('সব বিল').click();
    await screen.settle();
    expect(vxHistoryTab().open).toBe(false);
    expect(field(screen.view)).toBeNull();
  });
});
