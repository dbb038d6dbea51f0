/*
 * Joins the context harness with the real device members and puts recorders in place of the page's
 * timers, the bridge and the downloads. The device plugins are merged into `h.env.plugins` once
 * they exist, and the device members override harness members of the same name.
 */
import { vi } from 'vitest';
import { harness, json } from '../context/testing/harness';
import { createDeviceMembers } from './members';
import type { NativeCall } from './ports';
import { webDeviceKeys } from './ports';

// A vault in device mode over fake-indexeddb, with a scripted server and phone bridge, for the Node tests.

export const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13) VexalorDaru/20014';

export function deviceHarness(options: { gate?: boolean } = {}) {
  const h = harness({ gate: options.gate, facts: { userAgent: PHONE_UA }, plugins: { deviceMode: () => true } });
  const timers: { run: () => void; ms: number }[] = [];
  // Nothing runs by itself: delayed work waits in the list until a test calls `runTimersOf`.
  h.env.page.setTimeout = (run, ms) => timers.push({ run, ms });
  const native = vi.fn<NativeCall>(async () => ({}));
  const downloadAll = vi.fn(async () => []);
  const downloadSections = vi.fn(async () => []);
  const device = createDeviceMembers(h.env, h.context, {
    native: () => native,
    keys: webDeviceKeys(globalThis.crypto.subtle),
    userAgent: () => PHONE_UA,
    downloadAll,
    downloadSections,
  });
  Object.assign(h.env.plugins, device.plugins);
  return {
    ...h,
    device,
    members: { ...h.members, ...device.members },
    native,
    downloadAll,
    downloadSections,
    timers,
    /** Runs the timers due after exactly `ms`. */
    runTimersOf(ms: number) {
      // `splice(0)` empties the list first, so timers with another delay are dropped, and timers
      // set during the run wait for the next call.
      for (const timer of timers.splice(0).filter((t) => t.ms === ms)) timer.run();
    },
    pointer() {
      const text = h.local.getItem('vx.daru.mobile.device');
      return text ? JSON.parse(text) : null;
    },
  };
}

export type DeviceHarness = ReturnType<typeof deviceHarness>;

export { json };
