/*
 * Drives the DPS branch of row building through createRow, so the dispatch to it is exercised
 * together with its checks. Each case starts from a fresh shop whose scheme and cash copies have
 * known amounts, passes one payload in and looks at either the returned row or the thrown failure.
 * Nearly all amounts are chosen one minor unit over a limit or exactly on it. The later cases
 * change the vault between calls, because the checks read the saved copies together with the
 * queued rows.
 */
import { describe, expect, it } from 'vitest';
import type { Bootstrap, JsonRecord, VaultData } from '../../shared/types';
import { failureOf } from '../test-fixtures';
import { shop } from '../validation/fixtures';
import { createRow } from './create-row';

/**
 * Noon in Dhaka, which is six hours ahead of UTC. The default entry date of 2024-03-10 is
 * therefore today and allowed, while 2024-03-11 is the first date refused as lying in the future.
 */
const AT = Date.UTC(2024, 2, 10, 6, 0, 0); // 10 March 2024 in Dhaka
const KEY = '9b2d0c1e-0000-4000-8000-000000000000';

// A scheme holding 1,000.00 less 200.00 taken out, and 500.00 of cash in the funds copy.
function dpsShop(boot: Partial<Bootstrap> = {}): VaultData {
  // The spread comes last and replaces whole keys. A case that passes its own configuration loses
  // the default one entirely, including its enabled flag.
  const vault = shop({ boot: { configuration: { enabled: true, modules: { installments: true } }, ...boot } });
  // The text must equal what queryKey gives for the dps section with no filters, since the row
  // code looks the scheme up under that key.
  vault.snapshots['dps?'] = {
    section: 'dps',
    filters: {},
    data: {
      accounts: [{ key: 'S1', name: 'Eid', mode: 'manual', deposited_minor: 100_000, withdrawn_minor: 20_000 }],
      entries: [],
    },
    at: 1000,
  };
  return vault;
}

/**
 * Valid as it stands for scheme S1, so a refusal case can override the single field it is about
 * and the message can come from that check.
 */
const entry = (amount: string, fields: JsonRecord = {}) => ({
  account_key: 'S1',
  amount,
  date: '2024-03-10',
  method: 'cash',
  ...fields,
});

describe('mobileDpsRow, through createRow', () => {
  it('builds a row with the DPS fields only and no local id', () => {
    // KEY is passed twice, inside the payload and as the row id. Only the id may survive: both
    // payload and requestPayload are expected without request_key.
    const vault = dpsShop();
    const row = createRow(
      vault,
      'dps.create',
      { name: 'Hajj', first_due: '2024-04-01', mode: 'automatic', monthly: '500.00', months: 12, request_key: KEY },
      KEY,
      AT,
    );
    expect(row).toEqual({
      id: KEY,
      action: 'dps.create',
      payload: { name: 'Hajj', first_due: '2024-04-01', mode: 'automatic', monthly: '500.00', months: 12 },
      requestPayload: { name: 'Hajj', first_due: '2024-04-01', mode: 'automatic', monthly: '500.00', months: 12 },
      status: 'pending',
      createdAt: AT,
      preparedPayload: null,
      localId: null,
      localSerials: [],
      localItems: [],
      message: 'এই ফোনে সেভ হয়েছে; সার্ভারের সিঙ্ক বাকি।',
    });
    // The counter still stands at its first value, so the next record that does need a local id
    // loses none to this row.
    expect(vault.nextLocalId).toBe(-1);
  });

  it.each<[string, string, JsonRecord, Partial<Bootstrap>, string]>([
    [
      'staff',
      'dps.create',
      { name: 'x', first_due: '2024-04-01', mode: 'manual' },
      { isOwner: false },
      'DPS-এর অনুমতি নেই।',
    ],
    [
      'installments off',
      'dps.deposit',
      entry('1.00'),
      { configuration: { modules: { installments: false } } },
      'DPS-এর অনুমতি নেই।',
    ],
    [
      'a blank name',
      'dps.create',
      { name: '  ', first_due: '2024-04-01', mode: 'manual' },
      {},
      'DPS-এর নাম, ধরন ও শুরু তারিখ দিন।',
    ],
    [
      'a name of 121 characters',
      'dps.create',
      { name: 'ক'.repeat(121), first_due: '2024-04-01', mode: 'manual' },
      {},
      'DPS-এর নাম, ধরন ও শুরু তারিখ দিন।',
    ],
    [
      'a start date not in digits',
      'dps.create',
      { name: 'x', first_due: '2024-4-01', mode: 'manual' },
      {},
      'DPS-এর নাম, ধরন ও শুরু তারিখ দিন।',
    ],
    [
      'an unknown mode',
      'dps.create',
      { name: 'x', first_due: '2024-04-01', mode: 'weekly' },
      {},
      'DPS-এর নাম, ধরন ও শুরু তারিখ দিন।',
    ],
    [
      '121 months',
      'dps.create',
      { name: 'x', first_due: '2024-04-01', mode: 'automatic', monthly: '5.00', months: 121 },
      {},
      'মাসিক জমা ও মাসের সংখ্যা ঠিক করুন।',
    ],
    [
      'no monthly amount',
      'dps.create',
      { name: 'x', first_due: '2024-04-01', mode: 'automatic', months: 3 },
      {},
      'মাসিক জমা ও মাসের সংখ্যা ঠিক করুন।',
    ],
    ['an unknown scheme', 'dps.deposit', entry('1.00', { account_key: 'S9' }), {}, 'DPS, টাকা, তারিখ ও মাধ্যম ঠিক করুন।'],
    ['a date after today', 'dps.withdraw', entry('1.00', { date: '2024-03-11' }), {}, 'DPS, টাকা, তারিখ ও মাধ্যম ঠিক করুন।'],
    [
      'a method outside the four',
      'dps.deposit',
      entry('1.00', { method: 'bkash' }),
      {},
      'DPS, টাকা, তারিখ ও মাধ্যম ঠিক করুন।',
    ],
    ['a deposit of nothing', 'dps.deposit', entry('0'), {}, 'DPS, টাকা, তারিখ ও মাধ্যম ঠিক করুন।'],
    ['a deposit on no date', 'dps.deposit', entry('1.00', { date: '10-03-2024' }), {}, 'DPS, টাকা, তারিখ ও মাধ্যম ঠিক করুন।'],
    ['a deposit above the cash held', 'dps.deposit', entry('500.01'), {}, 'মাধ্যমটিতে পর্যাপ্ত টাকা নেই।'],
    [
      'a deposit from a method that holds nothing',
      'dps.deposit',
      entry('1.00', { method: 'bank' }),
      {},
      'মাধ্যমটিতে পর্যাপ্ত টাকা নেই।',
    ],
    ['a withdrawal above what the scheme holds', 'dps.withdraw', entry('800.01'), {}, 'DPS-এ তোলার মতো টাকা নেই।'],
  ])('refuses %s', (_name, action, payload, boot, message) => {
    // The vault is rebuilt for each case with that case's bootstrap changes. For the money limits,
    // 500.01 is 50,001 minor units against 50,000 in cash, and 800.01 is 80,001 against 100,000 -
    // 20,000 = 80,000 in the scheme.
    const failure = failureOf(() => createRow(dpsShop(boot), action, payload, KEY, AT));
    expect(failure).toMatchObject({ message, code: 'offline_validation', offline: true });
  });

  it.each([
    ['a deposit of exactly the cash held', 'dps.deposit', '500.00'],
    ['a withdrawal of exactly what the scheme holds', 'dps.withdraw', '800.00'],
  ])('accepts %s', (_name, action, amount) => {
    // Both limits are inclusive: an amount equal to what is held may empty the method or the
    // scheme.
    expect(createRow(dpsShop(), action, entry(amount), KEY, AT).status).toBe('pending');
  });

  it('takes a write naming a scheme by its create’s request key once the copy keys it as the server does', () => {
    const vault = dpsShop();
    const copy = vault.snapshots['dps?']!.data as { accounts: JsonRecord[] };
    // The scheme now has the key dps-7 and keeps the request key of its create beside it. A row
    // written earlier under RK must still find it.
    copy.accounts = [{ ...copy.accounts[0], key: 'dps-7', request_key: 'RK' }];
    const row = createRow(vault, 'dps.deposit', entry('100.00', { account_key: 'RK' }), KEY, AT);
    expect(row).toMatchObject({ status: 'pending', payload: { account_key: 'RK', amount: '100.00' } });
    // Queuing the row is what makes the deposit count, because the scheme's totals are projected
    // from the saved copy plus the queue.
    vault.queue.push(row);
    // Counted in the scheme: 800.00 held before, 900.00 now, all of it may be taken out and no more.
    const take = (amount: string) => () =>
      createRow(vault, 'dps.withdraw', entry(amount, { account_key: 'dps-7' }), `${KEY}-w`, AT);
    // Neither withdrawal is pushed to the queue, so the second call is measured against the same
    // 900.00 as the first.
    expect(take('900.00')().status).toBe('pending');
    expect(failureOf(take('900.01')).message).toBe('DPS-এ তোলার মতো টাকা নেই।');
  });

  it('asks for a balance copy when the method has none', () => {
    const vault = dpsShop();
    // Without the copy the balance is unknown rather than zero. An unknown balance gets its own
    // message, unlike the bank case above, which is refused for lack of money.
    delete vault.snapshots['funds?'];
    expect(failureOf(() => createRow(vault, 'dps.deposit', entry('1.00'), KEY, AT)).message).toBe(
      'এই মাধ্যমের ব্যালান্সের অফলাইন কপি পেতে একবার অনলাইনে খুলুন।',
    );
  });
});
