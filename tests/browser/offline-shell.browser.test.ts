/*
 * Runs the same steps twice, once in a browser context that allows service workers and once in one
 * that blocks them, and compares how the offline start check ends. The page does the work and
 * hands back one plain object, so the assertions look at the warnings, the readiness flag and the
 * error together.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from '../support/browser';

const suite = useBrowserSuite();
const SHELL_WARNING = 'অফলাইনে পুনরায় খোলার প্রস্তুতি অসম্পূর্ণ';

interface RefreshOutcome {
  warnings: string[];
  ready: boolean;
  error: { code: string; message: string } | null;
}

// A PIN copy on the online page, then the full refresh that ends with the offline start check.
async function refreshCopy(page: Page): Promise<RefreshOutcome> {
  // The evaluated code uses the global without testing for it, so it has to exist first.
  await page.waitForFunction(() => 'VXOffline' in window);
  return page.evaluate(async () => {
    interface Vault {
      init(boot: unknown): Promise<unknown>;
      setup(pin: string): Promise<unknown>;
      refresh(): Promise<unknown>;
      status(): unknown;
    }
    const vault = (window as unknown as { VXOffline: Vault }).VXOffline;
    const boot = JSON.parse(document.getElementById('sm-bootstrap')?.textContent ?? '{}');
    await vault.init(boot);
    await vault.setup('246810');
    const answer = (await vault.refresh()) as { warnings: string[] };
    // Refresh answers with the warnings, while readiness and the error are read from status, so
    // status is taken after refresh has resolved.
    const status = vault.status() as { coldStartReady: boolean; coldStartError: RefreshOutcome['error'] };
    return { warnings: answer.warnings, ready: status.coldStartReady, error: status.coldStartError };
  });
}

describe('offline start check in Chromium', () => {
  it('passes every stage against the stand-in service worker', async () => {
    const { page } = await suite.open();
    const outcome = await refreshCopy(page);
    expect(outcome.warnings).not.toContain(SHELL_WARNING);
    expect(outcome).toMatchObject({ ready: true, error: null });
  });

  it('stops at the registration stage when the browser refuses service workers', async () => {
    const { page } = await suite.open({ context: { serviceWorkers: 'block' } });
    const outcome = await refreshCopy(page);
    expect(outcome.warnings).toContain(SHELL_WARNING);
    expect(outcome.ready).toBe(false);
    expect(outcome.error?.code).toBe('offline_shell_registration');
    // Only the start of the message is fixed here; whatever follows the first sentence may vary.
    expect(outcome.error?.message).toMatch(/^অফলাইনের ফাইল চালু করা যায়নি।/);
  });
});
