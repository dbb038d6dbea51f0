/*
 * Checks the wrapper that marks the vault's due copies around a write, using a fake vault and
 * plain callbacks instead of a workspace page. The vault's call log is the evidence: a save
 * callback can push its own entry into it, so one array shows the order of marks, write and
 * refresh. Warning texts gather in a second array.
 */
import { describe, expect, it } from 'vitest';
import { FakeOffline, UNLOCKED } from '../testing/fake-offline';
import { createCustomerDueLedgerWrite, DUE_COPY_WARNING_TEXT } from './due-copies';

function setup(readable = true, online = true) {
  const vault = new FakeOffline({ status: UNLOCKED });
  const warnings: string[] = [];
  const write = createCustomerDueLedgerWrite({
    engine: () => vault,
    offlineReadable: () => readable,
    browserOnline: () => online,
    setCacheWarning: (text) => warnings.push(text),
  });
  return { vault, warnings, write };
}

/**
 * Status and pendingAffects calls are left out, so the expected lists name just the calls whose
 * order matters.
 */
const order = (vault: FakeOffline) =>
  vault.calls.map((call) => call.name).filter((name) => name !== 'status' && name !== 'pendingAffects');

describe('customerDueLedgerWrite', () => {
  it('marks the due copies before and after the write, then refreshes them', async () => {
    const { vault, write } = setup();
    const result = await write('receipt.create', async () => {
      vault.calls.push({ name: 'save', args: [] });
      return 'ok';
    });
    // The write does not await the refresh, which starts in a promise callback; this gives it one
    // more microtask turn before the log is read.
    await Promise.resolve();
    expect(result).toBe('ok');
    expect(order(vault)).toEqual([
      'markCustomerDueCopies',
      'save',
      'markCustomerDueCopies',
      'refreshCustomerDueCopies',
    ]);
  });

  it('marks again after a failed write and raises its failure', async () => {
    // Offline, so no refresh follows and the log holds the two marks alone.
    const { vault, write } = setup(true, false);
    await expect(write('sale.create', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(order(vault)).toEqual(['markCustomerDueCopies', 'markCustomerDueCopies']);
  });

  it('a failed mark only warns', async () => {
    const { vault, write, warnings } = setup();
    vault.failing.set('markCustomerDueCopies', new Error('disk'));
    expect(await write('manual-due.create', async () => 1)).toBe(1);
    expect(warnings).toEqual([DUE_COPY_WARNING_TEXT]);
  });

  // Each row breaks one condition of the wrapper: expense.create is not among the due writes, and
  // the second row makes the copy unreadable.
  it.each([
    ['an action that moves no dues', 'expense.create', true],
    ['a locked copy', 'receipt.create', false],
  ])('%s runs the write alone', async (_label, action, readable) => {
    const { vault, write } = setup(readable);
    await write(action, async () => null);
    expect(order(vault)).toEqual([]);
  });
});
