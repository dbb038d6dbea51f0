/*
 * Checks the start of the workspace from the Bootstrap text in the page to the last asynchronous
 * step. The cases write a shell with chosen Bootstrap fields, start it, and read the outcome from
 * `frame()`, from `window.VXMerchant` or from spies placed in the hooks. Hooks and services that
 * take part in the start are filled beforehand, because start-up calls them on its way. `ready`
 * settles when the asynchronous steps are over, so cases about those steps wait for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from './frame/context';
import { collectFaults } from './frame/faults';
import { fillHooks } from './frame/hooks';
import { MERCHANT_MEMBERS } from './merchant';
import { fill } from './services/registry';
import { startWorkspace } from './startup';
import { BASE_BOOT, resetWorkspace, startShell, writeShell } from './testing/shell';

// Frame, hooks and the merchant object are shared through modules and the window, so each case has
// to begin from a reset workspace.
afterEach(resetWorkspace);

describe('start-up refuses a page without a usable Bootstrap', () => {
  // The rows go from no element, through text that does not parse and JSON that is not an object,
  // to objects with an unusable `baseUrl`. `JSON.stringify` leaves out undefined fields, so that
  // row really lacks the key; the two blanks show that whitespace counts as empty.
  it.each([
    ['no sm-bootstrap element', null],
    ['text that is not JSON', '{"baseUrl": '],
    ['JSON null', 'null'],
    ['a JSON list', '[{"baseUrl":"/x"}]'],
    ['a JSON number', '42'],
    ['no baseUrl', JSON.stringify({ ...BASE_BOOT, baseUrl: undefined })],
    ['an empty baseUrl', JSON.stringify({ ...BASE_BOOT, baseUrl: '  ' })],
    ['a baseUrl that is not text', JSON.stringify({ ...BASE_BOOT, baseUrl: 12 })],
  ])('%s: nothing starts and VXMerchant is absent', (_case, boot) => {
    const load = vi.fn(async () => {});
    fillHooks({ load });
    writeShell({ boot });
    const view = document.getElementById('sm-view')!;
    // The waiting text is put in by hand. Finding it unchanged shows that a refused start did not
    // draw over what the user sees.
    view.textContent = 'আপনার দোকানের তথ্য আসছে…';
    expect(startWorkspace(window)).toBeNull();
    expect(window.VXMerchant).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(view.textContent).toBe('আপনার দোকানের তথ্য আসছে…');
  });
});

describe('derived values', () => {
  it('strips one trailing slash from baseUrl and builds the API base from it', () => {
    startShell({ boot: { ...BASE_BOOT, baseUrl: '/daru-management/stores/3/' } });
    expect(frame().base).toBe('/daru-management/stores/3');
    expect(frame().apiBase).toBe('/daru-management/stores/3/api');
  });

  it('keeps apiUrl when given, without its trailing slash', () => {
    startShell({ boot: { ...BASE_BOOT, apiUrl: '/other/api/' } });
    expect(frame().apiBase).toBe('/other/api');
  });

  // Only the code is kept, not its value: the entry with false must drop out entirely, not stay in
  // the set as a refused right.
  it('turns a permission map into the set of its truthy codes', () => {
    startShell({ boot: { ...BASE_BOOT, permissions: { 'daru.sales.view': true, 'daru.sales.create': false } } });
    expect([...frame().permissions]).toEqual(['daru.sales.view']);
  });

  // The older `owner` field counts only when `isOwner` is undefined. The text "yes" is truthy but
  // gives false, so owner rights need a real boolean true.
  it.each([
    [{ isOwner: true, owner: false }, true],
    [{ isOwner: undefined, owner: true }, true],
    [{ isOwner: undefined }, false],
    [{ isOwner: 'yes' }, false],
  ])('owner flag of %j is %s', (fields, owner) => {
    startShell({ boot: { ...BASE_BOOT, ...fields } });
    expect(frame().boot.isOwner).toBe(owner);
  });

  it('reads config from the older name and CSRF from the meta element', () => {
    // Takes `configuration` out of the Bootstrap, so that `config` is the only place left to read
    // from.
    const { configuration: _, ...rest } = BASE_BOOT;
    startShell({ boot: { ...rest, config: { enabled: false } }, csrf: 'abc' });
    expect(frame().config).toEqual({ enabled: false });
    expect(frame().csrf).toBe('abc');
  });
});

describe('VXMerchant', () => {
  it('is frozen, set once and carries its members in order', () => {
    const { frame: f } = startShell();
    const merchant = window.VXMerchant!;
    expect(Object.isFrozen(merchant)).toBe(true);
    // Compares the order as well as the names, so moving a member in the object or in the list
    // fails here.
    expect(Object.keys(merchant)).toEqual([...MERCHANT_MEMBERS]);
    expect(merchant.view).toBe(f.view);
    expect(merchant.getBoot()).toBe(f.boot);
    // Modules run in strict mode, where assigning to a read-only property throws.
    // `Reflect.deleteProperty` reports the refusal as false instead, hence the different check
    // below.
    expect(() => {
      (window as { VXMerchant?: unknown }).VXMerchant = {};
    }).toThrow();
    expect(Reflect.deleteProperty(window, 'VXMerchant')).toBe(false);
    expect(() => Object.defineProperty(window, 'VXMerchant', { value: {} })).toThrow();
    expect(window.VXMerchant).toBe(merchant);
  });

  it('reaches slots filled after it was built', () => {
    startShell();
    // Filled only after the start, so the call arrives only if the merchant object looks up the
    // hook at the time of the call and has not kept the earlier one.
    const go = vi.fn();
    fillHooks({ go });
    window.VXMerchant!.go('sales');
    expect(go).toHaveBeenCalledWith('sales');
  });
});

describe('links for the owner and the app', () => {
  // The two flags at the end are the expected `hidden` values of the owner link and the app link.
  // An owner needs no listed right for the app link, but switching the app module off hides it
  // even from the owner.
  it.each([
    ['owner', { isOwner: true, permissions: [] }, false, false],
    ['staff with the app right', { isOwner: false, permissions: ['daru.app.view'] }, true, false],
    ['staff without it', { isOwner: false, permissions: [] }, true, true],
    ['owner with the app module off', { isOwner: true, configuration: { modules: { app: false } } }, false, true],
  ])('%s', (_case, fields, ownerHidden, appHidden) => {
    startShell({ boot: { ...BASE_BOOT, ...fields } });
    expect(document.querySelector<HTMLElement>('[data-owner-link]')!.hidden).toBe(ownerHidden);
    expect(document.querySelector<HTMLElement>('[data-app-link]')!.hidden).toBe(appHidden);
  });
});

describe('the asynchronous start', () => {
  it('keeps a vault start failure as user text and still loads the fragment section', async () => {
    const load = vi.fn(async () => {});
    fillHooks({ load, errorText: (error) => `text: ${(error as Error).message}` });
    // The rejected `init` must not end the start: the error is kept as text from the `errorText`
    // hook, and the section named in the fragment is loaded all the same.
    window.VXOffline = { init: vi.fn(async () => Promise.reject(new Error('boom'))) };
    window.location.hash = '#sales';
    const { ready, frame: f } = startShell();
    await ready;
    expect(f.state.offlineInitError).toBe('text: boom');
    expect(load).toHaveBeenCalledWith('sales');
    window.location.hash = '';
  });

  it('loads dashboard for an empty fragment and runs the steps in order', async () => {
    // One shared list records every step, so the final comparison covers the order and also shows
    // that no step ran twice.
    const calls: string[] = [];
    fillHooks({
      updateSyncNotice: () => calls.push('notice'),
      load: async (section) => {
        calls.push(`load ${section}`);
      },
      scheduleAutoSync: () => calls.push('sync'),
      showFeatureNotice: () => calls.push('feature'),
      checkAppUpdate: async (force) => {
        calls.push(`update ${force}`);
      },
    });
    window.VXOffline = {
      init: async () => {
        calls.push('init');
      },
    };
    await startShell().ready;
    expect(calls).toEqual(['init', 'notice', 'load dashboard', 'sync', 'feature', 'update false']);
  });

  it('a failing step does not stop the ones after it', async () => {
    const scheduleAutoSync = vi.fn();
    fillHooks({
      // Throws in the step before the section load. The later sync must still be scheduled, and
      // the fault must be reported exactly once.
      updateSyncNotice: () => {
        throw new Error('notice broke');
      },
      scheduleAutoSync,
    });
    const faults = await collectFaults(() => startShell().ready);
    expect(scheduleAutoSync).toHaveBeenCalledTimes(1);
    expect(faults.map((f) => (f.fault as Error).message)).toEqual(['notice broke']);
  });

  it('installs the calculator for the owner only', () => {
    const installDaruCalculator = vi.fn();
    fill({ installDaruCalculator });
    startShell({ boot: { ...BASE_BOOT, isOwner: false } });
    expect(installDaruCalculator).not.toHaveBeenCalled();
    resetWorkspace();
    // The slot is filled again after the reset. The spy keeps its count across both starts, so one
    // call in total also confirms that the staff start added none.
    fill({ installDaruCalculator });
    startShell();
    expect(installDaruCalculator).toHaveBeenCalledTimes(1);
  });
});
