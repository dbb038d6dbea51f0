// The page's one connection state, read alike by every bundle on it: the browser's own report, and the mark a
// request of any bundle leaves on the page when it found no server (a phone on Wi-Fi without internet says it is
// online). The mark stays until an answer comes, in practice the workspace's connection check; every change is
// told as `vx-connection`.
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

/** Records what a request found: an answer of any kind (reachable), or none. */
export function markServer(page: ConnectionPage | null | undefined, reachable: boolean): void {
  const root = page?.document?.documentElement;
  if (!page || !root || serverUnreachable(page) !== reachable) return;
  if (reachable) delete root.dataset[MARK];
  else root.dataset[MARK] = UNREACHABLE;
  firePageEvent(page, PAGE_EVENTS.connection, { reachable });
}

/** A rejected fetch that the caller did not cancel: the network did not answer. */
export function networkFailure(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name !== 'AbortError';
}
