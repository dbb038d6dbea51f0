import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../frame/context';
import { fill } from '../services/registry';
import { BASE_BOOT, resetWorkspace, startShell } from '../testing/shell';
import { openDialog } from './dialog';
import { E } from './element';
import { formFooter, input } from './form';

afterEach(resetWorkspace);

const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
const form = () => formFooter(E('form', {}, input('h', '', 'hidden'), input('name'), E('textarea', { name: 'n' })));

describe('openDialog', () => {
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

  it('opening again replaces the content, clears the dirty mark and sets classes from the body', () => {
    setWidth(1024);
    startShell();
    openDialog('এক', E('div', { class: 'vx-profile-columns' }, 'a'), '', true);
    const { dialog } = frame();
    dialog.dataset.dirty = '1';
    expect(dialog.classList.contains('vx-profile-edit')).toBe(true);
    expect(dialog.classList.contains('wide')).toBe(true);
    openDialog('দুই', E('div', {}, E('form', { class: 'sm-account-fund-form' })));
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

  describe('the calculator launcher', () => {
    const launcher = vi.fn(() => E('button', { class: 'sm-product-calc', type: 'button' }, 'calc'));
    const withCalculator = (isOwner: boolean) => {
      fill({ daruCalculatorLauncher: launcher });
      startShell({ boot: { ...BASE_BOOT, isOwner } });
      document.body.append(E('dialog', { id: 'sm-calculator' }));
    };

    it('is put first in the close form for the owner, once, when product tools are asked for', () => {
      setWidth(360);
      withCalculator(true);
      openDialog('পণ্য', form(), '', false, true);
      openDialog('পণ্য', form(), '', false, true);
      const closeForm = document.querySelector('.sm-dialog-close-form')!;
      expect(closeForm.querySelectorAll('.sm-product-calc')).toHaveLength(1);
      expect(closeForm.firstElementChild!.classList.contains('sm-product-calc')).toBe(true);
      expect(frame().dialog.classList.contains('has-product-calculator')).toBe(true);
      expect(document.activeElement).toBe(document.querySelector('.sm-dialog-close'));
    });

    it.each([
      ['staff', false, true],
      ['no product tools asked', true, false],
    ])('is left out for %s', (_case, isOwner, tools) => {
      withCalculator(isOwner);
      openDialog('পণ্য', form(), '', false, true);
      openDialog('পণ্য', form(), '', false, tools);
      expect(document.querySelector('.sm-product-calc')).toBeNull();
      expect(frame().dialog.classList.contains('has-product-calculator')).toBe(false);
    });
  });
});
