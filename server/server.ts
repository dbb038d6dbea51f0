// Starts the stand-in server: store, demo seed and HTTP listener.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { growDemoProducts, growDemoSales } from './demo-size';
import { type FaultControl, faultLayer } from './faults';
import { type SeedResult, seedDemo } from './fixtures';
import { separateSupplierReceivables } from './ledger/suppliers';
import { RecoveryChallenges, type RecoveryControl } from './recovery';
import { type ServerSettings, settingsFromEnv } from './settings';
import { Store } from './store';
import { type TutorialFeed, tutorialFeed } from './tutorials';

export interface RunningServer {
  url: string;
  port: number;
  store: Store;
  settings: ServerSettings;
  seed: SeedResult;
  /** Turns the injected faults of the sync routes on and off from inside the process. */
  faults: FaultControl;
  /** The forgotten-PIN codes the stand-in "e-mailed", read from inside the process. */
  recovery: RecoveryControl;
  /** The tutorial list the stand-in serves; a test changes it in place. */
  tutorials: TutorialFeed;
  close: () => Promise<void>;
}

export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings = { ...settingsFromEnv(), ...overrides };
  const store = new Store(settings.database);
  separateSupplierReceivables(store);
  const seed = seedDemo(store, settings.logins);
  growDemoProducts(store, seed.shopId, settings.demoProducts);
  growDemoSales(store, seed.shopId, settings.demoSales);
  const recovery = new RecoveryChallenges();
  const tutorials = tutorialFeed();
  const faults = faultLayer(createApp({ store, settings, recovery, tutorials }), settings.faults);
  const server = createServer(faults.handler);
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    port,
    store,
    settings,
    seed,
    faults: faults.control,
    recovery: recovery.control,
    tutorials,
    close: () =>
      new Promise<void>((resolve) => {
        faults.stop();
        server.closeAllConnections();
        server.close(() => {
          store.close();
          resolve();
        });
      }),
  };
}
