import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import { settle } from '../support/page-actions';

const suite = useBrowserSuite();

const phoneSize = { viewport: { width: 390, height: 844 } };

/**
 * The key is put together from the bootstrap data, so actor 5 in daru 3 gives
 * vx.daru.menu-layout.v1.5.3 and each pair has a layout of its own. Without that data the daru
 * lookup throws, so the page must be a workspace page.
 */
async function layoutKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const boot = JSON.parse(document.getElementById('sm-bootstrap')?.textContent ?? '{}');
    return `vx.daru.menu-layout.v1.${boot.actor_id}.${boot.daru.id}`;
  });
}

/**
 * Reads the toast once and does not wait for a particular text, so it is called after the action
 * that sets it has finished.
 */
const toast = (page: Page) => page.locator('#sm-toast').textContent();

describe('phone-app shell', () => {
  it('build 20013 runs as a browser: no app drawer, no app block, nothing stored', async () => {
    const { page } = await suite.open({ as: 'owner', phone: { build: 20013 }, context: phoneSize });
    await settle(page, 'dashboard');
    expect(await page.locator('#sm-sidebar.sm-app-drawer').count()).toBe(0);
    expect(await page.locator('.sm-drawer-app').count()).toBe(0);
    expect(await page.evaluate(() => document.body.classList.contains('vx-app-menu'))).toBe(false);
    await page.locator('#sm-menu-toggle').click();
    await page.locator('#sm-nav [data-menu-group="stock"] .sm-nav-group-toggle').click();
    // Filters by prefix rather than by the exact key, so a layout saved under any actor would show
    // up.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('vx.daru.menu-layout')),
    );
    expect(stored).toEqual([]);
  });

  it('restores the drawer groups from storage, ignoring a More entry that is not a boolean', async () => {
    const { page, screenshot } = await suite.open({ as: 'owner', phone: true, context: phoneSize });
    await settle(page, 'dashboard');
    const key = await layoutKey(page);
    // The nav part is valid and closes the stock group. The more part holds a text where a boolean
    // belongs, and is the entry that must be ignored.
    await page.evaluate((k) => localStorage.setItem(k, '{"nav":{"stock":false},"more":{"stock":"yes"}}'), key);
    await page.evaluate(() => {
      window.location.hash = 'products';
    });
    await settle(page, 'products');
    // The reload starts the page afresh, so the closed group seen next comes from storage and not
    // from memory.
    await page.reload();
    await settle(page, 'products');
    const group = page.locator('#sm-nav [data-drawer-group="stock"]');
    expect(await group.locator('.sm-nav-group-toggle').getAttribute('aria-expanded')).toBe('false');
    expect(await group.locator('.sm-nav-group-items').isHidden()).toBe(true);
    expect(await page.locator('#sm-sidebar.sm-app-drawer .sm-drawer-app .sm-drawer-link').count()).toBeGreaterThan(0);

    await page.locator('#sm-menu-toggle').click();
    await group.locator('.sm-nav-group-toggle').click();
    // One tap turns stock from false to true, and the save writes back the cleaned layout: the
    // text entry is gone and more is an empty object.
    const saved = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? '{}');
    expect(saved.nav.stock).toBe(true);
    expect(saved.more).toEqual({});
    // The pause serves the screenshot alone, giving the drawer time to finish sliding; no
    // assertion depends on it.
    await page.waitForTimeout(250);
    await screenshot('phone-app-drawer');
  });

  it('opening the drawer on a window 1100 px wide does nothing', async () => {
    const { page, phone } = await suite.open({
      as: 'owner',
      phone: true,
      context: { viewport: { width: 1100, height: 800 } },
    });
    await settle(page, 'dashboard');
    // A locator click would wait for a visible button, and at 1100 px the toggle can be hidden.
    // Calling click on the element runs its handler regardless of layout.
    await page.evaluate(() => document.getElementById('sm-menu-toggle')?.click());
    expect(await page.locator('#sm-sidebar.open').count()).toBe(0);
    expect(await page.evaluate(() => document.body.classList.contains('sm-drawer-open'))).toBe(false);
    // False means that no drawer was there to close, so the press is left to the app.
    expect(await phone?.callPage(page, 'vexalorDaruBack')).toBe(false);
  });

  it('turning the phone to a window wider than 1020 px closes an open drawer', async () => {
    const { page } = await suite.open({ as: 'owner', phone: true, context: phoneSize });
    await settle(page, 'dashboard');
    await page.locator('#sm-menu-toggle').click();
    expect(await page.locator('#sm-sidebar.open').count()).toBe(1);
    await page.setViewportSize({ width: 1100, height: 390 });
    // The page reacts to the new width in its own time, so the closed state is awaited and not
    // read at once.
    await page.waitForFunction(() => !document.querySelector('#sm-sidebar.open'));
    expect(await page.evaluate(() => document.body.classList.contains('sm-drawer-open'))).toBe(false);
    // If inert stayed behind after the drawer closed, the work area would no longer take taps or
    // focus.
    expect(await page.locator('.sm-workarea').getAttribute('inert')).toBeNull();
  });

  it('back keeps a customer sheet that is saving and consumes the press; with nothing open it is not consumed', async () => {
    const { page, phone } = await suite.open({ as: 'owner', phone: true, context: phoneSize });
    await settle(page, 'dashboard');
    expect(await phone?.callPage(page, 'vexalorDaruBack')).toBe(false);
    // A hand-made sheet with the class and the busy mark is enough for the back function, so the
    // test needs no real save that might finish too soon.
    await page.evaluate(() => {
      const sheet = document.createElement('dialog');
      sheet.className = 'sm-customer-sheet';
      const form = document.createElement('form');
      form.dataset.busy = '1';
      sheet.append(form);
      document.body.append(sheet);
      sheet.showModal();
    });
    // True although the sheet stays open: the press counts as used, so the app does not act on it
    // while a save is running.
    expect(await phone?.callPage(page, 'vexalorDaruBack')).toBe(true);
    expect(await page.locator('dialog.sm-customer-sheet[open]').count()).toBe(1);
    expect(await toast(page)).toBe('সেভ হচ্ছে। একটু অপেক্ষা করুন।');
    // With the busy mark gone, the same press closes the sheet. Both presses return true, so the
    // count of open sheets is what tells them apart.
    await page.evaluate(() => document.querySelector('dialog.sm-customer-sheet form')?.removeAttribute('data-busy'));
    expect(await phone?.callPage(page, 'vexalorDaruBack')).toBe(true);
    expect(await page.locator('dialog.sm-customer-sheet[open]').count()).toBe(0);
  });

  it('a drawer link tapped offline does not navigate and says why', async () => {
    const { page, setOffline } = await suite.open({ as: 'owner', phone: true, context: phoneSize });
    await settle(page, 'dashboard');
    const before = page.url();
    await setOffline(true);
    // Cutting the network and the page noticing it are separate steps. A tap before the page shows
    // itself as offline could still navigate.
    await page.waitForFunction(() => document.getElementById('sm-connection')?.classList.contains('offline'));
    await page.locator('#sm-menu-toggle').click();
    const account = page.locator('.sm-drawer-app a.sm-drawer-link[href="/account"]');
    await account.click();
    expect(page.url()).toBe(before);
    expect(await toast(page)).toBe('এই অপশন খুলতে ইন্টারনেট চালু করুন।');
    await setOffline(false);
  });

  it('the drawer closes when the app goes to the background; an inert bottom bar stays inert', async () => {
    const { page, phone } = await suite.open({ as: 'owner', phone: true, context: phoneSize });
    await settle(page, 'dashboard');
    // Set before the drawer opens, so closing must put back the earlier state rather than simply
    // remove inert. The work area, which was not inert before, must come out clear.
    await page.evaluate(() => document.getElementById('sm-mobile-nav')?.setAttribute('inert', ''));
    await page.locator('#sm-menu-toggle').click();
    // Opening moves the focus into the drawer, onto its close button.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('sm-drawer-close');
    await phone?.fireBackground(page);
    expect(await page.locator('#sm-sidebar.open').count()).toBe(0);
    expect(await page.locator('.sm-workarea').getAttribute('inert')).toBeNull();
    expect(await page.locator('#sm-mobile-nav').getAttribute('inert')).toBe('');
  });
});

describe('side menu as a drawer in the browser', () => {
  it('is inert and hidden from assistive technology while closed; Escape gives the focus back to the menu button', async () => {
    const { page } = await suite.open({ as: 'owner', context: { ...phoneSize, isMobile: true, hasTouch: true } });
    await settle(page, 'dashboard');
    const sidebar = page.locator('#sm-sidebar');
    // An attribute without a value reads as an empty string when present and as null when absent,
    // which is how the checks below tell the two states apart.
    expect(await sidebar.getAttribute('inert')).toBe('');
    expect(await sidebar.getAttribute('aria-hidden')).toBe('true');
    await page.locator('#sm-menu-toggle').click();
    expect(await sidebar.getAttribute('inert')).toBeNull();
    expect(await sidebar.getAttribute('aria-hidden')).toBeNull();
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('sm-menu-toggle');
    expect(await sidebar.getAttribute('inert')).toBe('');
    await page.setViewportSize({ width: 1280, height: 800 });
    // Past the drawer widths the menu is permanently in view, so a leftover inert would show a
    // menu nobody could use.
    await page.waitForFunction(() => !document.getElementById('sm-sidebar')?.hasAttribute('inert'));
    expect(await sidebar.getAttribute('aria-hidden')).toBeNull();
  });

  it('an open drawer widened to 900 px stays a drawer with its backdrop and close button; past 1020 px it closes', async () => {
    const { page } = await suite.open({ as: 'owner', context: phoneSize });
    await settle(page, 'dashboard');
    await page.locator('#sm-menu-toggle').click();
    // 900 px is wider than a phone but still below the 1020 px limit, so the open drawer must
    // survive this step.
    await page.setViewportSize({ width: 900, height: 800 });
    // The drawer slides in.
    await page.waitForFunction(() => document.getElementById('sm-sidebar')?.getBoundingClientRect().left === 0, null, {
      timeout: 3000,
    });
    // A function and not a value, so each call takes a new snapshot of the page.
    const layout = () =>
      page.evaluate(() => {
        // The width test also catches an element inside a hidden parent: its own display may look
        // normal, but its box is 0 wide.
        const shown = (id: string) => {
          const el = document.getElementById(id);
          return !!el && !el.hidden && getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().width > 0;
        };
        const sidebar = document.getElementById('sm-sidebar') as HTMLElement;
        return {
          open: sidebar.classList.contains('open'),
          workInert: document.querySelector('.sm-workarea')?.hasAttribute('inert') ?? false,
          backdrop: shown('sm-backdrop'),
          close: shown('sm-drawer-close'),
          toggle: shown('sm-menu-toggle'),
          sidebarLeft: Math.round(sidebar.getBoundingClientRect().left),
        };
      });
    expect(await layout()).toEqual({
      open: true,
      workInert: true,
      backdrop: true,
      close: true,
      toggle: true,
      sidebarLeft: 0,
    });
    // The drawer sits at the left edge, so a point 850 px across the 900 px window lands on the
    // backdrop and not on the drawer.
    await page.locator('#sm-backdrop').click({ position: { x: 850, y: 400 } });
    expect((await layout()).open).toBe(false);
    expect((await layout()).workInert).toBe(false);
    await page.locator('#sm-menu-toggle').click();
    await page.setViewportSize({ width: 1100, height: 800 });
    await page.waitForFunction(() => !document.querySelector('#sm-sidebar.open'));
    // The sidebar position is left out on purpose of the shape compared here; what counts is that
    // backdrop, close button and toggle have all gone with the drawer.
    expect(await layout()).toMatchObject({
      open: false,
      workInert: false,
      backdrop: false,
      close: false,
      toggle: false,
    });
  });
});
