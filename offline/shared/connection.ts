// The page's one connection state, read alike by every bundle on it: the browser's own report, and the mark a
// request of any bundle leaves on the page when no server answered it, or none within its time limit (a phone on
// Wi-Fi without internet says it is online). The mark stays until an answer comes, in practice the workspace's
// connection check; every change is told as `vx-connection`.
import { firePageEvent, PAGE_EVENTS } from './contracts/page-events';

/** What the state needs of the page. */
export type ConnectionPage = Pick<Window, 'navigator' | 'document'> & EventTarget;

const MARK = 'vxServer';
const UNREACHABLE = 'unreachable';

/** A request found no server and no answer came since. */
export function serverUnreachable(page: ConnectionPage | null | undefined): boolean {
  return page?.document?.documentElement?.dataset[MARK] === UNREACHABLE;
}

/** The page counts itself offline: the browser says so, or the server did not answer. */
export function pageOffline(page: ConnectionPage | null | undefined): boolean {
  return page?.navigator?.onLine === false || serverUnreachable(page);
}

/**
 * The answers of a gateway or a service that is down (a proxy in front of it, maintenance): they say nothing of
 * the shop, so a read or a connection check answered so counts as no connection, and the worker opens the gate
 * for a page answered so.
 */
export const UNAVAILABLE_STATUSES: readonly number[] = [502, 503, 504];

/** The service did not answer for itself: its gateway, or it in maintenance, said it is unavailable. */
export function serviceUnavailable(status: number): boolean {
  return UNAVAILABLE_STATUSES.includes(status);
}

/** Records what a request found: an answer of any kind (reachable), or none. */
export function markServer(page: ConnectionPage | null | undefined, reachable: boolean): void {
  const root = page?.document?.documentElement;
  if (!page || !root || serverUnreachable(page) !== reachable) return;
  if (reachable) delete root.dataset[MARK];
  else root.dataset[MARK] = UNREACHABLE;
  firePageEvent(page, PAGE_EVENTS.connection, { reachable });
}

// Signals whose own time limit ran out, told apart from a caller's cancel: both reject the fetch alike (an
// `AbortError`, whatever a browser does with an abort's reason).
const expiredSignals = new WeakSet<AbortSignal>();

/** A request's own time limit: its signal ends the request after `ms`, or as soon as the caller's `cancel` ends. */
export interface TimeLimit {
  readonly signal: AbortSignal;
  /** The time ran out (not the caller's cancel). */
  expired(): boolean;
  /** Stops the timer once the request has settled. */
  clear(): void;
}

export function timeLimit(ms: number, cancel?: AbortSignal | null): TimeLimit {
  const controller = new AbortController();
  const { signal } = controller;
  const stop = () => controller.abort();
  if (cancel?.aborted) stop();
  else cancel?.addEventListener('abort', stop, { once: true });
  const timer = setTimeout(() => {
    if (!signal.aborted) expiredSignals.add(signal);
    controller.abort();
  }, ms);
  return {
    signal,
    expired: () => timedOut(signal),
    clear() {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', stop);
    },
  };
}

/** The request that carried `signal` was ended by its own time limit. */
export function timedOut(signal: AbortSignal | null | undefined): boolean {
  return !!signal && expiredSignals.has(signal);
}

/**
 * A rejected fetch means no server answered, unless its caller cancelled it (that says nothing of the network).
 * A request ended by its own time limit (`signal` from `timeLimit`) got no answer in time: that counts as no server.
 */
export function networkFailure(error: unknown, signal?: AbortSignal | null): boolean {
  return timedOut(signal) || (error as { name?: unknown } | null)?.name !== 'AbortError';
}
