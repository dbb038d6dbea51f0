/*
 * Pins down the contact rules and the choice of source for the contact directory. The first groups
 * feed plain records and filters to the pure rules. The last one runs readContactDirectory against
 * hand-made dependencies, which answer from a small setup object and log their calls. There the
 * tests look at which source answered, which calls were made in what order, and which errors come
 * through.
 */
import { describe, expect, it } from 'vitest';
import { requestError } from '../../../shared/request-error';
import { avatarChange, directoryQuery, dueColumn, fullProfile } from './contact-rules';
import { type DirectoryReadDeps, readContactDirectory } from './directory-read';

describe('the directory query', () => {
  // Unknown values fall back to the defaults instead of failing: type 'both' becomes 'customer'
  // and page '-2' becomes 1. The search text is trimmed and cut to 120 characters.
  it.each([
    ['defaults', {}, { type: 'customer', sort: 'due', due: '0', page: 1, q: '' }],
    [
      'suppliers by name with dues, page 3',
      { q: '  রহিম ', page: '3', due: '1', sort: 'name', type: 'supplier' },
      { type: 'supplier', sort: 'name', due: '1', page: 3, q: 'রহিম' },
    ],
    [
      'unknown values',
      { type: 'both', sort: 'x', due: '', page: '-2' },
      { type: 'customer', sort: 'due', due: '0', page: 1, q: '' },
    ],
    ['a long search', { q: 'ক'.repeat(130) }, { type: 'customer', sort: 'due', due: '0', page: 1, q: 'ক'.repeat(120) }],
  ])('%s', (_name, filter, query) => {
    const made = directoryQuery(filter);
    expect(made).toEqual(query);
    // toEqual ignores the order of keys, so the order is checked apart; the request path further
    // down depends on it.
    expect(Object.keys(made)).toEqual(['type', 'sort', 'due', 'page', 'q']);
  });
});

describe("a row's due column", () => {
  // A null due means unknown and is kept apart from '0.00', which means settled. A supplier who
  // owes the shop and is owed nothing has no label, just the receivable.
  it.each([
    ['customer owing', { customer_due: '1200.00' }, 'customer', { owed: '1200.00', label: 'owed', receivable: null }],
    ['customer settled', { customer_due: '0.00' }, 'customer', { owed: null, label: 'settled', receivable: null }],
    ['unknown due', { customer_due: null }, 'customer', { owed: null, label: 'unknown', receivable: null }],
    ['shop owes supplier', { supplier_due: '500.00' }, 'supplier', { owed: '500.00', label: 'owe', receivable: null }],
    [
      'supplier owes the shop only',
      { supplier_due: '0.00', supplier_receivable: '150.00' },
      'supplier',
      { owed: null, label: null, receivable: '150.00' },
    ],
  ] as const)('%s', (_name, fields, role, column) => {
    expect(dueColumn({ id: 1, ...fields }, role)).toEqual(column);
  });
});

describe('the avatar on the wire and the editable profile', () => {
  it('sends the avatar only when changed, neutral as null', () => {
    expect(avatarChange('male', 'male')).toEqual({});
    // Neutral travels as null, so going back to it clears the stored choice, whereas an empty
    // object leaves it alone.
    expect(avatarChange('male', 'neutral')).toEqual({ profile_avatar: null });
    expect(avatarChange('neutral', 'female')).toEqual({ profile_avatar: 'female' });
  });

  it('edits only a live contact of a known type with all four profile fields', () => {
    // Empty texts count as present: phone, address and notes are '' and the profile is still full.
    const full = { id: 1, name: 'ক', phone: '', address: '', notes: '', type: 'both' };
    expect(fullProfile(full)).toBe(true);
    // Takes the address key away altogether, which unlike an empty address makes the profile
    // partial.
    const { address: _address, ...partial } = full;
    expect(fullProfile(partial)).toBe(false);
    expect(fullProfile({ ...full, archived_at: '2026-12-01T00:00:00Z' })).toBe(false);
    expect(fullProfile({ ...full, type: 'staff' })).toBe(false);
  });
});

describe('where the directory is read from', () => {
  // The copy's default answer. Being incomplete, it lets the waiting writes decide whether the
  // copy or the server is used.
  const incomplete = { rows: [], complete: false, source: 'copy' };
  const server = { rows: [], complete: true, source: 'server' };
  // The writes that matter to the directory. A waiting 'receipt.create' is among them and keeps
  // the read on the copy; 'expense.create' is not, so the server is asked.
  const actions = new Set(['contact.save', 'receipt.create', 'sale.create']);
  type Setup = {
    online?: boolean;
    readable?: boolean;
    pending?: boolean;
    copy?: unknown;
    rows?: { action: string; status: string }[] | null;
    serverError?: unknown;
  };
  // Each call makes its own log and dependencies, so no case sees the calls of another. Settings
  // left out mean online, a readable copy, nothing pending and a server that answers.
  function deps(setup: Setup) {
    const calls: string[] = [];
    const made: DirectoryReadDeps = {
      browserOnline: () => setup.online ?? true,
      copyReadable: () => setup.readable ?? true,
      pendingForDirectory: () => setup.pending ?? false,
      copyRead: async () => {
        calls.push('copy');
        return setup.copy ?? incomplete;
      },
      // Null and a missing value differ here: null makes the listing fail, while a missing value
      // gives an empty queue.
      listQueue: () =>
        setup.rows === null ? Promise.reject(new Error('no queue')) : Promise.resolve(setup.rows ?? []),
      directoryActions: () => actions,
      serverRead: async (path) => {
        // Logged before a possible throw, so a failed request shows up in the log too.
        calls.push(path);
        if (setup.serverError) throw setup.serverError;
        return server;
      },
      refreshCopy: () => calls.push('refresh'),
    };
    return { made, calls };
  }
  const network = requestError('নেই', { network: true });

  // The expected word is the source of the answer that came back. The last two cases do ask the
  // server first and turn to the copy after its error.
  it.each<[string, Setup, string]>([
    ['offline with an open copy', { online: false }, 'copy'],
    [
      'online with an unsynced collection: the incomplete copy',
      { pending: true, rows: [{ action: 'receipt.create', status: 'pending' }] },
      'copy',
    ],
    [
      'online with only an unsynced expense: the server',
      { pending: true, rows: [{ action: 'expense.create', status: 'pending' }] },
      'server',
    ],
    [
      'a complete copy while writes wait',
      { pending: true, copy: { rows: [], complete: true, source: 'copy' } },
      'copy',
    ],
    ['a queue that cannot be listed keeps the copy', { pending: true, rows: null }, 'copy'],
    ['no waiting writes', {}, 'server'],
    ['a lost connection falls back on the copy', { serverError: network }, 'copy'],
    ['a 5xx falls back on the copy', { serverError: requestError('x', { status: 502 }) }, 'copy'],
  ])('%s', async (_name, setup, source) => {
    const { made } = deps(setup);
    await expect(readContactDirectory({}, made)).resolves.toMatchObject({ source });
  });

  it('sends the five keys in order and refreshes the copy after a server read', async () => {
    const { made, calls } = deps({});
    await readContactDirectory({ q: 'ক'.repeat(130), type: 'supplier' }, made);
    // Comparing the whole list also proves that the copy was not read. The missing sort, due and
    // page are filled with their defaults, and the 130 letters are cut to 120 before encoding.
    expect(calls).toEqual([
      `contact-directory?type=supplier&sort=due&due=0&page=1&q=${encodeURIComponent('ক'.repeat(120))}`,
      'refresh',
    ]);
  });

  it('passes a refusal on, and offline without an open copy fails as a read that found no server', async () => {
    const refusal = requestError('অনুমতি নেই', { status: 403 });
    // A 403 is an answer from the server, so it must not be hidden behind the copy as a 502 is;
    // toBe asks for the very same error object.
    await expect(readContactDirectory({}, deps({ serverError: refusal }).made)).rejects.toBe(refusal);
    // With neither server nor copy the read rejects, marked as a network error like a lost
    // connection, and does not return an empty directory.
    await expect(readContactDirectory({}, deps({ online: false, readable: false }).made)).rejects.toMatchObject({
      network: true,
    });
  });
});
