/*
 * Tests the parts the owner tools share: the form dialog, action buttons, the published premium
 * object, the redraw on focus and the file picker's hold on the busy flag. Each page test builds a
 * fake page and then reads its toasts, visited screens or drawn form. The busy flag is module
 * state common to all of them, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VX_PREMIUM_MEMBERS } from '../shared/contracts/vx-premium';
import { requestError } from '../shared/request-error';
import { FILE_PICKER_HOLD_MS, holdWhilePicking, setSystemBusy, systemBusy } from './busy-flag';
import { redrawSecurityOnFocus } from './focus';
import { formDialog } from './form-dialog';
import { action } from './helpers';
import { securityTexts } from './security/security-texts';
import { fakePage, settled } from './testing/fake-page';
import { createPremium } from './tools';

// Clearing also stops a picker timer that is still running, so it cannot fire during a later test.
afterEach(() => setSystemBusy(false));

function submitted(form: HTMLFormElement) {
  form.dispatchEvent(new Event('submit', { cancelable: true }));
  return settled();
}

/**
 * Gives null for a hidden line as well as a missing one, so a text means the failure is really
 * visible.
 */
const errorLine = (form: HTMLFormElement) => {
  const line = form.querySelector<HTMLElement>('[role="alert"]');
  return line?.hidden ? null : (line?.textContent ?? null);
};

describe('form dialog', () => {
  // The first case expects the field messages in key order, `a` before `b`, in place of the
  // error's own message.
  it.each([
    [
      'field messages flattened',
      requestError('ভুল', { status: 422, errors: { a: ['এক'], b: ['দুই', 'তিন'] } }),
      'এক দুই তিন',
    ],
    [
      'the message of a refusal without field errors',
      requestError('কাজটি হয়নি।', { status: 409, errors: {} }),
      'কাজটি হয়নি।',
    ],
  ])('shows %s on its error line and keeps the typed values', async (_name, failure, line) => {
    fakePage();
    const input = document.createElement('input');
    input.name = 'reason';
    const form = formDialog('শিরোনাম', [input], () => Promise.reject(failure));
    input.value = 'লেখা';
    await submitted(form);
    expect(errorLine(form)).toBe(line);
    expect(input.value).toBe('লেখা');
    expect(form.querySelector('button[type="submit"]')?.hasAttribute('disabled')).toBe(false);
  });

  it('refuses a second submit while the first runs', async () => {
    fakePage();
    let calls = 0;
    // Replaced once the submit runs; until `finish` is called the handler's promise stays pending
    // and the button disabled.
    let finish: () => void = () => {};
    const form = formDialog('শিরোনাম', [], () => {
      calls += 1;
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    await submitted(form);
    // The event goes straight to the form, so it is the handler's own check of the disabled button
    // that stops it.
    await submitted(form);
    expect(calls).toBe(1);
    finish();
    await settled();
    await submitted(form);
    expect(calls).toBe(2);
  });

  it('buttons made by action never start their work twice at once', async () => {
    const page = fakePage();
    let runs = 0;
    const button = action('খুলুন', async () => {
      runs += 1;
      await settled();
      throw new Error('হয়নি');
    });
    button.click();
    button.click();
    // The work itself waits on `settled` before it throws, so a second wait lets the failure reach
    // the toast.
    await settled();
    await settled();
    expect(runs).toBe(1);
    expect(page.toasts).toEqual([{ text: 'হয়নি', error: true }]);
  });
});

describe('published object', () => {
  it('carries its members in order with a read-only busy flag', () => {
    const premium = createPremium();
    // The array comparison is sensitive to order, so moving a member fails here as surely as
    // losing one.
    expect(Object.keys(premium)).toEqual([...VX_PREMIUM_MEMBERS]);
    // Set after the object was created: the member has to read the live flag, not a copy taken at
    // creation.
    setSystemBusy(true);
    expect(premium.systemBusy).toBe(true);
    // Module code is strict, so writing to a read-only property throws instead of being silently
    // ignored.
    expect(() => {
      (premium as { systemBusy: boolean }).systemBusy = false;
    }).toThrow();
  });

  it('turns a failure of the forgotten-PIN flow into an error toast', async () => {
    const page = fakePage();
    const premium = createPremium();
    // The call resolves even though the flow failed, which leaves the toast as the only sign of
    // the failure.
    await expect(premium.recoverUI()).resolves.toBeUndefined();
    expect(page.toasts).toEqual([{ text: securityTexts.noVault, error: true }]);
  });
});

describe('focus on the security screen', () => {
  // Registered once for the whole group. Inside the cases the listeners would add up on the shared
  // window, and one focus would record several visits.
  redrawSecurityOnFocus(window);
  const focus = () => window.dispatchEvent(new Event('focus'));

  it.each([
    ['on the security screen', 'security', false, false, ['security']],
    ['while a file picker is open', 'security', true, false, []],
    ['while the shared dialog is open', 'security', false, true, []],
    ['on another screen', 'pos', false, false, []],
  ])('redraws %s: %j', (_name, section, busy, dialogOpen, went) => {
    const page = fakePage();
    document.body.dataset.section = section;
    // The attribute alone makes the dialog's `open` property true, which is what the focus handler
    // reads.
    if (dialogOpen) page.dialog.setAttribute('open', '');
    setSystemBusy(busy);
    focus();
    expect(page.went).toEqual(went);
  });
});

describe('file picker busy flag', () => {
  it.each([
    ['a change', (input: HTMLInputElement) => input.dispatchEvent(new Event('change')), 0],
    ['a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), 0],
    ['two minutes without either', () => {}, FILE_PICKER_HOLD_MS],
  ])('holds the flag from the click until %s', (_name, end, wait) => {
    // Has to precede the click, since the click starts the timer and a real one would not follow
    // the advanced clock.
    vi.useFakeTimers();
    try {
      const input = holdWhilePicking(document.createElement('input'));
      input.dispatchEvent(new Event('click'));
      expect(systemBusy()).toBe(true);
      // For the timeout case this stops at 119,999 ms, where the flag must still hold; the single
      // millisecond below reaches 120,000 and releases it. The event cases advance by 0.
      vi.advanceTimersByTime(wait > 0 ? wait - 1 : 0);
      end(input);
      if (wait > 0) {
        expect(systemBusy()).toBe(true);
        vi.advanceTimersByTime(1);
      }
      expect(systemBusy()).toBe(false);
    } finally {
      // Restored even when an assertion fails, or later tests would run on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
