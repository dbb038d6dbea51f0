// A supplier page for tests: every gate open, no vault, and a log of what the screens asked of it.
import type { SupplierPage } from './live';

export interface FakeSupplierPage extends SupplierPage {
  loads: string[];
  removed: string[];
  keys: { action: string; payload: Record<string, unknown>; requestKey: string }[];
}

export function fakeSupplierPage(over: Partial<SupplierPage> = {}): FakeSupplierPage {
  const filters: Record<string, Record<string, unknown>> = {};
  const page: FakeSupplierPage = {
    loads: [],
    removed: [],
    keys: [],
    safeQueueReason: () => null,
    waitedOut: () => false,
    vaultReady: () => false,
    vaultReadable: () => false,
    networkUnavailable: () => false,
    browserOffline: () => false,
    vault: () => undefined,
    actionAllowed: () => true,
    paymentAccounts: () => false,
    inPhoneApp: () => false,
    base: () => '/shop',
    current: () => 'purchases',
    filtersOf: (section) => {
      filters[section] ??= { page: 1 };
      return filters[section];
    },
    dropLookups: () => {},
    load: async (section) => {
      page.loads.push(section);
    },
    // The same body keeps its key, as the real slot does.
    keyFor: async (action, payload) => {
      const seen = page.keys.find((k) => k.action === action && JSON.stringify(k.payload) === JSON.stringify(payload));
      const requestKey = seen?.requestKey ?? `key-${page.keys.length + 1}`;
      if (!seen) page.keys.push({ action, payload, requestKey });
      return { requestKey, storageKey: `slot-${action}` };
    },
    removeKeySlot: (slot) => {
      page.removed.push(slot);
    },
    print: () => {},
    ...over,
  };
  return page;
}
