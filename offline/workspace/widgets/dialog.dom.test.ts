/*
 * Checks the shared dialog on a started shell: where focus lands at each screen width, what a
 * second opening resets, and that the footer button closes it. The shell must be started before
 * each opening, because openDialog takes the dialog element from the frame; it is reset after
 * every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frame } from '../frame/context';
import { resetWorkspace, startShell } from '../testing/shell';
import { openDialog } from './dialog';
import { E } from './element';
import { formFooter, input } from './form';

afterEach(resetWorkspace);

/**
 * Without configurable, a second test could not redefine the width.
 */
const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
/**
 * The hidden input stands first on purpose: focus has to skip it and reach the name field.
 */
const form = () => formFooter(E('form', {}, input('h', '', 'hidden'), input('name'), E('textarea', { name: 'n' })));

describe('openDialog', () => {
  // 761 and 760 lie on either side of the width limit, so a shift of one pixel fails a case.
  it.each([
    [1024, 'the first visible field', () => document.querySelector('#sm-dialog-body input[name="name"]')],
    [761, 'the first visible field', () => document.querySelector('#sm-dialog-body input[name="name"]')],
    [760, 'the close button', () => document.querySelector('.sm-dialog-close')],
    [360, 'the close button', () => document.querySelector('.sm-dialog-close')],
  ])('on a %i px screen focuses %s', (width, _what, expected) => {
    setWidth(width);
    startShell();
    openDialog('পণ্য', form(), 'বিবরণ');
    expect(frame().dialog.open).toBe(true);
    expect(document.activeElement).toBe(expected());
  });

  it('opening again replaces the content, clears the dirty mark and swaps the body class', () => {
    setWidth(1024);
    startShell();
    openDialog('এক', E('div', {}, 'a'), '', true, { dialogClass: 'vx-profile-edit' });
    const { dialog } = frame();
    dialog.dataset.dirty = '1';
    expect(dialog.classList.contains('vx-profile-edit')).toBe(true);
    expect(dialog.classList.contains('wide')).toBe(true);
    // The dialog is still open here, so this call replaces the content without showing it again;
    // the empty form proves that the old "a" is gone.
    openDialog('দুই', E('div', {}, E('form')), '', false, { dialogClass: 'sm-account-fund-dialog' });
    expect(dialog.hasAttribute('data-dirty')).toBe(false);
    expect(dialog.classList.contains('vx-profile-edit')).toBe(false);
    expect(dialog.classList.contains('sm-account-fund-dialog')).toBe(true);
    expect(dialog.classList.contains('wide')).toBe(false);
    expect(document.getElementById('sm-dialog-title')!.textContent).toBe('দুই');
    expect(document.getElementById('sm-dialog-body')!.textContent).toBe('');
    expect(document.getElementById('sm-dialog-description')!.hidden).toBe(true);
  });

  it('the footer close button closes the dialog', () => {
    startShell();
    openDialog('পণ্য', form());
    document.querySelector<HTMLButtonElement>('.sm-form-footer .secondary')!.click();
    expect(frame().dialog.open).toBe(false);
  });
});
