/*
 * Wires page events and a repeating timer to the vault's lock, activity and check methods. Each
 * registration pushes its own undo step onto one list, which the returned function runs.
 */
import { onPageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import { IDLE_CHECK_MS } from '../constants';
import type { Vault } from '../vault';
import { type ChannelLike, listenLockSignal } from './signal';

export interface PageHost {
  window: EventTarget;
  document: EventTarget & { visibilityState?: string };
  channel: ChannelLike | null;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const ACTIVITY = ['pointerdown', 'keydown', 'touchstart'] as const;

/** The page events and timer that lock the vault; returns the way to remove them. */
export function installLockEvents(vault: Vault, host: PageHost): () => void {
  const stops: (() => void)[] = [];
  const on = (target: EventTarget, type: string, run: () => void, options?: AddEventListenerOptions) => {
    target.addEventListener(type, run, options);
    // Removal matches on the same function and capture setting, so both are kept in this closure.
    stops.push(() => target.removeEventListener(type, run, options));
  };

  // False means no broadcast: the signal came from another page and must not be echoed back.
  stops.push(listenLockSignal(vault.state.sessionId, host.channel, host.window, () => vault.lock(false)));
  on(host.window, 'pagehide', () => vault.lock(false, 'pagehide'));
  stops.push(onPageEvent(host.window, PAGE_EVENTS.logout, () => vault.lock(true)));
  for (const type of ACTIVITY) on(host.document, type, () => vault.noteActivity(), { passive: true });
  on(host.document, 'visibilitychange', () => {
    // The event also fires when the page becomes visible again, which must not trigger the check.
    if (host.document.visibilityState === 'hidden') vault.backgroundCheck();
  });
  stops.push(onPageEvent(host.window, PAGE_EVENTS.nativeBackground, () => vault.backgroundCheck()));
  const timer = host.setInterval(() => vault.idleCheck(), IDLE_CHECK_MS);
  stops.push(() => host.clearInterval(timer));
  return () => {
    // `splice(0)` empties the list first, so a second call does nothing.
    for (const stop of stops.splice(0)) stop();
  };
}
