// The roads over the live workspace: the frame's addresses, token and state, the vault on the page, the
// counter's bill (its slots) and the neighbouring services' slots and write hooks, all read at call time.

import { randomUuid } from '../../shared/bytes';
import { serverUnreachable } from '../../shared/connection';
import type { JsonRecord } from '../../shared/types/json';
import { setServerUnreachable } from '../frame/connection';
import { frame } from '../frame/context';
import { inGatePage } from '../frame/env';
import { hooks } from '../frame/hooks';
import { slotTable } from '../frame/slots';
import { probeVault } from '../gates/gate-context';
import * as gates from '../gates/live';
import { ownerToolsReady, premiumTools } from '../services/owner';
import { services } from '../services/registry';
import { toast } from '../widgets/toast';
import { billSlots } from './bill-slots';
import { createCustomerDueLedgerWrite } from './due-copies';
import { errorText } from './error-text';
import { createFingerprint } from './fingerprint';
import { clearFormErrors, showFormErrors } from './form-errors';
import { createReadRoad } from './read-road';
import { dataGeneration, workspaceActor } from './read-scope';
import { createRequest } from './request';
import { createKeyFor } from './request-keys';
import { createSubmit } from './submit';
import { writeHooks } from './write-hooks';

export interface RoadSlots {
  /** Lifecycle: a silent re-read of the screen on view. Default: nothing. */
  scheduleRefresh(reason: string): void;
  /** Lifecycle: the server was found gone or back; the indicators redraw. Default: nothing. */
  connectionChanged(): void;
  /** Lifecycle: the connection check, once; true when the page is online after it. Default: the state as it is. */
  checkConnection(): Promise<boolean>;
}

export const roadSlots = slotTable<RoadSlots>(
  () => ({
    scheduleRefresh: () => {},
    connectionChanged: () => {},
    checkConnection: async () => !gates.networkUnavailable(),
  }),
  'roads',
);

function page(): Window | null {
  return frame().doc.defaultView;
}

// The browser's report and every request's finding, as one state (frame/connection.ts).
const browserOnline = (): boolean => !gates.networkUnavailable();
const setCacheWarning = (text: string): void => {
  frame().state.cacheWarning = text;
};
const updateSyncNotice = (): void => hooks.current.updateSyncNotice();

export const request = createRequest({
  fetch: (input, init) => fetch(input, init),
  apiBase: () => frame().apiBase,
  dataGeneration: () => dataGeneration(frame().boot),
  csrf: () => frame().csrf,
  setServerUnreachable: (value) => {
    if (frame().state.networkUnavailable === value) return;
    setServerUnreachable(value);
    roadSlots.current.connectionChanged();
  },
  serverUnreachable: () => serverUnreachable(page()),
  updateSyncNotice,
});

export const readRoad = createReadRoad({
  request,
  boot: () => frame().boot,
  vault: () => probeVault(gates.offlineEngine()),
  offlineReadable: gates.offlineReadable,
  networkUnavailable: gates.networkUnavailable,
  browserOnline,
  bodyOfflineShell: () => inGatePage(frame().doc),
  setCacheWarning,
  updateSyncNotice,
  scheduleRefresh: (reason) => roadSlots.current.scheduleRefresh(reason),
  now: () => Date.now(),
});

export const { get, readMeta, vxReadScope, vxCheckReadScope, vxEnsureWorkspaceOnline, vxConfirmedWorkspaceOnline } =
  readRoad;
export const { vxWorkspaceRead, vxFeatureRead, vxPendingFor, vxPrefersConfirmedLedger, vxCopyRead } = readRoad;

/** The acting user's id: the Bootstrap's, else the vault status's. */
export const vxWorkspaceActor = (status = gates.offlineStatus()): number => workspaceActor(frame().boot, status);

const keys = createKeyFor({
  storage: () => {
    try {
      return page()?.sessionStorage;
    } catch {
      return undefined;
    }
  },
  shopId: () => String(frame().boot.daru?.id ?? ''),
  scope: () => vxReadScope(),
  activeBill: () => billSlots.current.activeBill(),
  billSessionId: () => billSlots.current.billSessionId(),
  fingerprint: createFingerprint(),
  uuid: () => randomUuid(),
});

export const { keyFor, removeKeySlot } = keys;

export const customerDueLedgerWrite = createCustomerDueLedgerWrite({
  engine: gates.offlineEngine,
  offlineReadable: gates.offlineReadable,
  browserOnline,
  setCacheWarning,
});

/** The owner tools' approval detour, when they are on the page (waiting for them where they come later). */
export const loadedGuardedRequest = async (): Promise<
  ((action: string, payload: JsonRecord) => Promise<unknown>) | undefined
> => {
  const tools = page() ? await ownerToolsReady() : undefined;
  return typeof tools?.guardedRequest === 'function' ? premiumTools().guardedRequest : undefined;
};

export const submit = createSubmit({
  actionAllowed: gates.actionAllowed,
  offlineReady: gates.offlineReady,
  offlineActionAllowed: gates.offlineActionAllowed,
  requireLocalUnlock: gates.requireLocalUnlock,
  browserOnline,
  checkConnection: () => roadSlots.current.checkConnection(),
  engine: gates.offlineEngine,
  hooksFor: (action) => writeHooks.for(action),
  keyFor,
  removeKeySlot,
  request,
  guardedRequest: loadedGuardedRequest,
  customerDueLedgerWrite,
  paymentBalanceWrite: (action, save) => services.current.paymentBalanceWrite(action, save),
  renderPosDock: () => services.current.renderPosDock(),
  // The toast line knows plain and error; a warning after a stored write must not look like a failure.
  toast: (text, kind) => toast(text, kind === 'error'),
  scheduleAutoSync: (delay) => hooks.current.scheduleAutoSync(delay),
  updateSyncNotice,
  showFormErrors,
  clearFormErrors,
  errorText,
});
