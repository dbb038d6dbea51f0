// The global object `VXPremium`: its members in their published order, `systemBusy` read-only.
import type { VXPremium } from '../shared/contracts/vx-premium';
import { systemBusy } from './busy-flag';
import type { PremiumRequest } from './client';
import { frameTexts } from './frame-texts';
import { merchant } from './page';
import { placeholderCard } from './tools/screen';

export interface PremiumParts {
  render(target: Element): unknown;
  request: PremiumRequest;
  guardedRequest(action: string, payload: Record<string, unknown>): Promise<unknown>;
}

const notBuilt = () => Promise.reject(new Error(frameTexts.notBuilt));

/** Published wrappers that never fail: a failure becomes an error toast. */
const toasting =
  <A extends unknown[]>(fn: (...args: A) => Promise<unknown>) =>
  async (...args: A): Promise<void> => {
    try {
      await fn(...args);
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      merchant().toast(typeof message === 'string' && message !== '' ? message : frameTexts.notBuilt, true);
    }
  };

export function buildPremium(parts: PremiumParts): VXPremium {
  const premium = {
    render: parts.render,
    // Device security screens are not built yet.
    renderSecurity: (target: Element) => target.replaceChildren(placeholderCard('security')),
    request: parts.request,
    // Nothing to prepare until device security lands; the first PIN set-up must not fail on it.
    prepareRecovery: async (_pin: string): Promise<unknown> => undefined,
    guardedRequest: parts.guardedRequest,
    printReceipt: toasting((_saleId: unknown) => notBuilt()),
    recoverUI: toasting(() => notBuilt()),
    receiptImage: (_data: unknown, _width: number) => notBuilt(),
  };
  Object.defineProperty(premium, 'systemBusy', { get: systemBusy, enumerable: true });
  return premium as typeof premium & { readonly systemBusy: boolean };
}
