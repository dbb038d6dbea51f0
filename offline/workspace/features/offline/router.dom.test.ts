/*
 * Renders the workspace at the offline section with a ScreensVault put on window as VXOffline, and
 * checks what the router ends up drawing. An owner gets the PIN form or the status view, depending
 * on the status handed to the vault, and staff are taken elsewhere. The assertions read the
 * data-offline-screen mark and the section name on document.body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OfflineStatusReading } from '../../../shared/types/offline-api';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { UNLOCKED } from '../../testing/fake-offline';
import { sectionTexts as t } from './section-texts';
import { ScreensVault } from './testing/screens-vault';

afterEach(stopScreen);

const withVault = (status: OfflineStatusReading) => () => {
  (window as unknown as { VXOffline: unknown }).VXOffline = new ScreensVault({ status });
};

describe('the offline section through the router', () => {
  it('draws the PIN form of a locked copy, and the status view of an open one', async () => {
    const locked = await renderScreen('offline', { before: withVault({ configured: true, unlocked: false }) });
    expect(locked.view.querySelector('[data-offline-screen="pin"] h2')?.textContent).toBe(t.pinTitleConfigured);
    // afterEach runs once per test, so the locked screen is stopped by hand before the second
    // render.
    stopScreen();
    const open = await renderScreen('offline', { before: withVault({ ...UNLOCKED, coldStartReady: true }) });
    expect(open.view.querySelector('[data-offline-screen="status"]')).not.toBeNull();
    open.button(t.tools).click();
    await open.settle();
    expect(document.body.dataset.section).toBe('tools');
  });

  // The wildcard right leaves missing ownership as the only reason for the refusal.
  it('is never drawn for staff, whatever their rights', async () => {
    await renderScreen('offline', { owner: false, rights: ['*'], before: withVault(UNLOCKED) });
    expect(document.body.dataset.section).not.toBe('offline');
    expect(document.querySelector('[data-offline-screen]')).toBeNull();
  });
});
