// Device copies with money in them for the property tests: balance, funds, installment, DPS and sales copies
// under a queue of writes that move money.
import fc from 'fast-check';
import type { Bootstrap, QueueRow, SnapshotEntry, VaultData } from '../../shared/types';
import { vaultWith } from '../test-fixtures';

/**
 * Negative values overlap the keys of `mapping` in ledgerVaults, which go from -1 to -3, so a
 * reference can name a local id with a mapping, one without, or a positive id directly.
 */
const id = fc.integer({ min: -3, max: 4 }).filter((value) => value !== 0);
/**
 * Besides ordinary amounts there is a negative one, and 'x' and '1,00', which are not plain
 * decimals, so the rules also meet money text they may have to refuse.
 */
const money = fc.constantFrom('0.00', '12.50', '300.00', '-4.00', 'x', '1,00');
/**
 * 'wallet' is not among the account keys of `balances` below, so a payment by that method finds no
 * stated balance to move.
 */
const method = fc.constantFrom('cash', 'bkash', 'bank', 'wallet');
/**
 * '2026-02-30' has the right shape but is no calendar day; compared as text it still sorts before
 * '2026-03-01'.
 */
const day = fc.constantFrom('2026-03-01', '2026-03-10', '2026-03-11', '2026-02-30');

/**
 * The dictionary may hold few of these accounts or none, so copies differ in how many balances
 * they know, which is what baseOf chooses by.
 */
const balances = fc.dictionary(fc.constantFrom('cash', 'mobile', 'card', 'bank', 'bkash', 'nagad'), money);
const installment = fc.record({
  id,
  sale_id: id,
  sequence: fc.integer({ min: 1, max: 3 }),
  due_date: day,
  amount: money,
  paid: money,
  credited: fc.constant('0.00'),
  number: fc.constantFrom('S-1', 'OFF-AB'),
  contact_name: fc.constant('C'),
});
/**
 * The keys are picked to collide: 'k1' is the account_key of the queued payloads, and 'row-0' and
 * 'row-1' are the ids of the first two queue rows.
 */
const scheme = fc.record({
  key: fc.constantFrom('k1', 'row-0', 'row-1'),
  name: fc.constant('D'),
  mode: fc.constantFrom('manual', 'automatic'),
  first_due: day,
  monthly_minor: fc.constantFrom(0, 5000),
  months: fc.constantFrom(0, 3),
  deposited_minor: fc.nat(20000),
  withdrawn_minor: fc.nat(20000),
});

/**
 * Times run from 0 to 3000, on both sides of the queue's createdAt values (1000 and up) and of the
 * 1500 floor, so a copy can be older or newer than a given write.
 */
const copyOf = fc.record({
  section: fc.constantFrom('dashboard', 'funds', 'reports', 'installments', 'dps', 'sales'),
  at: fc.integer({ min: 0, max: 3000 }),
  balanceWritesChecked: fc.boolean(),
  receiptsChecked: fc.boolean(),
  balances,
  cash: money,
  installments: fc.array(installment, { maxLength: 4 }),
  schemes: fc.array(scheme, { maxLength: 2 }),
  fundIds: fc.array(id, { maxLength: 3 }),
});

/**
 * A flat draw that ledgerVaults shapes into a QueueRow. The fields are independent, so unlikely
 * pairs come up too, such as a pending row with a syncedAt.
 */
const row = fc.record({
  action: fc.constantFrom(
    'sale.create',
    'purchase.create',
    'receipt.create',
    'return.create',
    'fund.create',
    'fund.withdraw',
    'expense.create',
    'installment.create',
    'dps.create',
    'dps.deposit',
    'dps.withdraw',
  ),
  status: fc.constantFrom('pending', 'syncing', 'synced', 'conflict'),
  syncedAt: fc.integer({ min: 0, max: 3000 }),
  prepared: fc.boolean(),
  split: fc.boolean(),
  method,
  amount: money,
  date: fc.option(day, { nil: undefined }),
  saleId: id,
  localId: fc.oneof(id, fc.constant(null)),
  planned: fc.array(installment, { maxLength: 3 }),
  result: fc.option(
    fc.record({
      return: fc.record({ refund: money, debt_reduction: money }),
      rows: fc.array(installment, { maxLength: 2 }),
    }),
    { nil: undefined },
  ),
});

/**
 * A floor of 0 leaves all copies in play, while 1500 makes projectedBalances drop those taken at
 * 1500 or before.
 */
export const ledgerVaults: fc.Arbitrary<VaultData> = fc
  .record({
    copies: fc.array(copyOf, { maxLength: 4 }),
    rows: fc.array(row, { maxLength: 6 }),
    accounts: fc.boolean(),
    floor: fc.constantFrom(0, 1500),
    mapping: fc.dictionary(fc.constantFrom('-1', '-2', '-3'), fc.integer({ min: 1, max: 4 })),
  })
  .map(({ copies, rows, accounts, floor, mapping }): VaultData => {
    const snapshots: Record<string, SnapshotEntry> = {};
    copies.forEach((entry, index) => {
      // The same balances go under both names because funds copies are read from summary.balances
      // and reports copies from summary.account_balances; dashboard copies use `today` below.
      const summary = {
        balances: entry.balances,
        account_balances: entry.balances,
        cash_balance: entry.cash,
        as_of: 'A',
      };
      // The index keeps two copies of one section apart: funds copies at positions 0 and 2 become
      // 'funds?n=0' and 'funds?n=2' instead of overwriting each other.
      snapshots[`${entry.section}?n=${index}`] = {
        section: entry.section,
        filters: {},
        at: entry.at,
        balanceWritesChecked: entry.balanceWritesChecked,
        receiptsChecked: entry.receiptsChecked,
        data: {
          today: { account_balances: entry.balances, cash_balance: entry.cash },
          summary,
          rows:
            entry.section === 'funds'
              ? entry.fundIds.map((fundId) => ({ id: fundId, date: '2026-03-01', amount: '1.00' }))
              : entry.section === 'sales'
                ? entry.installments.map((item) => ({
                    id: item.sale_id,
                    contact_id: 1,
                    balance: item.amount,
                    date: '2026-01-01',
                  }))
                : entry.installments,
          accounts: entry.schemes,
          entries: [{ request_key: 'row-2', kind: 'deposit', amount_minor: 100 }],
        },
      };
    });
    // One payload carries the fields of sales, receipts and DPS actions together, so a single
    // shape serves whichever action was drawn. createdAt rises by one per row from 1000, which
    // gives the queue a fixed order.
    const queue = rows.map(
      (item, index): QueueRow => ({
        id: `row-${index}`,
        action: item.action,
        payload: {
          method: item.method,
          amount: item.amount,
          paid: item.amount,
          date: item.date,
          sale_id: item.saleId,
          account_key: 'k1',
          mode: 'automatic',
          monthly: '50.00',
          months: '3',
          first_due: '2026-01-31',
          ...(item.split ? { payment_allocations: [{ method: item.method, amount: item.amount }] } : {}),
        },
        requestPayload: {},
        status: item.status as QueueRow['status'],
        createdAt: 1000 + index,
        syncedAt: item.syncedAt,
        preparedPayload: item.prepared ? {} : null,
        localId: item.localId,
        localSerials: [],
        localItems: [],
        message: '',
        result: item.result,
        returnDebt: 5000,
        returnRefund: 300,
        installmentRows: item.planned,
      }),
    );
    const bootstrap = {
      isOwner: true,
      paymentAccountsEnabled: accounts,
      daru: { timezone: 'Asia/Dhaka' },
    } as Bootstrap;
    return vaultWith({ bootstrap, snapshots, queue, localIds: mapping, paymentBalanceSnapshotFloor: floor });
  });
