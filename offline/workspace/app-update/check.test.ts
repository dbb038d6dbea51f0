/*
 * Runs the app update check against a fake clock, network, notice store and page, and counts what
 * it asks of each. The cases cover when a request goes out, how a snooze outlives a page, and
 * which text answers a forced check. Time moves only through `tick`, so the limits can be tested
 * to the millisecond. Each `setup` stands for one page load; pages share a snooze only when they
 * are given the same store.
 */
import { describe, expect, it } from 'vitest';
import { createUpdateCheck, type UpdateCheckDeps } from './check';
import { noUpdateText, readUpdateReply, sizeInMb, UPDATE_SNOOZE_MS, updateStorageKey, versionLine } from './rules';
import { memoryNoticeStore, type NoticeStore } from './storage';
import { updateTexts } from './texts';

const release = { version_code: 31, version_name: '3.1', size_bytes: 26_214_400 };
const offer = { data: { update_available: true, release, current_code: 30 } };

/**
 * Without overrides this is the app, online, with a 200 reply that offers build 31 over build 30.
 * The clock starts at 1,000,000 in each setup, also when the store is shared.
 */
function setup(
  over: { inApp?: boolean; offline?: boolean; reply?: unknown; status?: number; store?: NoticeStore } = {},
) {
  const log = { requests: [] as string[], statuses: [] as string[], notices: 0, dialogs: 0, hidden: 0 };
  let now = 1_000_000;
  const store = over.store ?? memoryNoticeStore();
  const deps: UpdateCheckDeps = {
    inApp: () => over.inApp ?? true,
    networkUnavailable: () => over.offline ?? false,
    now: () => now,
    url: () => '/daru-management/stores/3/app/update',
    fetch: async (url) => {
      log.requests.push(url);
      const status = over.status ?? 200;
      return {
        ok: status >= 200 && status < 300,
        status,
        // Only reading the body fails for 'not json'; the response itself still counts as ok, as
        // with a real reply that cannot be parsed.
        json: async () => {
          if (over.reply === 'not json') throw new SyntaxError('bad');
          return over.reply ?? offer;
        },
      };
    },
    store,
    snoozeKey: () => updateStorageKey(7, 3),
    showStatus: (text) => log.statuses.push(text),
    showNotice: (_release, actions) => {
      log.notices += 1;
      // Keeps the action behind the notice's "later" button so that a case can press it.
      later = actions.later;
    },
    hideNotice: () => {
      log.hidden += 1;
    },
    openDialog: () => {
      log.dialogs += 1;
    },
  };
  let later = () => {};
  const check = createUpdateCheck(deps);
  // `later` is wrapped so that it runs the action of the newest notice; returning the variable
  // itself would hand out the empty starting function.
  return { check, log, store, tick: (ms: number) => (now += ms), later: () => later() };
}

describe('checkAppUpdate', () => {
  // Rows without a third value run unforced through the default of `force`.
  it.each([
    ['an ordinary browser', { inApp: false }],
    ['an ordinary browser, forced', { inApp: false }, true],
  ])('sends no request in %s', async (_name, over, force = false) => {
    const { check, log } = setup(over);
    await check.checkAppUpdate(force);
    await check.checkAppUpdate(force);
    expect(log.requests).toEqual([]);
    expect(log.statuses).toEqual([]);
  });

  it('sends one request for two checks within five minutes; a forced one always goes out', async () => {
    const { check, log, tick } = setup();
    await check.checkAppUpdate();
    // One millisecond short of five minutes, so the second check must not reach the network.
    tick(299_999);
    await check.checkAppUpdate();
    expect(log.requests).toHaveLength(1);
    await check.checkAppUpdate(true);
    expect(log.requests).toHaveLength(2);
    // Exactly 300,000 ms after the forced request the wait is over: the limit itself already
    // allows a new one.
    tick(300_000);
    await check.checkAppUpdate();
    expect(log.requests).toHaveLength(3);
  });

  it('"পরে" hides the notice for 24 hours, also for a later page on the same store', async () => {
    const store = memoryNoticeStore();
    const first = setup({ store });
    await first.check.checkAppUpdate();
    expect(first.log.notices).toBe(1);
    first.later();
    expect(first.log.hidden).toBe(1);
    // The store holds the time at which the snooze ends, not the time of the press, so a later
    // page needs only its own clock to judge it.
    expect(Number(store.values.get('vx-shop-update-later-7-3'))).toBe(1_000_000 + UPDATE_SNOOZE_MS);
    // Same page: hidden until a forced check.
    first.tick(300_000);
    await first.check.checkAppUpdate();
    expect(first.log.notices).toBe(1);
    await first.check.checkAppUpdate(true);
    expect(first.log.notices).toBe(2);
    expect(first.log.dialogs).toBe(1);

    // A new page load within the day keeps it hidden; after the day it shows again.
    const second = setup({ store });
    await second.check.checkAppUpdate();
    expect(second.log.notices).toBe(0);
    // The snooze holds back only the notice; the release that was found is still kept in the
    // state.
    expect(second.check.state.release).toEqual(release);
    // The clock now equals the stored end time exactly, and the notice is expected: the snooze no
    // longer holds at its last moment.
    second.tick(UPDATE_SNOOZE_MS);
    await second.check.checkAppUpdate();
    expect(second.log.notices).toBe(1);
  });

  it('treats an unreadable store as no snooze', async () => {
    const { check, log, later } = setup({ store: memoryNoticeStore({}, true) });
    await check.checkAppUpdate();
    // Must return without raising even though this store fails.
    later();
    const again = setup({ store: memoryNoticeStore({}, true) });
    await again.check.checkAppUpdate();
    expect(log.notices).toBe(1);
    expect(again.log.notices).toBe(1);
  });

  it.each([
    [401, updateTexts.loginAgain],
    [403, updateTexts.forbidden],
    [423, updateTexts.otherShop],
    [500, updateTexts.serverFailed],
  ])('a forced check refused with %i says %s; an unforced one stays silent', async (status, text) => {
    const forced = setup({ status });
    await forced.check.checkAppUpdate(true);
    expect(forced.log.statuses).toEqual([text]);
    // A second setup gives the unforced check its own log and clock, so the forced request before
    // it cannot hold it back.
    const quiet = setup({ status });
    await quiet.check.checkAppUpdate();
    expect(quiet.log.statuses).toEqual([]);
  });

  // The first row sends the running build as the string '31' against the number 31 and must still
  // count as the latest. Build 29 is not the release's build, so without an offer it gets the "no
  // release" text, as does an offer that carries no release.
  it.each([
    ['the same build', { update_available: false, release, current_code: '31' }, updateTexts.latest],
    ['no release', { update_available: false, current_code: 31 }, updateTexts.noRelease],
    ['another build not offered', { update_available: false, release, current_code: 29 }, updateTexts.noRelease],
    ['offered without a release', { update_available: true, current_code: 29 }, updateTexts.noRelease],
  ])('a forced check with %s says so', async (_name, data, text) => {
    const { check, log } = setup({ reply: { data } });
    await check.checkAppUpdate(true);
    expect(log.statuses).toEqual([text]);
    expect(log.notices).toBe(0);
  });

  it('offline or with a broken reply a forced check says so and never raises', async () => {
    const offline = setup({ offline: true });
    await offline.check.checkAppUpdate(true);
    expect(offline.log.statuses).toEqual([updateTexts.offline]);
    // The offline answer comes before any request is made.
    expect(offline.log.requests).toEqual([]);
    const broken = setup({ reply: 'not json' });
    await expect(broken.check.checkAppUpdate(true)).resolves.toBeUndefined();
    expect(broken.log.statuses).toEqual([updateTexts.checkFailed]);
  });
});

describe('update texts', () => {
  it('shows 26,214,400 bytes as 25.0 MB', () => {
    // One MB is counted as 1,048,576 bytes: 26,214,400 / 1,048,576 = 25.0, where a million bytes
    // per MB would give 26.2.
    expect(sizeInMb(26_214_400)).toBe('25.0');
    expect(versionLine(release)).toBe('সংস্করণ 3.1 · 25.0 MB');
  });

  it('reads a reply without a data member and compares build numbers as numbers', () => {
    // Here the release carries the string and the running build is the number, the reverse of the
    // row in the forced-check table.
    const reply = readUpdateReply({
      update_available: false,
      release: { ...release, version_code: '31' },
      current_code: 31,
    });
    expect(noUpdateText(reply)).toBe(updateTexts.latest);
  });
});
