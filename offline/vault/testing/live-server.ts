// The page, bootstrap and network of a signed-in owner against a running stand-in server, for the Node tests
// and benches that drive the real vault over HTTP.
import type { OwnerClient } from '../../../server/ledger/testing/client';
import type { RunningServer } from '../../../server/server';
import type { Bootstrap } from '../../shared/types';
import type { PageHost } from '../context/env';
import type { Net } from '../context/fetch-json';

/** The shop page of `shopId`: visible, online, nothing stored in the browser. */
export function livePageHost(shopId: number, userAgent: string): PageHost {
  return {
    events: new EventTarget(),
    hidden: () => false,
    offlineShell: () => false,
    setCsrfMeta: () => undefined,
    facts: () => ({
      pathname: `/daru-management/stores/${shopId}/`,
      search: '',
      bundleVersion: null,
      userAgent,
    }),
    local: () => null,
    session: () => null,
    setTimeout: () => undefined,
    persistStorage: async () => true,
  };
}

/** The bootstrap the owner's shop page carries, without its CSRF token. */
export async function liveBootstrap(owner: OwnerClient, shopId: number): Promise<Bootstrap> {
  const page = await (await owner.send(`/daru-management/stores/${shopId}/`)).text();
  const bootText = /<script type="application\/json" id="sm-bootstrap">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '{}';
  const { csrf: _csrf, ...boot } = JSON.parse(bootText) as Bootstrap & { csrf?: string };
  return boot as Bootstrap;
}

// A shorter time-out than the loop's own, so a hung reply ends a test in time.
function timeout(signal: AbortSignal | null | undefined, ms: number | undefined): AbortSignal | null | undefined {
  if (!ms) return signal;
  return signal ? AbortSignal.any([signal, AbortSignal.timeout(ms)]) : AbortSignal.timeout(ms);
}

/** Requests to the stand-in under the owner's session, each ended after `timeoutMs` when given. */
export function liveNet(server: RunningServer, owner: OwnerClient, timeoutMs?: number): Net {
  return {
    fetch: (url, init) =>
      fetch(server.url + url, {
        ...init,
        signal: timeout(init.signal, timeoutMs),
        headers: { ...(init.headers as Record<string, string>), Cookie: owner.cookie },
      }),
    offline: () => false,
  };
}
