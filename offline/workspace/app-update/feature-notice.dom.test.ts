/*
 * Checks who sees the feature notice and what its two buttons leave behind. Each test starts a
 * shell with an owner's boot data, shows the notice against a memory store, and reads the box and
 * the stored values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hooks } from '../frame/hooks';
import { BASE_BOOT, resetWorkspace, startShell } from '../testing/shell';
import { FEATURE_NOTICE_ID, showFeatureNotice } from './feature-notice';
import { memoryNoticeStore } from './storage';
import { featureTexts } from './texts';

afterEach(() => resetWorkspace());

const notice = () => document.getElementById(FEATURE_NOTICE_ID);
const buttonNamed = (text: string) =>
  [...(notice()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text) as HTMLButtonElement;

/**
 * The overrides are spread last and replace whole top-level members, so a row that gives
 * `configuration` supplies all of it.
 */
function start(boot: Record<string, unknown> = {}) {
  resetWorkspace();
  startShell({ boot: { ...BASE_BOOT, purchaseCancellation: true, ...boot } });
}

describe('the feature notice', () => {
  it('"বুঝেছি" hides it for good for this user and shop', () => {
    start();
    const store = memoryNoticeStore();
    showFeatureNotice(store);
    expect(notice()?.hidden).toBe(false);
    expect(notice()?.textContent).toContain(featureTexts.heading);
    buttonNamed(featureTexts.understood).click();
    expect(notice()?.hidden).toBe(true);
    // The key ends in actor 7 and shop 3, so another user or shop has a separate dismissal.
    expect(store.values.get('vx-shop-feature-110-7-3')).toBe('1');
    // With the hidden box gone, a null lookup after the second call proves that no new one was
    // made.
    notice()?.remove();
    showFeatureNotice(store);
    expect(notice()).toBeNull();
  });

  it('"ক্যাশ ও ব্যালেন্স" goes to the funds and leaves the notice for the next start', () => {
    start();
    const go = vi.fn();
    hooks.override({ go });
    const store = memoryNoticeStore();
    showFeatureNotice(store);
    buttonNamed(featureTexts.funds).click();
    expect(go).toHaveBeenCalledWith('funds');
    expect(notice()?.hidden).toBe(true);
    // Nothing is stored, which is what lets the notice come back at the next start.
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['staff', { isOwner: false, permissions: ['daru.purchases.view'] }],
    ['no purchase cancellation', { purchaseCancellation: false }],
    ['purchases switched off', { configuration: { enabled: true, modules: { purchases: false } } }],
  ])('is not shown for %s', (_name, boot) => {
    start(boot);
    showFeatureNotice(memoryNoticeStore());
    expect(notice()).toBeNull();
  });

  it('shows when the store cannot be read', () => {
    start();
    // The broken store returns null for each key, which reads as not dismissed.
    showFeatureNotice(memoryNoticeStore({}, true));
    expect(notice()?.hidden).toBe(false);
  });
});
