// Page side of the vault store's browser run: the conformance suite on the page's real IndexedDB, one
// uniquely named database per case, reporting pass or fail per case.
import { storeConformance } from '../../offline/vault/store/store-conformance';

let made = 0;
const harness = {
  fresh() {
    made += 1;
    return { factory: indexedDB, name: `vx-conformance-${Date.now()}-${made}` };
  },
};

(globalThis as { vxStoreConformance?: unknown }).vxStoreConformance = {
  async run(name: string): Promise<{ ok: boolean; error?: string }> {
    const found = storeConformance.find((c) => c.name === name);
    if (!found) return { ok: false, error: `no case named ${name}` };
    try {
      await found.run(harness);
      return { ok: true };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error) };
    }
  },
};
