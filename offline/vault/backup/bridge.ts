/*
 * Turns calls of the phone app, which answers through page events, into promises. `native` files
 * the promise's two functions and a timer under a new request id, then hands the operation and its
 * JSON text to the app; `onReply` looks the id up and settles the promise. Reply, timeout and a
 * throwing call all compete for the same map entry: whichever removes it first settles the
 * promise, and the others find nothing.
 */
import { onPageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import { BACKUP_MESSAGES, type BackupError, backupError } from './messages';

export interface NativeBridge {
  request(operation: string, payload: string, requestId: string): unknown;
}

/** What the bridge needs of the page. */
export interface BridgeHost {
  /** The phone app's bridge object `ZEDaveDuzazev`, or nothing. */
  bridge(): unknown;
  /** Where the app fires `vx-native-premium`. */
  events: EventTarget;
  /**
   * Must not repeat while a request is open, since the id is the map key and a second entry would
   * replace the first.
   */
  randomId(): string;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

interface OpenRequest {
  resolve(data: unknown): void;
  fail(error: Error): void;
  timer: unknown;
}

export interface Bridge {
  native(operation: string, payload?: Record<string, unknown>, timeout?: number): Promise<unknown>;
  nativeAvailable(): boolean;
}

function usable(value: unknown): value is NativeBridge {
  return typeof value === 'object' && value !== null && typeof (value as NativeBridge).request === 'function';
}

/**
 * Missing, empty or non-string members fall back one by one: an empty message with code "x" gives
 * the default text with code "x".
 */
function replyError(detail: Record<string, unknown>): BackupError {
  const message = typeof detail.message === 'string' && detail.message !== '' ? detail.message : null;
  const code = typeof detail.code === 'string' && detail.code !== '' ? detail.code : 'native_failed';
  return backupError(message ?? BACKUP_MESSAGES.nativeFailed, code);
}

/** One call of the phone app per operation, answered by a page event; replies are matched by request id only. */
export function createBridge(host: BridgeHost): Bridge {
  const open = new Map<string, OpenRequest>();
  let listening = false;

  function close(id: string): OpenRequest | undefined {
    const request = open.get(id);
    if (!request) return undefined;
    open.delete(id);
    host.clearTimer(request.timer);
    return request;
  }

  function onReply(raw: unknown): void {
    const detail = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const id = typeof detail.request_id === 'string' ? detail.request_id : null;
    const request = id === null ? undefined : close(id);
    if (!request) return;
    // Only a literal true is success; a reply with `ok: 1` is treated as an error.
    if (detail.ok === true) request.resolve(detail.data);
    else request.fail(replyError(detail));
  }

  function nativeAvailable(): boolean {
    return usable(host.bridge());
  }

  function native(operation: string, payload: Record<string, unknown> = {}, timeout = 120000): Promise<unknown> {
    const bridge = host.bridge();
    if (!usable(bridge)) return Promise.reject(backupError(BACKUP_MESSAGES.nativeMissing, 'native_missing'));
    // Listening starts with the first call and before the request goes out, so a reply fired
    // during `request` is not missed.
    if (!listening) {
      onPageEvent(host.events, PAGE_EVENTS.nativePremium, onReply);
      listening = true;
    }
    const id = host.randomId();
    return new Promise((resolve, fail) => {
      const timer = host.setTimer(() => {
        if (open.delete(id)) fail(backupError(BACKUP_MESSAGES.nativeTimeout, 'native_timeout'));
      }, timeout);
      // Stored before the app is called, for the same reason.
      open.set(id, { resolve, fail, timer });
      try {
        // A payload that cannot be turned into JSON also lands in the catch, which removes the
        // entry and stops its timer.
        bridge.request(operation, JSON.stringify(payload ?? {}), id);
      } catch (error) {
        close(id);
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  return { native, nativeAvailable };
}
