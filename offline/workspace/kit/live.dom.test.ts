/*
 * Exercises the shared dialog and the reload of a live screen context against a started shell in
 * the DOM. The dialog is one element used again by each open, so the cases open it twice to check
 * what a second body keeps, replaces or drops. Launcher, close guard and section are read at call
 * time, which lets a test change a variable or the frame's state between two steps and see the
 * next call follow it. The shell is reset after each test because these parts live in shared
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../frame/context';
import { hooks } from '../frame/hooks';
import { fill } from '../services/registry';
import { BASE_BOOT, resetWorkspace, startShell } from '../testing/shell';
import { E } from '../widgets/element';
import { formFooter, input } from '../widgets/form';
import { liveDialog, liveScreenContext } from './live';

afterEach(resetWorkspace);

const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
const form = () => formFooter(E('form', {}, input('name')));

describe('the product tools of the shared dialog', () => {
  const launcher = vi.fn(() => E('button', { class: 'sm-product-calc', type: 'button' }, 'calc'));
  // The launcher needs both an owner and a calculator element on the page, so the dialog element
  // is added for staff too; that leaves the owner flag as the only reason for its absence there.
  const withCalculator = (isOwner: boolean) => {
    fill({ daruCalculatorLauncher: launcher });
    startShell({ boot: { ...BASE_BOOT, isOwner } });
    document.body.append(E('dialog', { id: 'sm-calculator' }));
  };

  it('put the launcher first in the close form for the owner, once', () => {
    setWidth(360);
    withCalculator(true);
    liveDialog.open('পণ্য', form(), { productTools: true });
    // The mock returns a new button on each call, so a second open that merely added its lead
    // would leave two in the close form.
    liveDialog.open('পণ্য', form(), { productTools: true });
    const closeForm = document.querySelector('.sm-dialog-close-form')!;
    expect(closeForm.querySelectorAll('.sm-product-calc')).toHaveLength(1);
    expect(closeForm.firstElementChild!.classList.contains('sm-product-calc')).toBe(true);
    expect(frame().dialog.classList.contains('has-product-calculator')).toBe(true);
    // The launcher comes first in the form, yet focus must still land on the close button.
    expect(document.activeElement).toBe(document.querySelector('.sm-dialog-close'));
  });

  it.each([
    ['staff', false, true],
    ['no product tools asked', true, false],
  ])('leave it out for %s', (_case, isOwner, tools) => {
    withCalculator(isOwner);
    // The first open always asks for the tools. For the owner this puts the launcher in, so the
    // second open without them has to remove both button and class.
    liveDialog.open('পণ্য', form(), { productTools: true });
    liveDialog.open('পণ্য', form(), { productTools: tools });
    expect(document.querySelector('.sm-product-calc')).toBeNull();
    expect(frame().dialog.classList.contains('has-product-calculator')).toBe(false);
  });
});

describe('the close guard of the shared dialog', () => {
  it('holds Escape and the close button while the shown body refuses, and lapses with another body', () => {
    startShell();
    let allow = false;
    const body = E('div', {}, 'ফর্ম');
    liveDialog.open('ফর্ম', body, { beforeClose: () => allow });
    const dialog = frame().dialog;
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false even with the guard holding.
    const pressedEscape = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(pressedEscape);
    const button = new Event('submit', { cancelable: true });
    dialog.querySelector('.sm-dialog-close-form')!.dispatchEvent(button);
    expect([pressedEscape.defaultPrevented, button.defaultPrevented]).toEqual([true, true]);
    expect(liveDialog.requestClose()).toBe(false);
    expect(dialog.open).toBe(true);
    // The guard calls the closure on every attempt, so the same open dialog goes from refusing to
    // closing without being opened again.
    allow = true;
    expect(liveDialog.requestClose()).toBe(true);
    expect(dialog.open).toBe(false);

    allow = false;
    liveDialog.open('ফর্ম', body, { beforeClose: () => allow });
    // Opening without beforeClose clears the earlier guard, so Escape passes although allow is
    // still false.
    liveDialog.open('অন্য', E('div', {}, 'অন্য'));
    const later = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });
});

describe('a screen context reload', () => {
  it('draws its section again while it is on view, and not once the user has gone to another', async () => {
    startShell();
    const load = vi.fn(async (_section: string) => {});
    hooks.fill({ load });
    // Counts only loads of receivables, so a load of any other section cannot disturb the result.
    const reloads = () => load.mock.calls.filter(([section]) => section === 'receivables').length;
    frame().state.section = 'receivables';
    const ctx = liveScreenContext('receivables', { sequence: 1, options: {}, stale: () => false }, async () => ({}));
    await ctx.reload();
    expect(reloads()).toBe(1);
    // With another section on view, reload returns before it reaches the load hook, so the count
    // stays at 1.
    frame().state.section = 'expenses';
    await ctx.reload();
    expect(reloads()).toBe(1);
  });
});
