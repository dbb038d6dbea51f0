import { describe, expect, it, vi } from 'vitest';
import { requestError } from '../../../shared/request-error';
import { type AccountReadDeps, readCustomerAccount } from './account-read';
import { accountTexts as t } from './account-texts';

const SCOPE = { daru: 1, actor: 2, profileId: 'p1', generation: '0' };

/**
 * An override replaces the recording function as well, so a test that passes its own serverRead or
 * cacheRead finds no entry for it in calls.
 */
function deps(over: Partial<AccountReadDeps> = {}) {
  const calls: string[] = [];
  const d: AccountReadDeps = {
    scope: () => SCOPE,
    checkScope: () => {},
    copyReadable: () => true,
    networkUnavailable: () => false,
    waiting: () => 0,
    // Only -3 has a server id; any other negative id stays negative and stands for a customer not
    // yet synced.
    resolveId: (id) => (id === -3 ? 30 : id),
    listQueue: async () => [],
    copyRead: async (query) => {
      calls.push(`copy ${JSON.stringify(query)}`);
      return { from: 'copy' };
    },
    serverRead: async (path) => {
      calls.push(`server ${path}`);
      return { from: 'server' };
    },
    cacheRead: async () => {
      calls.push('saved');
    },
    now: () => 100,
    ...over,
  };
  return { d, calls };
}

describe('reading a customer account', () => {
  it('asks the server with the parameters in order and saves the reply into the copy', async () => {
    const cacheRead = vi.fn(async () => {});
    const { d, calls } = deps({ cacheRead });
    expect(await readCustomerAccount({ id: 7 }, 'receipts', 2, d)).toEqual({ data: { from: 'server' }, local: false });
    // The save is missing from this list because cacheRead is replaced here; its arguments are
    // checked below, where 100 is the time from now().
    expect(calls).toEqual(['server contact-account?contact_id=7&list=receipts&page=2']);
    expect(cacheRead).toHaveBeenCalledWith(
      { contact_id: 7, list: 'receipts', page: 2 },
      { from: 'server' },
      100,
      SCOPE,
    );
  });

  // Both the action and the status must match: an expense does not touch the account, and a synced
  // collection is already in the server's answer.
  it.each([
    ['an unsynced collection', [{ action: 'receipt.create', status: 'pending' }], true],
    ['a contact edit being sent', [{ action: 'contact.save', status: 'syncing' }], true],
    ['only an expense', [{ action: 'expense.create', status: 'pending' }], false],
    ['a collection already synced', [{ action: 'receipt.create', status: 'synced' }], false],
  ])('with %s waiting', async (_name, rows, local) => {
    // waiting must be above 0, or the queue is not listed at all.
    const { d } = deps({ waiting: () => 1, listQueue: async () => rows });
    expect((await readCustomerAccount({ id: 7 }, 'bills', 1, d)).local).toBe(local);
  });

  it('reads the copy when the queue cannot be listed', async () => {
    const { d } = deps({ waiting: () => 2, listQueue: () => Promise.reject(new Error('locked')) });
    expect((await readCustomerAccount({ id: 7 }, 'bills', 1, d)).local).toBe(true);
  });

  it('maps an unsynced customer to its server id, and reads the copy while it has none', async () => {
    const mapped = deps();
    await readCustomerAccount({ id: -3 }, 'bills', 1, mapped.d);
    // The save follows the server read, and both use the mapped id.
    expect(mapped.calls).toEqual(['server contact-account?contact_id=30&list=bills&page=1', 'saved']);
    const unmapped = deps();
    await readCustomerAccount({ id: -4 }, 'bills', 1, unmapped.d);
    expect(unmapped.calls).toEqual(['copy {"contact_id":-4,"list":"bills","page":1}']);
  });

  it('falls back on the copy after a network failure or a 5xx, and passes other refusals on', async () => {
    // The first error has no status and counts through its network flag, the second through a
    // status of at least 500. A 403 meets neither test.
    for (const error of [requestError('x', { network: true }), requestError('x', { status: 502 })]) {
      const { d } = deps({ serverRead: () => Promise.reject(error) });
      expect((await readCustomerAccount({ id: 7 }, 'bills', 1, d)).local).toBe(true);
    }
    const refused = requestError('নেই', { status: 403 });
    const { d } = deps({ serverRead: () => Promise.reject(refused) });
    // toBe asks for the very same error object, so the refusal must not be wrapped on its way out.
    await expect(readCustomerAccount({ id: 7 }, 'bills', 1, d)).rejects.toBe(refused);
  });

  it('offline without a readable copy fails with its own text', async () => {
    const { d } = deps({ networkUnavailable: () => true, copyReadable: () => false });
    await expect(readCustomerAccount({ id: 7 }, 'bills', 1, d)).rejects.toMatchObject({ message: t.copyLocked });
  });

  it('a copy that refuses the reply still shows the server', async () => {
    // The failed save is swallowed inside the reader, so local stays false and the fallback is not
    // taken.
    const { d } = deps({ cacheRead: () => Promise.reject(new Error('full')) });
    expect(await readCustomerAccount({ id: 7 }, 'bills', 1, d)).toEqual({ data: { from: 'server' }, local: false });
  });
});
