/*
 * Draws the offline section under the phone app's user agent and checks both of its forms: the
 * preparing state while the copy is not open, and the card with actions once it is. Each test
 * starts the screens with a vault status, switches the user agent and then draws, and the checks
 * read the resulting page. The user agent and the screens are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frame } from '../../frame/context';
import { drawOffline, settle, startScreens, stopScreens } from './testing/screens-vault';

const realAgent = navigator.userAgent;
const asApp = (agent: string) => Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });

afterEach(() => {
  asApp(realAgent);
  stopScreens();
});

const labels = () => Array.from(frame().view.querySelectorAll('button')).map((b) => b.textContent);

describe('the phone app variant of the offline section', () => {
  it('a copy not yet open: the preparing state with the start-up failure and a recheck', async () => {
    await startScreens({ status: { configured: false, unlocked: false } });
    asApp('Mozilla/5.0 VexalorDaru/20014');
    // A recorded start-up failure takes the place of the usual preparing text in the paragraph
    // checked below.
    frame().state.offlineInitError = 'ফোনের কপি খোলা যায়নি।';
    await drawOffline();
    expect(frame().view.querySelector('h3')?.textContent).toBe('এই ফোনের অফলাইন কপি প্রস্তুত হচ্ছে');
    expect(frame().view.querySelector('p')?.textContent).toBe('ফোনের কপি খোলা যায়নি।');
    expect(labels()).toEqual(['আবার যাচাই']);
  });

  it('an open copy: no PIN form, export or lock; a retry with no conflict left only shows the generic toast', async () => {
    // The count and the list disagree on purpose: a count of 1 draws the retry button, while the
    // empty list leaves no id to retry at the press.
    const vault = await startScreens({
      status: { configured: true, unlocked: true, leaseValid: false, conflictCount: 1, conflicts: [] },
    });
    asApp('Mozilla/5.0 VexalorDaru/20014');
    frame().state.section = 'offline';
    await drawOffline();
    expect(labels()).toEqual(['এখন সিঙ্ক করুন', 'কপি আপডেট করুন', 'আবার যাচাই করুন']);
    expect(frame().view.querySelector('form')).toBeNull();
    // The copy is open but its lease is not valid, which adds the line about limited use.
    expect(frame().view.textContent).toContain('সম্পূর্ণ কপি ও ব্যবহারের অনুমতি পেতে সংযোগ দিয়ে কপি আপডেট করুন।');
    const retry = Array.from(frame().view.querySelectorAll('button')).find((b) => b.textContent === 'আবার যাচাই করুন');
    retry?.click();
    await settle();
    // Without an id the action returns before touching the vault, and the wrapper still ends with
    // its general toast.
    expect(vault.called('retry')).toHaveLength(0);
    expect(vault.called('sync')).toHaveLength(0);
    expect(document.getElementById('sm-toast')?.textContent).toBe('অফলাইনের অবস্থা আপডেট হয়েছে।');
  });
});
