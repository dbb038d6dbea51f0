// Page side of the phone-app stand-in, run as an init script before any page script: the bridge object
// `ZEDaveDuzazev` and the update object `VXDaruUpdate`, as the app injects them. Replies come from the test's
// controller through page bindings and are answered, like the app does, with a `vx-native-premium` window event.
import { firePageEvent, PAGE_EVENTS } from '../../offline/shared/contracts/page-events';
import { type PhoneHostPageConfig, REQUEST_BINDING, UPDATE_BINDING, type WireReply } from '../types';

type Binding = (...args: unknown[]) => Promise<unknown>;

function binding(name: string): Binding | undefined {
  const found = (window as unknown as Record<string, unknown>)[name];
  return typeof found === 'function' ? (found as Binding) : undefined;
}

function answer(requestId: string, reply: WireReply | null | undefined): void {
  if (!reply || 'noReply' in reply) return;
  const { delayMs, ...rest } = reply;
  const detail = { request_id: requestId, ...rest };
  const send = () => firePageEvent(window, PAGE_EVENTS.nativePremium, detail);
  if (delayMs && delayMs > 0) setTimeout(send, delayMs);
  else send();
}

export function install(config: PhoneHostPageConfig): void {
  if (config.bridge) {
    const bridge = {
      // Like the app's interface: returns nothing; the answer comes later as an event.
      request(operation: unknown, payload: unknown, requestId: unknown): void {
        const id = String(requestId);
        const call = binding(REQUEST_BINDING);
        if (!call) return;
        call(String(operation), String(payload ?? ''), id).then(
          (reply) => answer(id, reply as WireReply | null),
          () => answer(id, { ok: false, message: 'phone host failed', code: 'native_failed' }),
        );
      },
    };
    Object.defineProperty(window, 'ZEDaveDuzazev', { value: bridge, configurable: true });
  }
  if (config.receiptShare) {
    const page = window as unknown as Record<string, unknown>;
    page.VXDaruReceiptShare = true;
    page.VXDaruReceiptShareProof = config.receiptShare.proof;
    page.VXDaruReceiptShareVersion = config.receiptShare.version;
  }
  if (config.update) {
    const update = {
      start(shopId: unknown): void {
        binding(UPDATE_BINDING)?.(String(shopId));
      },
    };
    Object.defineProperty(window, 'VXDaruUpdate', { value: update, configurable: true });
  }
}
