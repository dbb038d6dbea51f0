/*
 * Drives the calculator through the DOM: each case builds it with `start`, opens it from a
 * launcher or asks for one, and reads the result back from the page. Keys go in either as keydown
 * events sent to the answer line, which bubble to the dialog's listener, or as clicks on the
 * keypad. The calculation outlives a closed dialog, so the workspace is reset around each case.
 * The copy case also replaces the clipboard and the copy command, and removes both at its end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firePageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { services } from '../../services/registry';
import { resetWorkspace, startShell } from '../../testing/shell';
import { installCalculator } from './install';

/**
 * The shell element must be in the page before `installDaruCalculator`, which builds nothing
 * without it. The second call is deliberate: the first case counts the dialogs to show that
 * repeating it adds none.
 */
function start() {
  installCalculator();
  startShell();
  const shell = document.createElement('div');
  shell.id = 'sm-shell';
  document.body.prepend(shell);
  services.current.installDaruCalculator();
  services.current.installDaruCalculator();
  const dialog = document.getElementById('sm-calculator') as HTMLDialogElement;
  const launcher = document.querySelector<HTMLButtonElement>('.sm-calc-launcher');
  return { dialog, launcher: launcher as HTMLButtonElement };
}

const answer = (dialog: HTMLElement) => dialog.querySelector('.sm-calc-answer')?.textContent;
/**
 * `bubbles` carries the event up to the dialog's listener, and without `cancelable` its
 * `preventDefault` would have no effect. The event is returned so that a case can see whether the
 * calculator took the key.
 */
const key = (dialog: HTMLElement, init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  dialog.querySelector('.sm-calc-answer')?.dispatchEvent(event);
  return event;
};

beforeEach(() => resetWorkspace());
afterEach(() => resetWorkspace());

describe('the calculator dialog', () => {
  it('is built once, opens from its launcher on the answer line, and takes Bengali digits from the keyboard', () => {
    const { dialog, launcher } = start();
    expect(document.querySelectorAll('#sm-calculator')).toHaveLength(1);
    expect(launcher.getAttribute('aria-controls')).toBe('sm-calculator');
    launcher.click();
    expect(dialog.open).toBe(true);
    expect(document.activeElement).toBe(dialog.querySelector('.sm-calc-answer'));
    for (const k of ['২', '০', '০', '+', '১', '০', '%']) expect(key(dialog, { key: k }).defaultPrevented).toBe(true);
    expect(dialog.querySelector('.sm-calc-formula')?.textContent).toBe('200 + 10%');
    // Keys the calculator does not take must stay with the browser: shortcuts with Ctrl, and
    // Escape, which closes a modal dialog.
    expect(key(dialog, { key: '5', ctrlKey: true }).defaultPrevented).toBe(false);
    expect(key(dialog, { key: 'Escape' }).defaultPrevented).toBe(false);
    key(dialog, { key: 'Enter' });
    // The percentage is taken of the number before it: 10% of 200 is 20, so the answer is 220 and
    // not 200.1.
    expect(answer(dialog)).toBe('220');
    expect(dialog.querySelector<HTMLButtonElement>('.sm-calc-copy')?.disabled).toBe(false);
  });

  it('the keypad keys press themselves; a failure shows in the status line', () => {
    const { dialog, launcher } = start();
    launcher.click();
    for (const k of ['7', '÷', '0', '=']) dialog.querySelector<HTMLButtonElement>(`[data-key="${k}"]`)?.click();
    expect(dialog.querySelector('[role="status"]')?.textContent).toBe('শূন্য দিয়ে ভাগ করা যায় না।');
    // After a failure the answer line still shows what was typed, so the user can correct it.
    expect(answer(dialog)).toBe('7÷0');
    expect(dialog.querySelector('[aria-label="ভাগ"]')?.textContent).toBe('÷');
  });

  it.each([PAGE_EVENTS.offlineLocked, PAGE_EVENTS.nativeBackground, PAGE_EVENTS.logout] as const)(
    '%s closes and clears it; reopened it shows 0 and the focus is back on the launcher',
    (name) => {
      const { dialog, launcher } = start();
      launcher.click();
      key(dialog, { key: '9' });
      // The lock event carries a reason as its detail; the other two are fired with null.
      firePageEvent(window, name, name === 'vx-offline-locked' ? { reason: 'lock' } : null);
      expect(dialog.open).toBe(false);
      expect(document.activeElement).toBe(launcher);
      launcher.click();
      expect(answer(dialog)).toBe('0');
    },
  );

  // Closing alone clears nothing, unlike the three page events above.
  it('keeps its state between openings until cleared', () => {
    const { dialog, launcher } = start();
    launcher.click();
    key(dialog, { key: '4' });
    dialog.close();
    launcher.click();
    expect(answer(dialog)).toBe('4');
  });

  it('copies with the ASCII minus, through the text area when the clipboard fails, or asks to copy by hand', async () => {
    const { dialog, launcher } = start();
    launcher.click();
    // A keyboard sends the ASCII hyphen, which the calculator shows as the true minus sign; the
    // copied text must turn it back into the hyphen.
    for (const k of ['−', '1', '÷', '2', '=']) key(dialog, { key: k === '−' ? '-' : k });
    expect(answer(dialog)).toBe('−0.5');
    const written: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => written.push(text) },
      configurable: true,
    });
    const copy = dialog.querySelector<HTMLButtonElement>('.sm-calc-copy') as HTMLButtonElement;
    copy.click();
    // The fake stores the text during the click itself; these turns let `copyResult` get past its
    // await and set the status line.
    await Promise.resolve();
    await Promise.resolve();
    expect(written).toEqual(['-0.5']);
    expect(dialog.querySelector('[role="status"]')?.textContent).toBe('কপি হয়েছে।');

    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async () => Promise.reject(new Error('denied')) },
      configurable: true,
    });
    let selected = '';
    Object.defineProperty(document, 'execCommand', {
      // Reads the text area while the command runs, since it is removed straight afterwards.
      // Returning false makes the second way of copying fail too, which leads to the copy-by-hand
      // message.
      value: () => {
        selected = dialog.querySelector('textarea')?.value ?? '';
        return false;
      },
      configurable: true,
    });
    copy.click();
    // A timer turn comes after the pending promise steps, so the rejected write and the whole
    // fallback are done by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(selected).toBe('-0.5');
    expect(dialog.querySelector('textarea')).toBeNull();
    expect(dialog.querySelector('[role="status"]')?.textContent).toBe('ফলটি চেপে ধরে কপি করুন।');
    // Both were defined as configurable, which is what allows deleting them here and replacing the
    // first clipboard with the second.
    Reflect.deleteProperty(navigator, 'clipboard');
    Reflect.deleteProperty(document, 'execCommand');
  });

  it('gives the product form its own small launcher', () => {
    start();
    // This launcher is only returned, not put into the page; placing it is up to the caller.
    const small = services.current.daruCalculatorLauncher(true);
    expect(small?.className).toBe('sm-product-calc');
    expect(small?.querySelector('svg')?.getAttribute('width')).toBe('21');
  });
});
