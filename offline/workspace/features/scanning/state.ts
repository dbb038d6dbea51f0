// Scan state shared by every screen that scans: the epoch that outdates older work and the one pending
// camera request, kept in the workspace state's `scanRequests` by request id.
import { frame } from '../../frame/context';

export type CodeReader = (text: string) => string;

export interface NativeScanRequest {
  callback: (code: string) => unknown;
  readCode: CodeReader | null;
  button: HTMLElement;
  epoch: number;
  cart: unknown[];
  section: string;
  dialogOpen: boolean;
  expires: number;
}

let epoch = 0;
let pending = 0;

export const scanEpoch = (): number => epoch;

/** Scans accepted for the cart and not yet added, refused or dropped (the counter's queue and the scanner page). */
export const pendingCartScans = (): number => pending;
export function changePendingCartScans(change: number): void {
  pending = Math.max(0, pending + change);
}

/** Checkout, bill switching and the catalogue refresh wait while this holds. */
export const vxPosScanBusy = (): boolean => pending > 0;

const requests = (): Record<string, NativeScanRequest> =>
  frame().state.scanRequests as Record<string, NativeScanRequest>;

export function clearScanRequests(): void {
  frame().state.scanRequests = {};
}

/** On a lock and on page hide: work begun before is dropped. */
export function bumpScanEpoch(): void {
  epoch += 1;
  clearScanRequests();
}

/** At most one request is pending: a new one drops every earlier one. */
export function startScanRequest(id: string, request: NativeScanRequest): void {
  frame().state.scanRequests = { [id]: request };
}

/** Takes the request out, whatever becomes of its result. */
export function takeScanRequest(id: string): NativeScanRequest | undefined {
  const all = requests();
  const found = Object.hasOwn(all, id) ? all[id] : undefined;
  if (found) delete all[id];
  return found;
}

/** Drops the requests one camera button started. */
export function dropScanRequestsOf(button: HTMLElement | null): void {
  if (!button) return;
  const all = requests();
  for (const [id, request] of Object.entries(all)) if (request.button === button) delete all[id];
}

export function resetScanState(): void {
  epoch = 0;
  pending = 0;
}
