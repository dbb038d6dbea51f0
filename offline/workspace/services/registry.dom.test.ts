/*
 * Checks in a DOM how the service table behaves before and after it is filled, then the helpers
 * around it: the balance write wrapper, export payloads, notices, time text, owner tools and the
 * finance removal event. Tests that need a page boot a shell first, because the helpers read the
 * current frame and its boot record. Vault and owner tools are stood in for by globals on
 * `window`, set after the shell starts and looked up when the helper runs. The workspace is reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exportPayloads, vexalorDaruExportPayload } from '../features/counter/exports';
import { frame } from '../frame/context';
import { fillHooks } from '../frame/hooks';
import { paymentBalanceWrite } from '../shared-features/live';
import { BALANCE_COPY_WARNING_TEXT } from '../shared-features/payment-balance-write';
import { BASE_BOOT, resetWorkspace, startShell } from '../testing/shell';
import { financeRemoval } from './finance';
import { FINANCE_REMOVED_EVENT, FINANCE_REMOVED_TEXT } from './finance-removed';
import { premiumTools } from './owner';
import { noticeNode, stamp } from './pos';
import { fill, services } from './registry';

afterEach(resetWorkspace);

describe('service slots', () => {
  it('a renderer draws a placeholder until filled, then the filled one draws', async () => {
    await startShell().ready;
    // `services.current` is read again for each call, so the same expression draws the
    // placeholder, then the filled renderer, then the placeholder once more after `reset`. Code
    // that kept the function in a variable would miss a later `fill`.
    services.current.renderInstallmentDateList();
    expect(frame().view.querySelector('[data-placeholder="installments-report"]')).not.toBeNull();
    fill({ renderInstallmentDateList: () => frame().view.replaceChildren('পণ্যের তালিকা') });
    services.current.renderInstallmentDateList();
    expect(frame().view.textContent).toBe('পণ্যের তালিকা');
    services.reset();
    services.current.renderInstallmentDateList();
    expect(frame().view.querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('operations without their subsystem answer empty, fail "not available" or stay closed', async () => {
    startShell();
    await expect(services.current.installmentBillCards({})).resolves.toMatchObject({ plans: [] });
    await expect(services.current.saveProductPhoto(1, new Blob())).rejects.toMatchObject({ code: 'not_available' });
    // The default closes every section but `more`, so a staff member gains nothing while the staff
    // rules are not installed.
    expect(services.current.teamAvailable('sales')).toBe(false);
    expect(services.current.teamAvailable('more')).toBe(true);
    expect(services.current.scannerModes()).toEqual([]);
    expect(services.current.loanUrl()).toBeNull();
    await expect(paymentBalanceWrite('fund.create', async () => 7)).resolves.toBe(7);
  });

  // Closed is reported only when the page's object has a callable `close` that answers true. A
  // missing object or a `close` that is a string gives false instead of throwing, so the caller
  // can go on to its own handling.
  it.each([
    ['no removal object', undefined, false],
    ['a dialog it closed', { close: () => true }, true],
    ['no dialog open', { close: () => false }, false],
    ['a broken object', { close: 'x' }, false],
  ])('the finance removal close with %s reports %s', (_case, object, closed) => {
    expect(financeRemoval({ VXDaruFinanceRemoval: object } as unknown as Window).close()).toBe(closed);
  });
});

describe('balance writes mark the balance copies', () => {
  // One log shared by the save and both vault mocks, so a single comparison proves their order as
  // well as their number. It must be emptied before each test.
  const calls: string[] = [];
  const vault = {
    markBalanceCopies: vi.fn(async () => {
      calls.push('mark');
    }),
    refreshBalanceCopies: vi.fn(async () => {
      calls.push('refresh');
    }),
  };
  const save = async () => {
    calls.push('save');
    return 'reply';
  };
  beforeEach(() => {
    calls.length = 0;
    // Only this mock has its calls counted directly; the refresh is judged by the log. Clearing
    // drops the recorded calls and keeps the implementation that writes to the log.
    vault.markBalanceCopies.mockClear();
  });

  it('marks before and after the write, then refreshes without waiting', async () => {
    startShell({ boot: { ...BASE_BOOT, paymentAccountsEnabled: true } });
    window.VXOffline = vault as never;
    await expect(paymentBalanceWrite('expense.create', save)).resolves.toBe('reply');
    // The wrapper answers without waiting for the refresh, so one microtask turn is given before
    // the log is read. The expected order is a mark before the save, a second mark after it, then
    // the refresh.
    await Promise.resolve();
    expect(calls).toEqual(['mark', 'save', 'mark', 'refresh']);
  });

  // Either condition alone is enough to leave the vault untouched: `expense.create` with accounts
  // off, or `product.save` with accounts on, logs just the save.
  it.each([
    ['payment accounts are off', false, 'expense.create'],
    ['the write moves no balance', true, 'product.save'],
  ])('only saves when %s', async (_case, enabled, action) => {
    startShell({ boot: { ...BASE_BOOT, paymentAccountsEnabled: enabled } });
    window.VXOffline = vault as never;
    await paymentBalanceWrite(action, save);
    expect(calls).toEqual(['save']);
  });

  it('a failed mark warns and still saves; a failed write is marked again and passed on', async () => {
    startShell({ boot: { ...BASE_BOOT, paymentAccountsEnabled: true } });
    // The first mark rejects without reaching the logging implementation, so marks are counted on
    // the mock: one failed before the write, one after the write threw. The copy error becomes a
    // warning in the state, while the server error is the one the caller receives.
    vault.markBalanceCopies.mockRejectedValueOnce(new Error('copy'));
    window.VXOffline = vault as never;
    const failing = async () => {
      calls.push('save');
      throw new Error('server');
    };
    await expect(paymentBalanceWrite('fund.create', failing)).rejects.toThrow('server');
    expect(vault.markBalanceCopies).toHaveBeenCalledTimes(2);
    expect(frame().state.cacheWarning).toBe(BALANCE_COPY_WARNING_TEXT);
  });

  it('hands an export payload out once and never after it expired', () => {
    const payload = { requestId: 'r1', filename: 'a.json', base64: 'e30=' };
    // Reading removes the entry in both cases: `r1` is returned once and then gives null, and
    // `r2`, expired by one millisecond, gives null at once. The map ends empty.
    exportPayloads.set('r1', { expires: Date.now() + 1000, payload });
    exportPayloads.set('r2', { expires: Date.now() - 1, payload });
    expect(vexalorDaruExportPayload('r1')).toEqual(payload);
    expect(vexalorDaruExportPayload('r1')).toBeNull();
    expect(vexalorDaruExportPayload('r2')).toBeNull();
    expect(exportPayloads.size).toBe(0);
  });

  it('noticeNode creates one hidden notice before the page heading', () => {
    startShell();
    const box = noticeNode('sm-sync-notice');
    expect(box.hidden).toBe(true);
    expect(box.nextElementSibling?.id).toBe('sm-page-heading');
    expect(noticeNode('sm-sync-notice')).toBe(box);
  });

  it.each([
    ['', 'এখনও নেই'],
    [null, 'এখনও নেই'],
    ['not a time', 'not a time'],
  ])('stamp(%j) is %s', (value, text) => {
    expect(stamp(value)).toBe(text);
  });

  it('the owner tools fall back to a plain POST through the request slot when absent', async () => {
    startShell();
    await expect(premiumTools().guardedRequest('staff.save', { request_key: 'k' })).rejects.toMatchObject({
      code: 'not_available',
    });
    window.VXPremium = { guardedRequest: async () => 'approved', systemBusy: true };
    await expect(premiumTools().guardedRequest('staff.save', {})).resolves.toBe('approved');
    expect(premiumTools().systemBusy).toBe(true);
    // Removes the global so that later tests find the owner tools absent again.
    Reflect.deleteProperty(window, 'VXPremium');
  });
});

describe('a finance record removed online', () => {
  it.each([
    ['dashboard', true],
    ['sales', false],
  ])(
    'on %s drops the lookups, refreshes the finance copies, reloads: %s, then tells the user',
    async (section, reloads) => {
      const order: string[] = [];
      const load = vi.fn(async () => {
        order.push('load');
      });
      fillHooks({ load });
      const started = startShell();
      await started.ready;
      // Starting the shell may load a screen by itself. Clearing here leaves only what the removal
      // event causes.
      load.mockClear();
      order.length = 0;
      window.VXOffline = {
        refreshDaruFinance: async () => {
          // The refresh fails on purpose: on `dashboard` the reload must still follow it, and the
          // message must appear on both sections.
          order.push('refresh');
          throw new Error('offline');
        },
      } as never;
      started.frame.state.section = section;
      started.frame.state.lookups = { accounts: [] };
      window.dispatchEvent(new Event(FINANCE_REMOVED_EVENT));
      // The handler works asynchronously and shows the message last, so waiting for that text
      // means the earlier steps are done when they are checked.
      await vi.waitFor(() => expect(document.getElementById('sm-toast')!.textContent).toBe(FINANCE_REMOVED_TEXT));
      expect(started.frame.state.lookups).toBeNull();
      expect(order).toEqual(reloads ? ['refresh', 'load'] : ['refresh']);
    },
  );
});
