// Every section of the table, for each role that may open it, at phone and wide widths, online and in the
// gate-served workspace: a real screen (no placeholder, error card, console or page error, nothing cut off at
// phone width) with no serious accessibility finding on it or on the dialogs its heading buttons open.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { neverSavedSections } from '../../offline/shared/section-keys';
import { MATRIX_CODES, MONTHLY_EXPORT, MONTHLY_REPORT } from '../../offline/shared/staff-rights';
import { PLACEHOLDER_TEXT } from '../../offline/workspace/frame/placeholder';
import { CONNECTION_CHECK_URL } from '../../offline/workspace/lifecycle/connection';
import type { AvailabilityInputs } from '../../offline/workspace/router/availability';
import { sectionTable } from '../../offline/workspace/sections/table';
import { PHONE_APP_MODE_BUILD } from '../../offline/workspace/shared-features/native-app';
import { projectRoot } from '../../server/settings';
import { seriousFindingsIn } from '../support/axe';
import { cutNetworkOnly, type Role, useBrowserSuite, type WorkspacePage } from '../support/browser';
import { ownerOfflineInGate } from '../support/offline-road';
import { overflowing, settle, watchErrors } from '../support/page-actions';

const suite = useBrowserSuite();

const WIDTHS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 860 },
] as const;

const FAILURE_TITLES = ['তথ্য লোড করা যায়নি', 'দোকানের তথ্য যাচাই করুন'];

/**
 * The sections the README's "does not do" list names as still showing their placeholder: the one place a
 * placeholder is allowed. A screen that lands takes its line out of the list, and the walk then holds it.
 */
function documentedPlaceholders(): Set<string> {
  const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
  const notDone = readme.split('## What the system does not do')[1]?.split('\n## ')[0] ?? '';
  const keys = new Set<string>();
  // One top-level item with its continuation lines and nested items.
  for (const item of notDone.split(/\n(?=- )/)) {
    if (!/placeholder/.test(item)) continue;
    for (const [, key] of item.matchAll(/\(`([a-z-]+)`\)/g)) if (key) keys.add(key);
  }
  return keys;
}

const allowedPlaceholders = documentedPlaceholders();
const staffSections = sectionTable.filter((section) => section.staff !== undefined).map((section) => section.key);
const ownerSections = sectionTable.map((section) => section.key);

interface Walker {
  page: Page;
  /** Names the screenshots: `walk-<leg>-<section>-phone.png`. */
  leg: string;
  shot(name: string): Promise<string>;
  /** Console errors and page errors, each with the section on view when it came. */
  errors: string[];
  current: string;
}

function watch(item: WorkspacePage, leg: string): Walker {
  const walker: Walker = { page: item.page, leg, shot: item.screenshot, errors: [], current: '(start)' };
  walker.errors = watchErrors(item.page, () => walker.current);
  return walker;
}

/** What is wrong with the section on view, one line per fault. */
async function faultsOnView(page: Page, key: string, offline: boolean): Promise<string[]> {
  const seen = await page.evaluate(
    ({ placeholder, titles }) => {
      const view = document.getElementById('sm-view');
      const banner = document.getElementById('sm-page-error');
      const cards = [...(view?.querySelectorAll('.sm-empty :is(h2, h3)') ?? [])]
        .map((title) => title.textContent ?? '')
        .filter((title) => titles.includes(title));
      return {
        placeholder: (view?.textContent ?? '').includes(placeholder) || !!view?.querySelector('.sm-placeholder'),
        cards,
        banner: banner && !banner.hidden ? (banner.textContent ?? '') : '',
      };
    },
    { placeholder: PLACEHOLDER_TEXT, titles: FAILURE_TITLES },
  );
  const faults: string[] = [];
  if (seen.placeholder && !allowedPlaceholders.has(key)) faults.push('placeholder');
  // The device never keeps these sections, so without the network they can only say that they did not load.
  const unsaved = offline && neverSavedSections.has(key);
  for (const title of seen.cards) if (!(unsaved && title === FAILURE_TITLES[0])) faults.push(`error card ${title}`);
  if (seen.banner) faults.push(`banner ${seen.banner}`);
  return faults;
}

/** Opens a section by its hash; false when the page does not offer it (the router drew another). */
async function go(walker: Walker, key: string): Promise<boolean> {
  walker.current = key;
  await walker.page.evaluate((k) => {
    // The router marks the body with the section it drew; cleared first, so the mark names this load.
    delete document.body.dataset.section;
    if (window.location.hash.replace(/^#/, '') === k)
      (window as unknown as { VXMerchant: { go(s: string): void } }).VXMerchant.go(k);
    else window.location.hash = k;
  }, key);
  await settle(walker.page);
  // A screen's own second read (tabs, summaries) lands just after the router's.
  await walker.page.waitForTimeout(150);
  await settle(walker.page);
  return (await walker.page.evaluate(() => document.body.dataset.section)) === key;
}

const DIALOG_BUTTONS = [
  // The heading's own buttons (not the groups inside it, such as a month stepper).
  '#sm-page-actions > button',
  // The first button in the view that says it opens a dialog (a tile, a row's details).
  '#sm-view button[aria-haspopup="dialog"]:visible >> nth=0',
];

/** Presses each main button in turn and checks the dialog it opens; back on the section after each. */
async function walkDialogs(walker: Walker, key: string, phone: boolean, faults: string[]): Promise<void> {
  const { page } = walker;
  for (const selector of DIALOG_BUTTONS) {
    const count = await page.locator(selector).count();
    for (let index = 0; index < count; index += 1) {
      const button = page.locator(selector).nth(index);
      if (!(await button.isVisible().catch(() => false))) continue;
      // A re-read may redraw the heading between the count and the press.
      const text = await button.textContent({ timeout: 1_000 }).catch(() => null);
      if (text === null) continue;
      const label = text.trim() || `${selector} ${index}`;
      if (
        !(await button.click({ timeout: 2_000 }).then(
          () => true,
          () => false,
        ))
      )
        continue;
      // A main button either opens a dialog or moves to another section (which is walked on its own).
      const opened = await page
        .waitForFunction(
          (k) =>
            document.querySelector('dialog[open]') !== null ||
            window.location.hash.replace(/^#/, '') !== k ||
            document.body.dataset.section !== k,
          key,
          { timeout: 1_500 },
        )
        .then(() => page.evaluate(() => document.querySelector('dialog[open]') !== null))
        .catch(() => false);
      if (opened) {
        await page.waitForTimeout(150);
        for (const finding of await seriousFindingsIn(page, 'dialog[open]')) faults.push(`dialog ${label}: ${finding}`);
        if (phone) for (const cut of await overflowing(page)) faults.push(`dialog ${label}: cut off ${cut}`);
        await page.keyboard.press('Escape');
        const closed = await page
          .waitForFunction(() => document.querySelector('dialog[open]') === null, null, { timeout: 3_000 })
          .then(() => true)
          .catch(() => false);
        if (!closed) {
          faults.push(`dialog ${label}: Escape does not close it`);
          await page.evaluate(() => {
            for (const dialog of document.querySelectorAll('dialog[open]')) (dialog as HTMLDialogElement).close();
          });
        }
      }
      if ((await page.evaluate(() => document.body.dataset.section)) !== key) await go(walker, key);
    }
  }
}

interface Walked {
  /** Faults by width and section. */
  found: Record<string, string[]>;
  /** Sections this page does not offer. */
  closed: Set<string>;
}

/** Walks every given section at every width on one page. */
async function walk(walker: Walker, keys: readonly string[], offline = false): Promise<Walked> {
  const found: Record<string, string[]> = {};
  const closed = new Set<string>();
  for (const size of WIDTHS) {
    await walker.page.setViewportSize({ width: size.width, height: size.height });
    for (const key of keys) {
      if (!(await go(walker, key))) {
        closed.add(key);
        continue;
      }
      const faults = await faultsOnView(walker.page, key, offline);
      for (const finding of await seriousFindingsIn(walker.page, 'body')) faults.push(finding);
      if (size.name === 'phone') {
        for (const cut of await overflowing(walker.page)) faults.push(`cut off ${cut}`);
        await walker.shot(`walk-${walker.leg}-${key}-phone`);
      }
      await walkDialogs(walker, key, size.name === 'phone', faults);
      if (faults.length > 0) found[`${size.name} ${key}`] = faults;
    }
  }
  return { found, closed };
}

/** The demo shop offers loans, so the owner's pages offer the loans section. */
function offerLoans(): void {
  const { store, seed } = suite.server;
  const shop = store.shop(seed.shopId);
  if (shop) store.updateShop(seed.shopId, { settings: Object.assign({}, shop.settings, { offersLoans: true }) });
}

async function openAs(role: Role): Promise<Walker> {
  if (role === 'staff') {
    const { store, seed } = suite.server;
    store.setPermissions(seed.staffId, seed.shopId, [...MATRIX_CODES, MONTHLY_REPORT, MONTHLY_EXPORT]);
  } else offerLoans();
  const walker = watch(await suite.open({ as: role, context: { hasTouch: true } }), role);
  await settle(walker.page);
  return walker;
}

/** The owner's rule of a section is false on a plain page but true once `patch` holds: it needs that input. */
function offeredOnlyWith(key: string, patch: Partial<AvailabilityInputs>): boolean {
  const rule = sectionTable.find((section) => section.key === key)?.available;
  if (!rule) return false;
  const plain: AvailabilityInputs = {
    isOwner: true,
    can: () => true,
    modules: {},
    permissions: new Set(['*']),
    phoneAppBuild: 0,
    fundsEnabled: true,
    damageAvailable: () => true,
    loanUrl: () => null,
    scannerModes: () => ['camera'],
  };
  return !rule(plain) && rule({ ...plain, ...patch });
}

/** Sections the owner reaches only inside the phone app. */
const appOnly = (key: string): boolean => offeredOnlyWith(key, { phoneAppBuild: PHONE_APP_MODE_BUILD });
/** Sections behind the shop's loans link, which a browser without the network is not given. */
const linkOnly = (key: string): boolean => offeredOnlyWith(key, { loanUrl: () => '/loans' });

/** A section no page offers must be one the README names as not built yet. */
function unexplained(closed: Iterable<string>): string[] {
  return [...closed].filter((key) => !allowedPlaceholders.has(key));
}

describe('the screen walk', () => {
  it('the walk covers the whole table, and staff may open a part of it', () => {
    expect(ownerSections.length).toBe(new Set(ownerSections).size);
    expect(staffSections.length).toBeGreaterThan(3);
    expect(staffSections.every((key) => ownerSections.includes(key))).toBe(true);
  });

  it('online as the owner, in the browser and (for the app-only sections) inside the phone app', {
    timeout: 180_000,
  }, async () => {
    const walker = await openAs('owner');
    const { found, closed } = await walk(walker, ownerSections);
    const inApp = [...closed].filter(appOnly);
    expect(inApp.length).toBeGreaterThan(0);
    const app = watch(await suite.open({ as: 'owner', phone: { build: PHONE_APP_MODE_BUILD } }), 'owner-app');
    await settle(app.page);
    const second = await walk(app, inApp);
    expect({ ...found, ...second.found }).toEqual({});
    expect(unexplained([...closed].filter((key) => !inApp.includes(key) || second.closed.has(key)))).toEqual([]);
    expect([...walker.errors, ...app.errors]).toEqual([]);
  });

  it('online as a staff member with every right', { timeout: 120_000 }, async () => {
    const walker = await openAs('staff');
    const { found, closed } = await walk(walker, staffSections);
    expect(found).toEqual({});
    expect(unexplained(closed)).toEqual([]);
    expect(walker.errors).toEqual([]);
  });

  it('offline in the gate as the owner, over the device copy', { timeout: 180_000 }, async () => {
    offerLoans();
    const walker = watch(await ownerOfflineInGate(suite), 'gate');
    await settle(walker.page);
    const { found, closed } = await walk(walker, ownerSections, true);
    expect(found).toEqual({});
    expect(unexplained([...closed].filter((key) => !appOnly(key) && !linkOnly(key)))).toEqual([]);
    expect(walker.errors).toEqual([]);
  });

  it('offline in the gate as the owner, with the network gone while the browser still says it is online', {
    timeout: 180_000,
  }, async () => {
    offerLoans();
    const walker = watch(
      await ownerOfflineInGate(suite, undefined, (owner) => cutNetworkOnly(owner.context)),
      'gate-no-network',
    );
    await settle(walker.page);
    expect(await walker.page.evaluate(() => navigator.onLine)).toBe(true);
    const { found } = await walk(walker, ownerSections, true);
    expect(found).toEqual({});
    // The connection check is the one request the workspace keeps making while it counts itself offline, and
    // Chromium logs each failed load itself; every other failed request, or any error, is a fault.
    const checks = (line: string) => line.includes('Failed to load resource') && line.endsWith(CONNECTION_CHECK_URL);
    expect(walker.errors.filter((line) => !checks(line))).toEqual([]);
    expect(await walker.page.evaluate(() => document.documentElement.dataset.vxServer)).toBe('unreachable');
  });
});
