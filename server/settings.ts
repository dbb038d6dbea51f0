// Settings of the stand-in server, from the environment; the demo logins default to the seed's.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type FaultPlan, parseFaults } from './faults';
import { type DemoLogins, demoLoginDefaults } from './fixtures';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerSettings {
  host: string;
  port: number;
  // SQLite file, or ":memory:".
  database: string;
  // Built bundles and page assets (scripts/build.mjs writes them).
  assetsDir: string;
  logins: DemoLogins;
  sessionTtlMs: number;
  // Largest request body accepted, in bytes.
  bodyLimit: number;
  // Source maps are served only when they were built on request.
  serveSourceMaps: boolean;
  // One line per request on standard error; off under the test runner.
  logRequests: boolean;
  // Products the demo shop is grown to; the seed's own few when 0. Tests and benches ask for 10000.
  demoProducts: number;
  // Bills the demo shop is grown to, after its products; the seed's own one when 0.
  demoSales: number;
  // Injected faults on the sync routes, for tests and benches only (VX_FAULTS="drop=3,hang=5,hangMs=30000,fail=4,delay=40").
  faults: FaultPlan | null;
  // How long a staff member's approval request (and an owner's approval) stays usable; tests shorten it.
  approvalTtlMs: number;
  // Reads answered 404, as an older server without them answers (VX_WITHOUT_READS="sale-customers").
  withoutReads: readonly string[];
  // The service's public site (the phone app's own menu address, the camera scan address); VX_SERVICE_SITE.
  serviceSite?: string;
  // Start-up levers switched off, for the page-load bench's comparison only (VX_WITHOUT_LEVERS="font,bundles";
  // the build reads "installs" from the same setting).
  withoutLevers: readonly StartLever[];
}

/** What the workspace page does to keep its first screen early: each can be switched off to measure it. */
export const START_LEVERS = ['font', 'bundles', 'installs'] as const;
export type StartLever = (typeof START_LEVERS)[number];

export function startLevers(text: string | undefined): StartLever[] {
  const named = (text ?? '').split(',').map((name) => name.trim());
  return START_LEVERS.filter((lever) => named.includes(lever));
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.VX_PORT ?? env.PORT ?? 8080);
  return {
    host: env.VX_HOST || '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    database: env.VX_DATABASE || join(projectRoot, 'data', 'workspace.sqlite'),
    assetsDir: env.VX_ASSETS_DIR || join(projectRoot, 'dist', 'assets'),
    logins: {
      owner: {
        login: env.VX_DEMO_OWNER_LOGIN || demoLoginDefaults.owner.login,
        password: env.VX_DEMO_OWNER_PASSWORD || demoLoginDefaults.owner.password,
      },
      staff: {
        login: env.VX_DEMO_STAFF_LOGIN || demoLoginDefaults.staff.login,
        password: env.VX_DEMO_STAFF_PASSWORD || demoLoginDefaults.staff.password,
      },
    },
    sessionTtlMs: 12 * 60 * 60 * 1000,
    bodyLimit: 1024 * 1024,
    serveSourceMaps: env.VX_SOURCEMAPS === '1',
    logRequests: env.VX_LOG_REQUESTS ? env.VX_LOG_REQUESTS !== '0' : !env.VITEST,
    demoProducts: Math.max(0, Math.trunc(Number(env.VX_DEMO_PRODUCTS) || 0)),
    demoSales: Math.max(0, Math.trunc(Number(env.VX_DEMO_SALES) || 0)),
    faults: parseFaults(env.VX_FAULTS),
    approvalTtlMs: 30 * 60 * 1000,
    ...(env.VX_SERVICE_SITE ? { serviceSite: env.VX_SERVICE_SITE } : {}),
    withoutLevers: startLevers(env.VX_WITHOUT_LEVERS),
    withoutReads: (env.VX_WITHOUT_READS ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
  };
}
