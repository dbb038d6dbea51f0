// Times the supplier account rebuilt from 20 000 saved purchases (one supplier's open bills among many) as a
// ratio to one filter over the same rows: the rebuild is a single pass with exact sums, so it stays a small multiple.
// Run: npx tsx bench/supplier-account.bench.ts
import { rebuiltAccount } from '../offline/workspace/features/suppliers/account-rules';
import { reportFigure } from './support/figures';
import { columns, medianTime, ratio } from './support/timing';

const ROWS = 20_000;
const rows = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  contact_id: (i % 40) + 1,
  number: `P-${i + 1}`,
  date: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
  total: '1250.00',
  paid: '1000.00',
  balance: i % 3 === 0 ? '0.00' : `${(i % 997) + 1}.${String(i % 100).padStart(2, '0')}`,
  cancelled: i % 50 === 0,
}));
const contact = { id: 7, name: 'হোলসেল' };

const account = rebuiltAccount(rows, contact);
if (account.bills.length === 0) throw new Error('no bills rebuilt');

const filter = medianTime(() => rows.filter((row) => row.contact_id === contact.id), 1500);
const rebuild = medianTime(() => rebuiltAccount(rows, contact), 1500);
const table = columns([{ title: 'work', width: 18 }, 'rows', 'ms', 'ratio']);
console.log(`${account.bills.length} open bills, balance ${account.balance}`);
console.log(table.header);
console.log(table.line(['one filter', ROWS, filter.toFixed(2), ratio(filter, filter)]));
console.log(table.line(['account rebuilt', ROWS, rebuild.toFixed(2), ratio(rebuild, filter)]));
reportFigure('account rebuilt / one filter', rebuild / filter);
