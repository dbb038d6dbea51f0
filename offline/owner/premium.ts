// The global object `VXPremium`: its members in their published order, `systemBusy` read-only.
import type { VXPremium } from '../shared/contracts/vx-premium';
import { systemBusy } from './busy-flag';
import type { PremiumRequest } from './client';
import { frameTexts } from './frame-texts';
import { merchant } from './page';

/**
 * The functions the published object is made of. `printReceipt` and `recoverUI` may reject here,
 * because `buildPremium` wraps them; the others are published as they are, so their failures reach
 * the caller.
 */
export interface PremiumPieces {
  render(target: Element): unknown;
  renderSecurity(target: Element): unknown;
  request: PremiumRequest;
  prepareRecovery(pin: string): Promise<unknown>;
  guardedRequest(action: string, payload: Record<string, unknown>): Promise<unknown>;
  recoverUI(): Promise<unknown>;
  printReceipt(saleId: unknown): Promise<unknown>;
  receiptImage(data: unknown, width: number): Promise<string>;
}

/** Published wrappers that never fail: a failure becomes an error toast. */
const toasting =
  <A extends unknown[]>(fn: (...args: A) => Promise<unknown>) =>
  async (...args: A): Promise<void> => {
    // Awaiting inside the try catches a rejected promise as well as an error thrown before one is
    // returned.
    try {
      await fn(...args);
    } catch (error) {
      // Anything can be thrown, even null, so the message counts when it is non-empty text and
      // `notBuilt` stands in otherwise.
      const message = (error as { message?: unknown } | null)?.message;
      merchant().toast(typeof message === 'string' && message !== '' ? message : frameTexts.notBuilt, true);
    }
  };

export function buildPremium(parts: PremiumPieces): VXPremium {
  const premium = {
    render: parts.render,
    renderSecurity: parts.renderSecurity,
    request: parts.request,
    prepareRecovery: parts.prepareRecovery,
    guardedRequest: parts.guardedRequest,
    printReceipt: toasting((saleId: unknown) => parts.printReceipt(saleId)),
    recoverUI: toasting(() => parts.recoverUI()),
    receiptImage: parts.receiptImage,
  };
  // The getter asks for the flag at each read; a plain property would keep the value it had when
  // the object was built.
  Object.defineProperty(premium, 'systemBusy', { get: systemBusy, enumerable: true });
  return premium as typeof premium & { readonly systemBusy: boolean };
}
