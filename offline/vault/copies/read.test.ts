/*
 * Checks which copy a read is answered from and which error comes back when none will do, then
 * checks how waiting rows and local ids are judged. Each table case builds its own harness with a
 * queue, copies and vault fields, and makes a single call on it. The copies are dated a few units
 * before the fixed server time, so the expected `snapshotAt` shows which one was picked.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { failure } from '../context/testing/harness';
import { copiesHarness, queueRow, SERVER_NOW, saved } from './testing/harness';

const T = SERVER_NOW; // 2026-05-01 in Dhaka
/**
 * These messages are spelled out here because the reader keeps its own texts private, so a change
 * of wording there has to be made here too.
 */
const MISSING = 'এই অংশের অফলাইন তথ্য সংরক্ষিত নেই। অনলাইনে তথ্য আপডেট করুন।';
const STALE = 'সর্বশেষ বাকি ও ফেরতের হিসাব পেতে অফলাইন ও সিঙ্ক থেকে কপি আপডেট করুন।';
const REPORTS = 'এই তারিখের রিপোর্টের অফলাইন কপি নেই। অনলাইনে এই সময়ের রিপোর্ট খুলে কপি আপডেট করুন।';

/**
 * `queue`, `snapshots` and `data` set up the vault, while `section` and `filters` form the read.
 * Only the section is required, and a case without copies or rows tests the empty vault.
 */
interface Case {
  queue?: QueueRow[];
  snapshots?: Record<string, SnapshotEntry>;
  data?: Partial<VaultData>;
  section: string;
  filters?: JsonRecord;
}

/**
 * Builds a new harness for every case, so no case sees a queue or copy left by another.
 */
async function answer(c: Case) {
  const h = await copiesHarness({ queue: c.queue, snapshots: c.snapshots, data: c.data });
  return h.members.read(c.section, c.filters ?? {});
}

describe('read answers a screen from the saved copies', () => {
  it.each<[string, Case, Record<string, unknown>]>([
    [
      'the copy under the read key',
      { section: 'products', snapshots: saved('products', T - 10, { rows: ['p'] }) },
      { snapshotAt: T - 10, data: { rows: ['p'], waiting: 0 } },
    ],
    [
      'the newest copy of the section for another query',
      {
        section: 'sales',
        filters: { q: 'x' },
        snapshots: { ...saved('sales', T - 20, { rows: [1] }), ...saved('sales', T - 5, { rows: [2] }, { page: 2 }) },
      },
      { snapshotAt: T - 5 },
    ],
    [
      'contacts served from a due-contacts copy',
      { section: 'contacts', snapshots: saved('due-contacts', T - 3) },
      { snapshotAt: T - 3 },
    ],
    [
      'an empty warranty copy beside a sales copy',
      { section: 'warranty', queue: [queueRow('a')], snapshots: saved('sales', T - 3) },
      { snapshotAt: 0, data: { rows: [], waiting: 1 } },
    ],
    [
      'an empty copy when rows wait',
      { section: 'expenses', queue: [queueRow('a', { action: 'expense.create' })] },
      { snapshotAt: 0 },
    ],
    [
      'an empty DPS copy under a new scheme',
      { section: 'dps', queue: [queueRow('a', { action: 'dps.create' })] },
      { snapshotAt: 0, data: { accounts: [], entries: [], waiting: 1 } },
    ],
    [
      'the current report month with its dates filled in',
      { section: 'reports', snapshots: saved('reports', T - 9, { from: '2026-05-01', to: '2026-05-01' }) },
      { snapshotAt: T - 9, data: { filters: { from: '2026-05-01', to: '2026-05-01' } } },
    ],
    [
      'receivables of an earlier year from the current copy',
      {
        section: 'receivables',
        filters: { year: 2025 },
        snapshots: saved('receivables', T - 9, { rows: [7], monthly: { year: 2026 } }),
      },
      { data: { rows: [7], monthly: null, monthly_copy_missing: true } },
    ],
    [
      'the copy limited flag',
      { section: 'products', data: { cacheLimited: true }, snapshots: saved('products', T - 1) },
      { limited: true, offline: true },
    ],
  ])('%s', async (_name, c, expected) => {
    // The match is partial: a case names only the fields it is about, and others in the answer are
    // ignored.
    expect(await answer(c)).toMatchObject(expected);
  });

  // Both floor cases for dues are strict: a sales copy dated exactly T is refused under a floor of
  // T. The receivables copy is also dated T, yet the refresh flag alone blocks it. The reports
  // case holds April, while a request without filters on 2026-05-01 asks for that one day, so the
  // periods differ. In the supplier case the copy lies under the right key for contact 5, but its
  // reply names contact 6.
  it.each<[string, Case, Record<string, unknown>]>([
    ['no copy and an empty queue', { section: 'warranty' }, { code: 'snapshot_missing', message: MISSING }],
    [
      'a May report asked in another month',
      { section: 'reports', snapshots: saved('reports', T - 9, { from: '2026-04-01', to: '2026-04-30' }) },
      { code: 'snapshot_missing', message: REPORTS },
    ],
    [
      'receivables while the due collection waits for fresh copies',
      { section: 'receivables', data: { dueCollectionNeedsRefresh: true }, snapshots: saved('receivables', T) },
      { message: STALE },
    ],
    [
      'sales under the due-collection floor',
      { section: 'sales', data: { dueCollectionSnapshotFloor: T }, snapshots: saved('sales', T) },
      { message: STALE },
    ],
    [
      'sales under the sale-customer floor',
      { section: 'sales', data: { saleCustomerSnapshotFloor: T } },
      { message: 'কাস্টমারের সর্বশেষ হিসাব পেতে অনলাইনে অফলাইন কপি আপডেট করুন।' },
    ],
    [
      'a switched-off module',
      { section: 'sales', data: { bootstrap: { modules: {}, configuration: { modules: { sales: false } } } as never } },
      { status: 403, message: 'এই মডিউলের অনুমতি বন্ধ আছে।' },
    ],
    ['funds without the fund switch', { section: 'funds' }, { message: 'ব্যালেন্স সুবিধার অনলাইন কপি প্রয়োজন।' }],
    [
      'a supplier profile of another supplier',
      {
        section: 'supplier-receivable-profile',
        filters: { contact_id: 5 },
        snapshots: saved('supplier-receivable-profile', T, { contact: { id: 6 } }, { contact_id: 5 }),
      },
      { message: 'সাপ্লায়ারের পাওনার বিস্তারিত দেখতে অনলাইনে দোকান খুলুন।' },
    ],
    [
      'a contact account under a floor with no due copy',
      { section: 'contact-account', filters: { id: 3 }, data: { customerDueSnapshotFloor: T } },
      { message: STALE },
    ],
  ])('fails for %s', async (_name, c, expected) => {
    // `failure` hands back the error of the rejected read, so its code, status and message can be
    // matched in part.
    expect(await failure(answer(c))).toMatchObject(expected);
  });

  it('answers the directory projected without a copy, only to the owner', async () => {
    // The answer has `snapshotAt: null`, not 0: no copy was used at all, and the projection worked
    // from the vault alone.
    expect(await answer({ section: 'contact-directory' })).toMatchObject({ snapshotAt: null, offline: true });
    // The owner check runs before a copy is looked up, so staff get 403 and not a message about a
    // missing copy.
    const staff = await copiesHarness({ boot: { isOwner: false } });
    expect(await failure(staff.members.read('contact-directory'))).toMatchObject({ status: 403 });
  });
});

describe('pendingAffects and resolveId', () => {
  // The verdict comes from the table of independent sections. An expense is listed as leaving
  // receivables alone but not the dashboard, so the second case is true and the third false. A
  // synced row no longer counts as waiting, and an action the table doesn't know counts as
  // touching everything.
  it.each([
    ['expenses', [queueRow('a', { action: 'sale.create' })], false],
    ['dashboard', [queueRow('a', { action: 'expense.create' })], true],
    ['receivables', [queueRow('a', { action: 'expense.create' })], false],
    ['receivables', [queueRow('a', { action: 'sale.create', status: 'synced' })], false],
    ['products', [queueRow('a', { action: 'some.new-action' })], true],
  ])('%s with %j', async (section, queue, expected) => {
    const h = await copiesHarness({ queue: queue as QueueRow[] });
    expect(h.members.pendingAffects(section)).toBe(expected);
  });

  it('counts every section as affected while locked, and maps local ids', async () => {
    // The map is keyed by the local id as a string and gives the server's number. An id that isn't
    // local comes back as a number, so '12' becomes 12, while zero and fractions are refused.
    const h = await copiesHarness({ data: { localIds: { '-3': 91 } } });
    expect(h.members.resolveId(-3)).toBe(91);
    expect(h.members.resolveId('12')).toBe(12);
    expect(() => h.members.resolveId(0)).toThrow('পণ্যের পরিচয় সঠিক নয়।');
    expect(() => h.members.resolveId(1.5)).toThrow('পণ্যের পরিচয় সঠিক নয়।');
    // The queue is empty here, so the `true` below comes from the lock alone: when the rows can't
    // be read, the section is taken to be affected.
    h.vault.lock();
    expect(h.members.pendingAffects('expenses')).toBe(true);
  });
});
