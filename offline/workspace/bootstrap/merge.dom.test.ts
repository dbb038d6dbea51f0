/*
 * Runs `updateBootstrap` against a started workspace in a DOM and watches what it changes. The
 * refusal cases compare the boot object by identity, so even a copy with equal fields would count
 * as a merge. The merge cases check that long-lived objects are refilled in place and that owner
 * rights stay apart from the flag as sent. The last suite covers the section reload, which needs a
 * switched flag and a screen with no unfinished work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeKind } from '../features/overview/dashboard';
import { liveOverviewPage } from '../features/overview/live';
import { frame } from '../frame/context';
import { fillHooks } from '../frame/hooks';
import { pageNavigation } from '../frame/page-nav';
import { BASE_BOOT, resetWorkspace, startShell } from '../testing/shell';
import { updateBootstrap } from './merge';

const lock = vi.fn();
const load = vi.fn(async () => {});
const reload = vi.fn();
const replace = vi.fn();

beforeEach(async () => {
  // The mocks go in before the shell starts, so start-up calls reach them too. They are cleared
  // once the shell is ready, and each test counts from zero. Clearing keeps the implementation, so
  // `load` still returns a promise.
  fillHooks({ load });
  pageNavigation.fill({ reload, replace });
  await startShell({ boot: { ...BASE_BOOT, daruFeatures: { imei_enabled: false }, permissions: ['daru.sales.view'] } })
    .ready;
  for (const mock of [lock, load, reload, replace]) mock.mockClear();
  window.VXOffline = { lock };
  // A section must be on view, or the merge would never reload and the reload tests would have
  // nothing to observe.
  frame().state.section = 'sales';
});
afterEach(resetWorkspace);

const setMeta = (value: string) => document.querySelector('meta[name="csrf-token"]')!.setAttribute('content', value);

describe('updateBootstrap refuses records it must not merge', () => {
  // The token in the page is changed first to show that the early return comes before the csrf is
  // read.
  it('an older revision changes nothing, not even csrf', () => {
    const before = frame().boot;
    setMeta('token-2');
    updateBootstrap({ ...BASE_BOOT, daruDataRevision: 4, daru: { ...BASE_BOOT.daru, name: 'নতুন' } });
    expect(frame().boot).toBe(before);
    expect(frame().csrf).toBe('token-1');
  });

  // A record without a shop gives NaN as its shop id, which differs from any number, so it is
  // treated like another shop. The `*` permission would show up in the set if anything had been
  // merged.
  it.each([
    ['another actor', { actor_id: 8 }],
    ['another shop', { daru: { id: 4 } }],
    ['no shop at all', { daru: undefined }],
  ])('%s locks the vault and merges nothing', (_case, fields) => {
    const before = frame().boot;
    updateBootstrap({ ...BASE_BOOT, ...fields, permissions: ['*'] });
    expect(lock).toHaveBeenCalledTimes(1);
    expect(frame().boot).toBe(before);
    expect([...frame().permissions]).toEqual(['daru.sales.view']);
  });

  // The actor check compares two finite ids. A missing id gives NaN and skips the comparison, so
  // the matching shop is enough.
  it('the same shop with a missing actor id merges', () => {
    const { actor_id: _, ...noActor } = BASE_BOOT;
    updateBootstrap({ ...noActor, daru: { id: 3, name: 'নতুন নাম' } });
    expect(lock).not.toHaveBeenCalled();
    expect(frame().boot.daru?.name).toBe('নতুন নাম');
  });

  // The new generation stops the merge in both kinds of page. The gate page has to go to the
  // address in the new record, while an ordinary page can load its own address again.
  it.each([
    [false, 'reloads the page', reload, undefined],
    [true, 'in the gate page replaces the address with the new baseUrl', replace, '/daru-management/stores/3/'],
  ])('a changed data generation (gate %s) %s', (gate, _what, expected, argument) => {
    if (gate) document.body.dataset.offlineShell = 'true';
    const before = frame().boot;
    updateBootstrap({ ...BASE_BOOT, baseUrl: '/daru-management/stores/3/', daruDataGeneration: 2 });
    expect(expected).toHaveBeenCalledTimes(1);
    if (argument) expect(expected).toHaveBeenCalledWith(argument);
    expect(frame().boot).toBe(before);
  });

  it('a null data generation is no reset: the record merges and nothing reloads', () => {
    updateBootstrap({ ...BASE_BOOT, daruDataGeneration: null as never, daru: { id: 3, name: 'নতুন নাম' } });
    expect(reload).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(frame().boot.daru?.name).toBe('নতুন নাম');
  });

  it('ignores something that is not a record', () => {
    const before = frame().boot;
    updateBootstrap(null);
    updateBootstrap([] as never);
    expect(frame().boot).toBe(before);
  });
});

describe('updateBootstrap merges', () => {
  // `toBe` on config and permissions matters: code that took these objects earlier must see the
  // new content. In the permission map, 1 grants its code and 0 does not.
  it('replaces boot, refills config and permissions in place and clears missing shop features', () => {
    const { config, permissions } = frame();
    const old = frame().boot;
    updateBootstrap({
      ...BASE_BOOT,
      daruDataRevision: 6,
      configuration: { enabled: false },
      permissions: { 'daru.products.view': 1, 'daru.sales.view': 0 },
      daruFeatures: undefined,
    });
    const f = frame();
    expect(f.boot).not.toBe(old);
    expect(window.VXMerchant!.getBoot()).toBe(f.boot);
    expect(f.config).toBe(config);
    expect(f.config).toEqual({ enabled: false });
    expect(f.permissions).toBe(permissions);
    expect([...f.permissions]).toEqual(['daru.products.view']);
    expect(f.boot.daruFeatures).toEqual({});
  });

  // The source and the target may share fields here. `refillRecord` copies the source before it
  // deletes keys; deleting first would leave config empty if both were the same object.
  it('merging the current record into itself keeps config', () => {
    updateBootstrap(frame().boot);
    expect(frame().config).toEqual(BASE_BOOT.configuration);
  });

  it('takes a new csrf from the meta element into every _token input, and keeps the old one when empty', () => {
    setMeta('token-2');
    updateBootstrap({ ...BASE_BOOT });
    expect(frame().csrf).toBe('token-2');
    expect(document.querySelector<HTMLInputElement>('input[name="_token"]')!.value).toBe('token-2');
    setMeta('');
    updateBootstrap({ ...BASE_BOOT });
    expect(frame().csrf).toBe('token-2');
  });

  it.each([
    [1, 'compact'],
    ['yes', 'compact'],
    [true, 'owner'],
    [0, 'staff'],
  ] as const)('an owner flag of %j gives rights only when true and chooses the %s home as sent', (flag, home) => {
    updateBootstrap({ ...BASE_BOOT, isOwner: flag as boolean });
    expect(frame().boot.isOwner).toBe(flag === true);
    // The home follows the flag as sent, not `boot.isOwner`. With 1 the boot holds false, yet the
    // home is compact and not staff.
    expect(homeKind(liveOverviewPage.ownerFlag())).toBe(home);
    // A record without the flag keeps the one sent before.
    const { isOwner: _, ...without } = BASE_BOOT;
    // With neither owner name in the record, `ownerSent` is left alone. Taking the merged boolean
    // instead would turn the compact home of a sent 1 into the staff home.
    updateBootstrap(without);
    expect(homeKind(liveOverviewPage.ownerFlag())).toBe(home);
  });

  it('a start-up flag of 1 chooses the compact home', async () => {
    resetWorkspace();
    await startShell({ boot: { ...BASE_BOOT, isOwner: 1 as unknown as boolean } }).ready;
    expect(frame().boot.isOwner).toBe(false);
    expect(homeKind(liveOverviewPage.ownerFlag())).toBe('compact');
  });

  // An `isOwner` of undefined falls through to `owner`, so the false there decides.
  it('lets the older owner name take ownership away', () => {
    updateBootstrap({ ...BASE_BOOT, isOwner: undefined, owner: false });
    expect(frame().boot.isOwner).toBe(false);
  });

  it('redraws navigation, dock, sync notice and offline card', () => {
    const calls: string[] = [];
    fillHooks({
      renderNav: () => calls.push('nav'),
      updateSyncNotice: () => calls.push('notice'),
      renderOfflineEntry: () => calls.push('entry'),
    });
    updateBootstrap({ ...BASE_BOOT });
    // The order is part of the check. The dock is drawn through `services` between the navigation
    // and the notice, so it leaves no entry in this list.
    expect(calls).toEqual(['nav', 'notice', 'entry']);
  });
});

describe('reload of the section after a switched flag', () => {
  const turnOn = () => updateBootstrap({ ...BASE_BOOT, paymentAccountsEnabled: true });

  it('reloads with an empty cart, a closed dialog and no edited form', () => {
    turnOn();
    expect(load).toHaveBeenCalledWith('sales');
  });

  // Each row breaks one of the four conditions and leaves the other three met, so a dropped
  // condition fails its own row. The arrangement runs before the merge because the conditions are
  // read at its end.
  it.each([
    ['the cart holds a line', () => frame().state.cart.push({ product_id: 1 })],
    ['the dialog is open', () => frame().dialog.setAttribute('open', '')],
    [
      'a form is being edited',
      () => {
        const form = document.createElement('form');
        form.dataset.dirty = '1';
        document.body.appendChild(form);
      },
    ],
    ['no section is on view', () => (frame().state.section = '')],
  ])('does not reload when %s', (_case, arrange) => {
    arrange();
    turnOn();
    expect(load).not.toHaveBeenCalled();
  });

  it('does not reload when no flag changed', () => {
    updateBootstrap({ ...BASE_BOOT, daruDataRevision: 7 });
    expect(load).not.toHaveBeenCalled();
  });
});
