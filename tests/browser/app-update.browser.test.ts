/*
 * Drives the app update notice in a real browser, once with a simulated phone app and once
 * without. With the phone, the test follows one update from the offer through the start to a
 * reported failure, asking the page at each stage whether the app may update now. Without it, the
 * test records the page's requests and expects none for an update.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';
import { settle } from '../support/page-actions';

const suite = useBrowserSuite();

describe('app update inside the phone app', () => {
  it('a forced check offers the release, prepares it and hands the shop id to the app', async () => {
    const { page, phone } = await suite.open({
      as: 'owner',
      phone: { build: 20014 },
      path: `${suite.shopPath}?app_update=1`,
    });
    const dialog = page.locator('#sm-dialog');
    await dialog.locator('.vx-update-start').waitFor();
    expect(await page.locator('#sm-app-update-notice strong').textContent()).toBe('নতুন অ্যাপ আপডেট · 3.0.1');
    expect(await dialog.locator('.vx-update-version').textContent()).toBe('সংস্করণ 3.0.1 · 25.0 MB');
    // Showing the offer is not enough: the answer turns true only after the start button is
    // pressed.
    expect(await phone!.callPage(page, 'vexalorDaruCanUpdate')).toBe(false);

    await dialog.locator('.vx-update-start').click();
    // Polled because the click returns before the app has necessarily received the call; the id
    // arrives as text.
    await expect.poll(() => phone!.updateStarts).toEqual([String(suite.server.seed.shopId)]);
    expect(await dialog.locator('.vx-update-status').textContent()).toBe('ডাউনলোড ও যাচাই শুরু হচ্ছে…');
    expect(await phone!.callPage(page, 'vexalorDaruCanUpdate')).toBe(true);
    // Typing anywhere afterwards means the page holds new input: the app must wait.
    await page.evaluate(() => {
      // The event bubbles, so a listener higher up in the page can notice a field it has never
      // seen.
      const field = document.createElement('input');
      document.querySelector('#sm-dialog-body')?.append(field);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await phone!.callPage(page, 'vexalorDaruCanUpdate')).toBe(false);

    // A failure shows the app's message and frees the button for another try.
    await phone!.fireUpdateState(page, { message: 'ফাইল যাচাই হয়নি।', failed: true });
    expect(await dialog.locator('.vx-update-status').textContent()).toBe('ফাইল যাচাই হয়নি।');
    expect(await dialog.locator('.vx-update-start').isEnabled()).toBe(true);
    expect(await phone!.callPage(page, 'vexalorDaruCanUpdate')).toBe(false);
  });

  it('an ordinary browser never asks for an update', async () => {
    const asked: string[] = [];
    const { page } = await suite.open({ as: null, path: '/daru-management/login' });
    // Attached before signing in, so requests made while the shop page loads are recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/app/update')) asked.push(request.url());
    });
    await suite.signIn(page, 'owner', `${suite.shopPath}?app_update=1`);
    await settle(page, 'dashboard');
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // There is no event for a request that never comes, so the test allows a short time for one.
    await page.waitForTimeout(200);
    expect(asked).toEqual([]);
    expect(await page.locator('#sm-app-update-notice').count()).toBe(0);
  });
});
