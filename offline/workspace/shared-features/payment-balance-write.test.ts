import { describe, expect, it, vi } from 'vitest';
import type { VXOfflineApi } from '../../shared/types/offline-api';
import { BALANCE_COPY_WARNING_TEXT, createPaymentBalanceWrite } from './payment-balance-write';

function setup(over: { enabled?: boolean; online?: boolean; markFails?: boolean; noMark?: boolean } = {}) {
  const calls: string[] = [];
  const warnings: string[] = [];
  const vault = {
    markBalanceCopies: over.noMark
      ? undefined
      : vi.fn(async () => {
          calls.push('mark');
          if (over.markFails) throw new Error('store');
        }),
    refreshBalanceCopies: vi.fn(async () => {
      calls.push('refresh');
      throw new Error('ignored');
    }),
  } as unknown as VXOfflineApi;
  const write = createPaymentBalanceWrite({
    paymentAccountsEnabled: () => over.enabled ?? true,
    engine: () => vault,
    browserOnline: () => over.online ?? true,
    setCacheWarning: (text) => warnings.push(text),
  });
  const save = (fail = false) =>
    vi.fn(async () => {
      calls.push('save');
      if (fail) throw new Error('refused');
      return { id: 5 };
    });
  return { calls, warnings, write, save };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('paymentBalanceWrite', () => {
  it('marks before and after a balance write and refreshes afterwards', async () => {
    const { calls, write, save, warnings } = setup();
    await expect(write('sale.create', save())).resolves.toEqual({ id: 5 });
    await settle();
    expect(calls).toEqual(['mark', 'save', 'mark', 'refresh']);
    expect(warnings).toEqual([]);
  });

  it('still marks after a failed write and rethrows its error unchanged', async () => {
    const { calls, write, save } = setup({ online: false });
    await expect(write('expense.create', save(true))).rejects.toThrow('refused');
    await settle();
    expect(calls).toEqual(['mark', 'save', 'mark']);
  });

  it('a failing mark warns and does not stop the write', async () => {
    const { calls, write, save, warnings } = setup({ markFails: true });
    await write('fund.allocate', save());
    expect(calls.slice(0, 3)).toEqual(['mark', 'save', 'mark']);
    expect(warnings).toEqual([BALANCE_COPY_WARNING_TEXT, BALANCE_COPY_WARNING_TEXT]);
  });

  it.each([
    ['payment accounts off', { enabled: false }, 'sale.create'],
    ['an action outside the thirteen', {}, 'product.save'],
    ['a vault without the mark', { noMark: true }, 'sale.create'],
  ])('%s only runs the write', async (_name, over, action) => {
    const { calls, write, save } = setup(over);
    await write(action, save());
    await settle();
    expect(calls).toEqual(['save']);
  });
});
