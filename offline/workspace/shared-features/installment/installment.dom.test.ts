import { afterEach, describe, expect, it, vi } from 'vitest';
import { isRequestError } from '../../../shared/request-error';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { INSTALLMENT_ADDRESS_TEXT } from './address';
import {
  billCardTotal,
  dailyInstallmentAmount,
  installmentPlanSaleId,
  installmentPostForm,
  vxManualBusy,
} from './helpers';
import { installmentTab, resetInstallmentState } from './state';
import { switchInstallmentTab } from './tabs';

afterEach(() => {
  resetInstallmentState();
  resetWorkspace();
});

function start(vault?: Record<string, unknown>) {
  resetWorkspace();
  startShell({ boot: BASE_BOOT, csrf: 'tok-9' });
  if (vault) (window as { VXOffline?: unknown }).VXOffline = vault;
}

const copy = (status: Record<string, unknown>) => ({
  status: () => ({ configured: true, ...status }),
  resolveId: (id: number) => (id === -4 ? 81 : id),
});

describe('installmentPlanSaleId', () => {
  it.each([
    ['a locked copy keeps the local id', copy({ unlocked: false, leaseValid: true }), -4, -4],
    ['an expired lease keeps the local id', copy({ unlocked: true, leaseValid: false }), -4, -4],
    ['a ready copy maps a synced sale', copy({ unlocked: true, leaseValid: true }), -4, 81],
    ['a ready copy keeps an unsynced one', copy({ unlocked: true, leaseValid: true }), -5, -5],
    ['a server id is itself', copy({ unlocked: true, leaseValid: true }), '12', 12],
    ['no vault at all', undefined, -4, -4],
  ])('%s', (_name, vault, id, expected) => {
    start(vault);
    expect(installmentPlanSaleId(id)).toBe(expected);
  });

  it('a failing lookup keeps the local id', () => {
    start({
      status: () => ({ unlocked: true, leaseValid: true }),
      resolveId: () => {
        throw new Error('locked');
      },
    });
    expect(installmentPlanSaleId(-4)).toBe(-4);
  });
});

describe('installment cards and amounts', () => {
  it.each([
    [150050, '৳1,500.5'],
    [-100, '—'],
    [12.5, '—'],
    [Number.MAX_SAFE_INTEGER + 2, '—'],
    ['100', '—'],
  ])('billCardTotal(%j) shows %s', (cents, text) => {
    start();
    const card = document.createElement('div');
    card.innerHTML = '<span data-ki-bill-total>—</span>';
    billCardTotal(card, cents);
    expect(card.textContent).toBe(text);
  });

  it.each([
    ['50', '50.00', '৳50'],
    ['50', '75.5', '৳50–৳75.5'],
  ])('dailyInstallmentAmount(%s, %s) is %s', (min, max, text) => {
    start();
    expect(dailyInstallmentAmount(min, max)).toBe(text);
  });

  it('the manual tab is busy while a form in it is edited or a field has the focus', () => {
    start();
    const root = document.createElement('div');
    root.innerHTML = '<form><input name="q"></form>';
    frame().view.append(root);
    expect(vxManualBusy(root)).toBe(false);
    root.querySelector('input')!.focus();
    expect(vxManualBusy(root)).toBe(true);
    root.querySelector('input')!.blur();
    root.querySelector('form')!.setAttribute('data-dirty', '1');
    expect(vxManualBusy(root)).toBe(true);
  });
});

describe('installment post forms', () => {
  it('posts to an address of this shop with the token and the given fields', () => {
    start();
    const form = installmentPostForm(
      '/daru-management/stores/3/installment-sms/send',
      { request_key: 'k-1', _token: 'forged' },
      'x',
    );
    expect(form.method).toBe('post');
    expect(new URL(form.action).pathname).toBe('/daru-management/stores/3/installment-sms/send');
    expect(form.className).toBe('ki-hub-form');
    expect(Object.fromEntries(new FormData(form))).toEqual({ _token: 'tok-9', request_key: 'k-1' });
    expect(form.textContent).toBe('x');
  });

  it.each(['https://evil.example/daru-management/stores/3/installments', '/daru-management/stores/4/installments'])(
    'refuses %s before the token is put anywhere',
    (url) => {
      start();
      let thrown: unknown;
      try {
        installmentPostForm(url, {});
      } catch (error) {
        thrown = error;
      }
      expect(isRequestError(thrown) && thrown.message).toBe(INSTALLMENT_ADDRESS_TEXT);
      expect(document.querySelector('form.ki-hub-form')).toBeNull();
    },
  );
});

describe('installment tabs', () => {
  it('an address with installment_view=report opens the date-list tab; another value the bill tab', () => {
    resetInstallmentState('?installment_view=report');
    expect(installmentTab()).toBe('report');
    resetInstallmentState('?installment_view=other');
    expect(installmentTab()).toBe('bill');
  });

  it('switching rewrites the address outside the gate page and loads the section', async () => {
    start();
    const load = vi.fn(async () => {});
    hooks.override({ load });
    history.replaceState(null, '', '/daru-management/stores/3/?bill_installments=1#installments');
    await switchInstallmentTab('manual');
    expect(location.search).toBe('?installment_view=manual');
    expect(installmentTab()).toBe('manual');
    await switchInstallmentTab('bill');
    expect(location.search).toBe('');
    expect(load).toHaveBeenCalledWith('installments', { manualCreate: false, reopenTemplates: false });
    document.body.dataset.offlineShell = 'true';
    await switchInstallmentTab('report');
    expect(location.search).toBe('');
  });
});
