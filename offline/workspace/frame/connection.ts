// The workspace's side of the page's one connection state (offline/shared/connection.ts): `networkUnavailable` of
// the state follows the page's mark, so a request of the vault that found no server counts here too.
import { markServer, pageOffline } from '../../shared/connection';
import { frame, hasFrame } from './context';

/** The workspace counts itself offline: the browser says so, or a request found no server since the last answer. */
export function workspaceOffline(): boolean {
  if (!hasFrame()) return pageOffline(typeof window === 'undefined' ? undefined : window);
  const { doc, state } = frame();
  return pageOffline(doc.defaultView) || state.networkUnavailable === true;
}

/** What a request found: no server (true) or an answer (false); the page's mark follows. */
export function setServerUnreachable(value: boolean): void {
  const { doc, state } = frame();
  state.networkUnavailable = value;
  markServer(doc.defaultView, !value);
}

/** The state as the page has it now (the browser's report and the mark), after a change told by another bundle. */
export function followPageConnection(): void {
  const { doc, state } = frame();
  state.networkUnavailable = pageOffline(doc.defaultView);
}
