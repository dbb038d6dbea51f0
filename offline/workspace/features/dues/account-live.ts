// The due account over the running page: the vault, the read road and its scope, the connection and the API.
import { randomUuid } from '../../../shared/bytes';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { networkUnavailable, offlineEngine, offlineReadable, offlineStatus } from '../../gates/live';
import { liveScreenContext } from '../../kit/live';
import { get, request, vxCheckReadScope, vxCopyRead, vxFeatureRead, vxReadScope } from '../../roads/live';
import { forgetLookups } from '../../shared-features/reload-after-save';
import type { AccountEnv, AccountHost } from './account-host';
import { ACCOUNT_READ, type AccountReadDeps } from './account-read';

/**
 * A queuedCount of 0 is kept even if pending is 3, since only null or undefined moves on to the
 * next value. Text that is no number counts as 0.
 */
const waiting = (): number => {
  const status = offlineStatus();
  return Number(status.queuedCount ?? status.pending ?? 0) || 0;
};

const readDeps: AccountReadDeps = {
  scope: () => vxReadScope(),
  checkScope: (scope) => vxCheckReadScope(scope),
  copyReadable: () => offlineReadable(),
  networkUnavailable: () => networkUnavailable(),
  waiting,
  resolveId: (id) => {
    // An older vault without the id map leaves the id as it is.
    const engine = offlineEngine() as { resolveId?: (value: unknown) => unknown } | undefined;
    // Without an engine, a map or a finite number the id stays negative, and readCustomerAccount
    // then turns to the copy.
    const resolved = engine?.resolveId?.(id);
    return typeof resolved === 'number' && Number.isFinite(resolved) ? resolved : id;
  },
  // No engine means an empty queue, so nothing holds back the server read. A rejected listing
  // passes through, and the reader counts it as a waiting write.
  listQueue: async () => (await offlineEngine()?.listQueue()) ?? [],
  copyRead: (query) => vxCopyRead(ACCOUNT_READ, { ...query }),
  serverRead: (path, scope) => vxFeatureRead(path, scope),
  // The profile and generation come from the scope taken before the request, so a reply is filed
  // under the scope it was asked for.
  cacheRead: async (query, data, requestedAt, scope) =>
    offlineEngine()?.cacheRead(ACCOUNT_READ, { ...query }, data, {
      requestedAt,
      profileId: scope.profileId,
      dataGeneration: scope.generation,
    }),
  now: () => Date.now(),
};

export const liveAccountEnv: AccountEnv = {
  read: readDeps,
  // Without a window or matchMedia the answer is false, and the screen counts as wide.
  narrow: () => frame().doc.defaultView?.matchMedia?.('(max-width: 760px)').matches === true,
  forgetLookups,
  warn: (text) => {
    // The text is set first so that the redraw finds it.
    frame().state.cacheWarning = text;
    hooks.current.updateSyncNotice();
  },
  profit: (id, scope) => vxFeatureRead(`contact-profit?contact_id=${id}`, scope),
  sms: {
    networkUnavailable: () => networkUnavailable(),
    copyReadable: () => offlineReadable(),
    waiting,
    preview: (id) => vxFeatureRead(`customer-due-sms?contact_id=${id}`),
    send: (body) => request('customer-due-sms.send', { method: 'POST', body: JSON.stringify(body) }),
    uuid: () => randomUuid(),
  },
};

export const liveAccountHost: AccountHost = {
  // Each call builds a new context from the section open at that moment, and its stale check
  // answers false throughout.
  context: () =>
    liveScreenContext(frame().state.section, { sequence: 0, options: {}, stale: () => false }, (section, query) =>
      get(section, query),
    ),
  env: liveAccountEnv,
};
