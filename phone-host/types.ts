// What passes between the phone-app stand-in in the page and its controller in the test.

// One call of the bridge as the page made it.
export interface NativeCall {
  operation: string;
  // The payload parsed from the JSON text the page sent (the text itself when it is not JSON).
  payload: unknown;
  payloadText: string;
  requestId: string;
}

// The reply the app sends back, as the detail of `vx-native-premium` (without the request id, which is added).
export type NativeReply = { ok: true; data?: unknown } | { ok: false; message?: string; code?: string };

// A reply as the controller hands it to the page: sent after `delayMs`, or never (`noReply`).
export type WireReply = (NativeReply & { delayMs?: number }) | { noReply: true };

export interface PhoneHostPageConfig {
  bridge: boolean;
  update: boolean;
  // The app's receipt share globals (`VXDaruReceiptShare*`); none when absent.
  receiptShare?: { version: number; proof: string } | null;
}

// Names of the page bindings through which the page-side stand-in reaches the controller.
export const REQUEST_BINDING = '__vxPhoneHostRequest';
export const UPDATE_BINDING = '__vxPhoneHostUpdate';
