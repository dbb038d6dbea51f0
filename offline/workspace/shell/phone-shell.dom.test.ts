/*
 * Starts the whole workspace in a simulated browser and checks the phone-facing shell: account
 * rows, stored menu preferences, the app's page functions, and the drawer's listeners and inert
 * marks. Nearly all cases go through `start`, which resets the workspace, fakes the user agent and
 * the server, wires the services and draws the shell. Cases then change shared state directly,
 * such as `frame().state`, `navigation` or the hooks, and read the result from the page. Since
 * that state outlives a single case, the clean-up after each one matters as much as the set-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../frame/context';
import { collectFaults } from '../frame/faults';
import { hooks } from '../frame/hooks';
import { navigation } from '../router/router-state';
import { BASE_BOOT, resetWorkspace, startShell } from '../testing/shell';
import { wireWorkspace } from '../wiring';
import { closeMenu, openMenu } from './drawer';
import { DRAWER_OFFLINE_TEXT, mobileMenuLinks } from './drawer-rows';
import { vxMenuPrefs } from './menu-prefs';
import { DISCARD_TEXT, SAVING_TEXT, vexalorDaruBack, vexalorDaruOpenOffline } from './page-functions';
import { mobileDashboardHeader, mobileSmsLink } from './phone-app';

/**
 * The default user agent puts the shell in phone-app mode. The helper cases below also use one
 * ending in `VexalorDaru/20013`, which does not, so the app name alone is not enough.
 */
const APP_UA = 'Mozilla/5.0 (Linux; Android 13) VexalorDaru/30000';

/**
 * The order counts: the reset comes first so that it cannot undo what follows, and the user agent,
 * fetch and vault are in place before `startShell` runs the start-up that uses them. A case may
 * call this twice to compare two settings.
 */
function start(boot: Record<string, unknown> = {}, userAgent = APP_UA, vault?: Window['VXOffline']) {
  resetWorkspace();
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: {} }), { status: 200 }));
  wireWorkspace();
  if (vault) window.VXOffline = vault;
  return startShell({ boot: { ...BASE_BOOT, ...boot } });
}

// Puts back everything a case may have changed outside the workspace itself: window size, stored
// menu preferences, stubbed globals and the user-agent spy. A leftover phone width or stored
// layout would otherwise change the outcome of later cases.
afterEach(() => {
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width: 1024,
    height: 768,
  });
  resetWorkspace();
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function phoneWidth(): void {
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width: 390,
    height: 800,
  });
}

const toastText = () => document.getElementById('sm-toast')?.textContent;
const labels = (rows: HTMLElement[]) => rows.map((row) => row.querySelector('.sm-drawer-label')?.textContent);

describe('account rows', () => {
  // Each row gives the Bootstrap fields and the exact labels in order. The owner gets all four
  // rows, the app right gives staff the download row, and the shop row is left to everyone.
  it.each([
    ['owner', { isOwner: true }, ['আমার দোকান', 'রেফার ও পয়েন্ট', 'অ্যাপ ডাউনলোড ও আপডেট', 'আমার অ্যাকাউন্ট']],
    [
      'staff with the app right',
      { isOwner: false, permissions: ['daru.app.view'] },
      ['আমার দোকান', 'অ্যাপ ডাউনলোড ও আপডেট'],
    ],
    ['staff without it', { isOwner: false, permissions: [] }, ['আমার দোকান']],
  ])('%s', (_case, boot, expected) => {
    start(boot);
    expect(labels(mobileMenuLinks('drawer'))).toEqual(expected);
    const staffApp = mobileMenuLinks('drawer').find((row) => row.textContent?.includes('ডাউনলোড'));
    // Checked for staff only: their download row must lead to the app page under the shop's own
    // base address.
    if (staffApp && boot.isOwner === false) expect(staffApp.getAttribute('href')).toBe(`${BASE_BOOT.baseUrl}/app`);
  });

  it('a visible shop-switch link replaces "আমার দোকান"; the More rows carry their own classes', () => {
    start();
    expect(labels(mobileMenuLinks('drawer', true))).not.toContain('আমার দোকান');
    const more = mobileMenuLinks('more');
    expect(more.every((row) => row.classList.contains('sm-more-row') && row.querySelector('.sm-more-icon'))).toBe(true);
  });

  it('a link tapped while the server is out of reach is refused', () => {
    start();
    frame().state.networkUnavailable = true;
    const [row] = mobileMenuLinks('drawer');
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false even when the row refuses the tap.
    const click = new MouseEvent('click', { cancelable: true, bubbles: true });
    row?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(toastText()).toBe(DRAWER_OFFLINE_TEXT);
  });
});

describe('menu preferences', () => {
  // Broken JSON counts as no preferences. In the second row `sales` is 1, not a boolean, and is
  // dropped while `team` is kept; the list stored under `more` gives an empty object.
  it.each([
    ['broken JSON', '{nav', {}],
    ['values that are not booleans', '{"nav":{"sales":1,"team":true},"more":[]}', { team: true }],
  ])('%s', (_case, stored, drawer) => {
    localStorage.setItem(`vx.daru.menu-layout.v1.${BASE_BOOT.actor_id}.3`, stored);
    start();
    frame().state.section = 'dashboard';
    // Set by hand before the preferences are read. Its absence from the expected result shows that
    // reading replaces the groups in memory and does not merge into them.
    navigation.drawerGroups.sales = true;
    vxMenuPrefs();
    expect(navigation.drawerGroups).toEqual(drawer);
    expect(navigation.moreGroups).toEqual({});
  });

  it('a closed group stays closed when the vault redraws the menu before the first section loads', async () => {
    localStorage.setItem(`vx.daru.menu-layout.v1.${BASE_BOOT.actor_id}.3`, '{"nav":{"stock":false}}');
    // The device copy applies its context during start-up, before the first section loads.
    const vault = {
      // Fires the context event from inside `init`, which forces a redraw of the menu while no
      // section has been loaded yet. That is the moment at which the stored closed group could be
      // lost.
      init: async () => {
        window.dispatchEvent(new CustomEvent('vx-offline-context', { detail: { bootstrap: { ...BASE_BOOT } } }));
      },
    };
    window.location.hash = '#products';
    try {
      await start({}, APP_UA, vault).ready;
    } finally {
      // The fragment belongs to the window and would pick the first section of later cases, so it
      // is cleared even when the start fails.
      window.location.hash = '';
    }
    expect(document.body.dataset.section).toBe('products');
    // The state and the drawn toggle are checked separately, as a correct value in memory does not
    // prove that the last redraw used it.
    expect(navigation.drawerGroups.stock).toBe(false);
    const toggle = document.querySelector('#sm-nav [data-menu-group="stock"] .sm-nav-group-toggle');
    expect(toggle?.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('phone-app helpers', () => {
  it('the SMS link and DPS button need phone-app mode, the owner and the installments right', () => {
    start();
    expect(mobileSmsLink()?.getAttribute('href')).toBe(`${BASE_BOOT.baseUrl}/mobile/sms`);
    expect(mobileDashboardHeader()?.textContent).toContain('DPS');
    // Set after the link was seen once, so that the null which follows can only come from the lost
    // connection.
    frame().state.networkUnavailable = true;
    expect(mobileSmsLink()).toBeNull();
    start({}, 'Mozilla/5.0 VexalorDaru/20013');
    expect(mobileSmsLink()).toBeNull();
    expect(mobileDashboardHeader()).toBeNull();
  });
});

describe('page functions', () => {
  it('the offline entry is refused for staff and changes nothing', () => {
    start({ isOwner: false, permissions: ['daru.sales.view'] });
    const go = vi.fn();
    hooks.override({ go });
    expect(vexalorDaruOpenOffline()).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });

  // Walks one dialog through three states: saving, unsaved input kept, unsaved input dropped. The
  // function answers true in all three, so only the dialog and the `go` spy tell the outcomes
  // apart.
  it('the offline entry keeps a dialog that saves or whose unsaved input the user keeps', () => {
    start();
    const go = vi.fn();
    hooks.override({ go });
    const { dialog } = frame();
    dialog.setAttribute('open', '');
    dialog.insertAdjacentHTML('beforeend', '<form data-busy="1"></form>');
    expect(vexalorDaruOpenOffline()).toBe(true);
    expect(toastText()).toBe(SAVING_TEXT);
    // The saving check runs before the question about unsaved input, so the busy form has to go
    // before the confirm can be reached.
    dialog.querySelector('form[data-busy]')?.remove();
    dialog.dataset.dirty = '1';
    const ask = vi.fn((_text: string) => false);
    vi.stubGlobal('confirm', ask);
    expect(vexalorDaruOpenOffline()).toBe(true);
    expect(dialog.open).toBe(true);
    expect(go).not.toHaveBeenCalled();
    ask.mockReturnValue(true);
    expect(vexalorDaruOpenOffline()).toBe(true);
    expect(dialog.open).toBe(false);
    expect(go).toHaveBeenCalledWith('offline');
  });

  it('back asks before it drops unsaved input of the shared dialog, then closes the menu, then is not consumed', () => {
    start();
    const { dialog } = frame();
    dialog.setAttribute('open', '');
    dialog.dataset.dirty = '1';
    const ask = vi.fn((_text: string) => false);
    vi.stubGlobal('confirm', ask);
    expect(vexalorDaruBack()).toBe(true);
    expect(ask).toHaveBeenCalledWith(DISCARD_TEXT);
    expect(dialog.open).toBe(true);
    ask.mockReturnValue(true);
    expect(vexalorDaruBack()).toBe(true);
    expect(dialog.open).toBe(false);
    phoneWidth();
    openMenu(document.getElementById('sm-menu-toggle'));
    // The first press closes the menu and the second finds nothing open. That false is what tells
    // the app the page did not use the press.
    expect(vexalorDaruBack()).toBe(true);
    expect(vexalorDaruBack()).toBe(false);
  });
});

describe('page functions under faults', () => {
  it('back goes on to the menu when the finance-removal page throws on close', () => {
    start();
    // Stands in for the removal page with a close that throws. Back has to treat this as nothing
    // closed and reach the menu, and not end in the outer guard, which would answer false.
    (window as { VXDaruFinanceRemoval?: unknown }).VXDaruFinanceRemoval = {
      close: () => {
        throw new Error('removal page broke');
      },
    };
    try {
      phoneWidth();
      openMenu(document.getElementById('sm-menu-toggle'));
      // Called through the window, as the app does, so the installed wrapper is covered together
      // with the function.
      expect(window.vexalorDaruBack?.()).toBe(true);
      expect(document.getElementById('sm-sidebar')?.classList.contains('open')).toBe(false);
      expect(window.vexalorDaruBack?.()).toBe(false);
    } finally {
      Reflect.deleteProperty(window, 'VXDaruFinanceRemoval');
    }
  });

  it('a fault inside a page function is reported and answers not handled', async () => {
    start();
    // The owner passes the first checks and no dialog is open, so the call reaches `go` and the
    // throw comes from there. The guard must turn it into false and report it under the function's
    // name.
    hooks.override({
      go: () => {
        throw new Error('router broke');
      },
    });
    let answer: boolean | undefined;
    const faults = await collectFaults(() => {
      answer = window.vexalorDaruOpenOffline?.();
    });
    expect(answer).toBe(false);
    expect(faults.map((f) => f.where)).toEqual(['vexalorDaruOpenOffline']);
  });
});

describe('viewport listeners', () => {
  it('a reset takes away the viewport and menu listeners of the start before', async () => {
    start();
    resetWorkspace();
    const root = document.documentElement;
    // Emptied after the reset, so any value found at the end must have been written by a listener
    // that outlived it.
    root.style.removeProperty('--sm-visible-height');
    window.dispatchEvent(new Event('resize'));
    document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    document.body.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    // Gives handlers that work with a delay time to run; checking at once could pass before a
    // leftover one had written anything.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(root.style.getPropertyValue('--sm-visible-height')).toBe('');
  });
});

describe('drawer marks', () => {
  it('releases only what it made inert', () => {
    start({}, 'Mozilla/5.0');
    const bar = document.getElementById('sm-mobile-nav') as HTMLElement;
    // The bar is inert before the menu opens. Closing may free the work area, which the menu
    // marked itself, but must leave this earlier mark alone.
    bar.setAttribute('inert', '');
    openMenu(document.getElementById('sm-menu-toggle'));
    expect(document.querySelector('.sm-workarea')?.hasAttribute('inert')).toBe(true);
    expect(closeMenu(true)).toBe(true);
    expect(document.querySelector('.sm-workarea')?.hasAttribute('inert')).toBe(false);
    expect(bar.hasAttribute('inert')).toBe(true);
    // Closing with true also returns the focus to the button that opened the menu.
    expect(document.activeElement?.id).toBe('sm-menu-toggle');
  });
});
