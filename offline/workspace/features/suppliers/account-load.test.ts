/*
 * Runs `loadSupplierAccount` against a fake network and vault and checks which source supplies the
 * account. The sources carry different balances, 10.00 from the server, 4.00 from the saved copy
 * and 2.50 from the purchases, so the balance alone tells them apart. The fakes also log their
 * calls to a shared list, which shows whether the server was asked and in what order the reply was
 * fetched and saved.
 */
import { describe, expect, it } from 'vitest';
import { requestError } from '../../../shared/request-error';
import { type AccountLoadDeps, loadSupplierAccount } from './account-load';
import type { SupplierVault } from './live';

const server = { contact: { id: 7 }, balance: '10.00', bills: [], history: { rows: [], page: 1, more: false } };
const saved = { ...server, balance: '4.00' };
const purchases = { rows: [{ id: 1, contact_id: 7, balance: '2.50' }] };
/**
 * The loader passes over this code and moves on to the purchases; a read error of another kind
 * ends the load if no account has been found yet.
 */
const missing = requestError('নেই', { code: 'snapshot_missing' });

/**
 * `down` is known before a request is made, while `fails` looks usable until the request throws.
 * `other` is a copy that belongs to supplier 8.
 */
interface Case {
  network: 'up' | 'down' | 'fails';
  id: number;
  ready: boolean;
  copy: 'match' | 'other' | 'missing';
}

function deps({ network, ready, copy }: Case, calls: string[]): AccountLoadDeps {
  const vault: SupplierVault = {
    // Saving is only logged. What `read` returns follows from `copy`, not from the reply just
    // saved, which is how the copy can differ from the server.
    cacheRead: async (section) => {
      calls.push(`save ${section}`);
      return true;
    },
    read: async (section) => {
      calls.push(`read ${section}`);
      if (section === 'purchases') return { data: purchases, snapshotAt: 1, offline: true };
      if (copy === 'missing') throw missing;
      return { data: copy === 'match' ? saved : { ...saved, contact: { id: 8 } }, snapshotAt: 1, offline: true };
    },
  };
  return {
    networkUnavailable: () => network === 'down',
    vaultReady: () => ready,
    vault: () => vault,
    now: () => 5,
    request: async (path) => {
      calls.push(`get ${path}`);
      // The `network` flag lets the loader fall back to the vault; without it the error would be
      // final.
      if (network === 'fails') throw requestError('নেটওয়ার্ক', { network: true });
      return server;
    },
  };
}

describe('where the supplier account comes from', () => {
  // A null source means the load must reject. Supplier -7 gets 0.00 because the one saved purchase
  // belongs to supplier 7.
  it.each<[string, Case, string | null, string]>([
    ['online without a vault', { network: 'up', id: 7, ready: false, copy: 'match' }, 'server', '10.00'],
    ['online with the saved copy over the reply', { network: 'up', id: 7, ready: true, copy: 'match' }, 'copy', '4.00'],
    ['online, a copy of another supplier', { network: 'up', id: 7, ready: true, copy: 'other' }, 'server', '10.00'],
    ['a failing network with a vault', { network: 'fails', id: 7, ready: true, copy: 'missing' }, 'purchases', '2.50'],
    ['offline with a copy', { network: 'down', id: 7, ready: true, copy: 'match' }, 'copy', '4.00'],
    ['offline, no copy: the purchases', { network: 'down', id: 7, ready: true, copy: 'missing' }, 'purchases', '2.50'],
    ['a supplier made offline', { network: 'up', id: -7, ready: true, copy: 'missing' }, 'purchases', '0.00'],
    ['offline without a vault', { network: 'down', id: 7, ready: false, copy: 'match' }, null, ''],
    ['a supplier made offline, no vault', { network: 'up', id: -7, ready: false, copy: 'match' }, null, ''],
  ])('%s', async (_case, setup, source, balance) => {
    const calls: string[] = [];
    const loading = loadSupplierAccount({ id: setup.id, name: 'হোলসেল' }, 1, deps(setup, calls));
    if (source === null) {
      await expect(loading).rejects.toThrow('সাপ্লায়ারের হিসাব লোড হয়নি।');
      // With neither a server to ask nor an open vault, the load fails before it calls either.
      expect(calls).toEqual([]);
      return;
    }
    const loaded = await loading;
    expect([loaded.source, loaded.account.balance]).toEqual([source, balance]);
    // A failing request is logged before it throws, so `fails` counts as asked; a negative id or a
    // network known to be down does not.
    expect(calls.some((call) => call.startsWith('get'))).toBe(setup.id > 0 && setup.network !== 'down');
  });

  it('saves the reply stamped with the start and ends on a refusal that is no network failure', async () => {
    const calls: string[] = [];
    const base = deps({ network: 'up', id: 7, ready: true, copy: 'match' }, calls);
    await loadSupplierAccount({ id: 7 }, 2, base);
    expect(calls.slice(0, 2)).toEqual(['get suppliers/7/profile?page=2', 'save supplier-profile']);
    // The vault holds a matching copy here, yet a 403 must reach the caller rather than be hidden
    // behind saved figures.
    const refused = { ...base, request: async () => Promise.reject(requestError('অনুমতি নেই', { status: 403 })) };
    await expect(loadSupplierAccount({ id: 7 }, 1, refused)).rejects.toThrow('অনুমতি নেই');
  });
});
