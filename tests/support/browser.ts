// Browser-test support: the stand-in server in this process with an in-memory store, one Chromium per test
// file, and pages signed in as the demo owner or staff member, optionally inside the phone-app stand-in.
import { accessSync, constants, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { PhoneHost, type PhoneHostOptions } from '../../phone-host/controller';
import { type RunningServer, startServer } from '../../server/server';
import type { ServerSettings } from '../../server/settings';
import { projectRoot } from '../../server/settings';
import { fill, submit } from './page-actions';

export const resultsDir = join(projectRoot, 'test-results');

// CHROMIUM_PATH, else chromium (or chromium-browser) from PATH.
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  // The camera is Chromium's fake device, granted without asking, for the pages that scan with it.
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

type SwitchedPage = typeof globalThis & { __vxTestOffline?: boolean; __vxTestOnLine?: boolean };

/** `navigator.onLine` as the test's switch has it, in the document it runs in; true when it changed there. */
function holdOnLine(offline: boolean): boolean {
  const page = globalThis as SwitchedPage;
  const was = navigator.onLine;
  page.__vxTestOffline = offline;
  if (!page.__vxTestOnLine) {
    page.__vxTestOnLine = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !page.__vxTestOffline });
  }
  return navigator.onLine !== was;
}

/**
 * The tests' network switch: Chromium's own, and `navigator.onLine` with it in every document of the context, also
 * in one loaded while offline (some Chromium builds keep it false only in the document open at the switch), with
 * the page's offline or online event where the document had not seen the change.
 */
export async function setContextOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
  await context.addInitScript(holdOnLine, offline);
  await Promise.all(
    context.pages().map(async (page) => {
      try {
        if (await page.evaluate(holdOnLine, offline))
          await page.evaluate((off) => dispatchEvent(new Event(off ? 'offline' : 'online')), offline);
      } catch {
        // A page in the middle of a navigation gets the switch from the init script.
      }
    }),
  );
}

/** `navigator.onLine` true whatever the network does, in the document it runs in. */
function sayOnline(): void {
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
}

/** The network gone while the browser still says it is online (a phone on Wi-Fi without internet). */
export async function cutNetworkOnly(context: BrowserContext): Promise<void> {
  await context.addInitScript(sayOnline);
  await Promise.all(context.pages().map((page) => page.evaluate(sayOnline).catch(() => {})));
  await context.setOffline(true);
}

// The stand-in server on a free loopback port with a fresh in-memory store and the demo seed.
export function startTestServer(settings: Partial<ServerSettings> = {}): Promise<RunningServer> {
  return startServer({ ...settings, host: '127.0.0.1', port: 0, database: ':memory:' });
}

export type Role = 'owner' | 'staff';

export interface OpenOptions {
  // Sign in first (default owner); null opens the page signed out.
  as?: Role | null;
  // Where to go after signing in; default the demo shop's workspace page.
  path?: string;
  userAgent?: string;
  // Run inside the phone-app stand-in (true: defaults).
  phone?: PhoneHostOptions | true;
  context?: BrowserContextOptions;
  // The test answers some of the workspace's own files itself (a test entry, a held chunk, font or bundle): the
  // page runs without the service worker, which every page now registers and which would answer them first.
  ownFiles?: boolean;
  // Left open after the test, for a suite whose tests follow one another on the same pages.
  keep?: boolean;
}

export interface WorkspacePage {
  context: BrowserContext;
  page: Page;
  phone?: PhoneHost;
  // Absolute address of a path on the stand-in server.
  url(path: string): string;
  setOffline(offline: boolean): Promise<void>;
  // Saves a PNG under test-results/ and returns its path.
  screenshot(name: string): Promise<string>;
  // The page's Bootstrap, parsed from sm-bootstrap.
  bootstrap(): Promise<Record<string, unknown>>;
  // The page's CSRF token from the csrf-token meta element.
  csrf(): Promise<string>;
  close(): Promise<void>;
}

export interface BrowserSuite {
  readonly server: RunningServer;
  readonly browser: Browser;
  // The demo shop's workspace path.
  readonly shopPath: string;
  open(options?: OpenOptions): Promise<WorkspacePage>;
  signIn(page: Page, role: Role, next?: string): Promise<void>;
}

// Registers the file's hooks: one server and one browser for the whole file; pages opened by a test are
// closed after it. `settings` grow the demo shop or change the server's other settings.
export function useBrowserSuite(settings: Partial<ServerSettings> = {}): BrowserSuite {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const open = new Set<WorkspacePage>();

  beforeAll(async () => {
    [server, browser] = await Promise.all([startTestServer(settings), launchChromium()]);
  });
  afterEach(async () => {
    await Promise.all([...open].map((item) => item.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const suite: BrowserSuite = {
    get server() {
      if (!server) throw new Error('browser suite not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('browser suite not started');
      return browser;
    },
    get shopPath() {
      return `/daru-management/stores/${suite.server.seed.shopId}/`;
    },
    async signIn(page, role, next) {
      const login = suite.server.settings.logins[role];
      const target = next ?? suite.shopPath;
      await page.goto(`${suite.server.url}/daru-management/login?next=${encodeURIComponent(target)}`);
      await fill(page, { login: login.login, password: login.password });
      await Promise.all([page.waitForURL((url) => url.pathname !== '/daru-management/login'), submit(page, 'form')]);
    },
    async open(options = {}) {
      const phoneOptions = options.phone === true ? {} : options.phone;
      const context = await suite.browser.newContext({
        ...(phoneOptions ? PhoneHost.contextOptions(phoneOptions) : {}),
        ...(options.userAgent ? { userAgent: options.userAgent } : {}),
        ...options.context,
        ...(options.ownFiles ? { serviceWorkers: 'block' as const } : {}),
      });
      const phone = phoneOptions ? await PhoneHost.attach(context, phoneOptions) : undefined;
      const page = await context.newPage();
      const role = options.as === undefined ? 'owner' : options.as;
      const path = options.path ?? suite.shopPath;
      const item: WorkspacePage = {
        context,
        page,
        phone,
        url: (p) => new URL(p, suite.server.url).href,
        setOffline: (offline) => setContextOffline(context, offline),
        async screenshot(name) {
          mkdirSync(resultsDir, { recursive: true });
          const file = join(resultsDir, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
          await page.screenshot({ path: file, fullPage: true });
          return file;
        },
        async bootstrap() {
          const text = await page.locator('script#sm-bootstrap').textContent();
          return JSON.parse(text ?? '') as Record<string, unknown>;
        },
        async csrf() {
          return (await page.locator('meta[name="csrf-token"]').getAttribute('content')) ?? '';
        },
        async close() {
          open.delete(item);
          await context.close();
        },
      };
      if (!options.keep) open.add(item);
      if (role) await suite.signIn(page, role, path);
      else await page.goto(item.url(path));
      return item;
    },
  };
  return suite;
}

let scratch: string | null = null;
/** A path for a file a test downloads and reads back: its own folder per run, so suites run side by side never read
 * each other's files. */
export function scratchFile(name: string): string {
  scratch ??= mkdtempSync(join(tmpdir(), 'vx-browser-'));
  return join(scratch, name);
}
