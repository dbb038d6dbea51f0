// A page opened online keeps working when the network goes while it is open, without a reload: every section of
// the menu and the bottom bar opens from the worker's copies of its files, at phone and wide widths, whether the
// browser says it is offline or every request fails while it says it is online; and while the page counts itself
// offline it asks for the worker's script only through the connection check.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHUNK_NAME, SERVICE_WORKER_SCOPE, SERVICE_WORKER_URL } from '../../offline/shared/offline-files';
import { MATRIX_CODES, MONTHLY_EXPORT, MONTHLY_REPORT } from '../../offline/shared/staff-rights';
import { sectionTexts } from '../../offline/workspace/features/offline/section-texts';
import { CONNECTION_CHECK_URL } from '../../offline/workspace/lifecycle/connection';
import { SCREEN_LOAD_FAILED } from '../../offline/workspace/sections/on-first-use';
import { ASSET_PREFIX } from '../../server/assets';
import { cutNetworkOnly, setContextOffline, useBrowserSuite, type WorkspacePage } from '../support/browser';
import { setUpPinInSection, unlockOnline } from '../support/offline-road';
import {
  bottomBarSections,
  clickLabel,
  pressMenuItem,
  settle,
  sidebarSections,
  watchErrors,
} from '../support/page-actions';

const suite = useBrowserSuite();

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 860 },
] as const;

type Cut = (item: WorkspacePage) => Promise<void>;

const CUTS: Record<string, Cut> = {
  'the browser offline': (item) => setContextOffline(item.context, true),
  'every request failing while the browser says online': (item) => cutNetworkOnly(item.context),
};

/** A section as drawn with the network gone. */
interface Shown {
  key: string;
  width: number;
  /** The view's text. */
  text: string;
}

interface Leg {
  /** Opens the page online and brings it to the state walked, under the worker's control. */
  open(): Promise<WorkspacePage>;
  /** Faults of this state beyond those every leg is checked for, one line each. */
  faults?(shown: Shown): string[];
}

/** The page's service worker is active and answers its requests. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The owner's page with a PIN set up in the offline section, which downloads the copy and leaves it unlocked. */
async function ownerWithCopy(): Promise<WorkspacePage> {
  const owner = await suite.open({ as: 'owner', context: { hasTouch: true } });
  await setUpPinInSection(owner.page);
  await controlled(owner.page);
  return owner;
}

/**
 * A staff member with every right, who has no copy: the worker is registered as on the shop's own phone, where
 * the owner's offline start put it.
 */
async function staffPage(): Promise<WorkspacePage> {
  const { store, seed } = suite.server;
  store.setPermissions(seed.staffId, seed.shopId, [...MATRIX_CODES, MONTHLY_REPORT, MONTHLY_EXPORT]);
  const staff = await suite.open({ as: 'staff', context: { hasTouch: true } });
  await settle(staff.page);
  await staff.page.evaluate(
    async ({ script, scope }) => {
      await navigator.serviceWorker.register(script, { scope, updateViaCache: 'none' });
      await navigator.serviceWorker.ready;
    },
    { script: SERVICE_WORKER_URL, scope: SERVICE_WORKER_SCOPE },
  );
  await controlled(staff.page);
  return staff;
}

// One line per state walked; a stricter expectation of a state goes into its `faults`.
const LEGS: Record<string, Leg> = {
  'the owner with the copy unlocked': { open: ownerWithCopy },
  'the owner with the copy locked': {
    async open() {
      const owner = await ownerWithCopy();
      await owner.page.evaluate(() => (window as unknown as { VXOffline: { lock(): void } }).VXOffline.lock());
      return owner;
    },
  },
  'the owner with the copy unlocked, in a page opened online under the worker': {
    async open() {
      const owner = await ownerWithCopy();
      await owner.page.reload();
      await settle(owner.page);
      await controlled(owner.page);
      await unlockOnline(owner.page);
      return owner;
    },
  },
  'a staff member without a copy': { open: staffPage },
};

/** The page's calls that ask for the worker's script, each with whether the page counted itself offline then. */
interface WorkerCall {
  name: string;
  offline: boolean;
}

/** Records the page's `register` and `update` calls of the worker (each may fetch its script) from now on. */
async function recordWorkerCalls(page: Page): Promise<() => Promise<WorkerCall[]>> {
  await page.evaluate(() => {
    const calls: { name: string; offline: boolean }[] = [];
    (window as unknown as { __vxWorkerCalls: typeof calls }).__vxWorkerCalls = calls;
    const offline = () => !navigator.onLine || document.documentElement.dataset.vxServer === 'unreachable';
    const wrap = (target: object, name: string) => {
      const owner = target as Record<string, (...args: unknown[]) => unknown>;
      const real = owner[name];
      if (!real) throw new Error(`no ${name}`);
      owner[name] = function (this: unknown, ...args: unknown[]) {
        calls.push({ name, offline: offline() });
        return real.apply(this, args);
      };
    };
    wrap(ServiceWorkerRegistration.prototype, 'update');
    wrap(ServiceWorkerContainer.prototype, 'register');
  });
  return () => page.evaluate(() => (window as unknown as { __vxWorkerCalls: WorkerCall[] }).__vxWorkerCalls);
}

/** The methods of the requests for the worker's script (the connection check's address) seen from now on. */
function workerScriptRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === CONNECTION_CHECK_URL) seen.push(request.method());
  });
  return seen;
}

/** Every section of the menu and (at phone width) the bottom bar, pressed as a user does; faults by place. */
async function walk(
  page: Page,
  place: { current: string },
  stateFaults?: Leg['faults'],
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    const bar = (await page.locator('#sm-mobile-nav').isVisible()) ? await bottomBarSections(page) : [];
    const keys = [...new Set([...bar, ...(await sidebarSections(page))])];
    expect(keys.length).toBeGreaterThan(3);
    for (const key of keys) {
      place.current = `${size.width} ${key}`;
      // The router marks the body with the section it drew; cleared first, so the mark names this press.
      await page.evaluate(() => delete document.body.dataset.section);
      await pressMenuItem(page, key);
      const drawn = await settle(page, key).then(
        () => true,
        () => false,
      );
      // A screen's own second read lands just after the router's.
      await page.waitForTimeout(150);
      const text = (await page.locator('#sm-view').textContent()) ?? '';
      const faults: string[] = [];
      if (!drawn) faults.push('not drawn');
      if (text.includes(SCREEN_LOAD_FAILED)) faults.push('its file could not be fetched');
      if (text.trim() === '') faults.push('an empty view');
      for (const message of await page.locator('#sm-view .sm-empty p').allTextContents())
        if (!BENGALI.test(message)) faults.push(`a message not meant for the shopkeeper: ${message}`);
      faults.push(...(stateFaults?.({ key, width: size.width, text }) ?? []));
      if (faults.length > 0) found[place.current] = faults;
    }
  }
  return found;
}

const BENGALI = /[\u0980-\u09FF]/;

/**
 * The paths of the workspace chunks the page asks for from now on. A chunk's imports resolve against the address
 * it was answered at, so one answered at the gate's path would run the chunks it imports a second time.
 */
function chunkRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (CHUNK_NAME.test(pathname.slice(pathname.lastIndexOf('/') + 1))) paths.push(pathname);
  });
  return paths;
}

/** Chromium's own line for a failed load: the one console error a page without network may show. */
const failedLoad = (line: string) => line.includes('Failed to load resource');

describe('a page opened online, when the network goes', () => {
  for (const [legName, leg] of Object.entries(LEGS)) {
    for (const [cutName, cut] of Object.entries(CUTS)) {
      it(`${legName}, ${cutName}: every section opens at phone and wide widths`, { timeout: 240_000 }, async () => {
        const item = await leg.open();
        const place = { current: '(cut)' };
        const errors = watchErrors(item.page, () => place.current);
        const chunks = chunkRequests(item.page);
        await cut(item);
        expect(await walk(item.page, place, leg.faults)).toEqual({});
        expect(errors.filter((line) => !failedLoad(line))).toEqual([]);
        expect(chunks.length).toBeGreaterThan(0);
        expect(chunks.filter((path) => !path.startsWith(ASSET_PREFIX))).toEqual([]);
      });
    }
  }

  for (const [cutName, cut] of Object.entries(CUTS)) {
    it(`${cutName}: the page asks for the worker's script only through the connection check`, {
      timeout: 180_000,
    }, async () => {
      const owner = await ownerWithCopy();
      const calls = await recordWorkerCalls(owner.page);
      const requests = workerScriptRequests(owner.context);
      await cut(owner);
      await walk(owner.page, { current: '' });
      // The copy update of the offline section, pressed twice, as a shopkeeper tries it without network.
      await owner.page.evaluate(() => {
        location.hash = 'offline';
      });
      await settle(owner.page, 'offline');
      for (let press = 0; press < 2; press += 1) {
        await clickLabel(owner.page, sectionTexts.update, '#sm-view');
        await owner.page.waitForFunction(
          (label) =>
            [...document.querySelectorAll('#sm-view button')].some(
              (b) => b.textContent?.includes(label) && !(b as HTMLButtonElement).disabled,
            ),
          sectionTexts.update,
        );
      }
      // Long enough for the connection check to ask once more.
      await owner.page.waitForTimeout(6_000);
      expect((await calls()).filter((call) => call.offline)).toEqual([]);
      expect(requests.filter((method) => method !== 'HEAD')).toEqual([]);
      if (!(await owner.page.evaluate(() => navigator.onLine))) expect(requests).toEqual([]);
      else expect(requests.length).toBeGreaterThan(0);
    });
  }
});
