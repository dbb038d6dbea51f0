// The contact directory read: the whole directory for the device copy (`snapshot=1`), else one page of customers
// or suppliers with their dues, the search, the due filter, the order and the shop's two totals.
// A contact keeps one signed `due` of its trade (above 0 the contact owes the shop, below 0 the shop owes the
// contact) and, apart from it, `supplier_receivable`: what the contact owes the shop as a supplier.

import { searchKey } from '../offline/shared/search-key';
import { money } from './ledger/common';
import { signedDue } from './money';
import type { Section, SectionContext } from './sections';
import type { StoredRecord } from './store';

const PER_PAGE = 25;

type Role = 'customer' | 'supplier';

interface Dues {
  customer: bigint;
  supplier: bigint;
  receivable: bigint;
}

function duesOf(contact: StoredRecord): Dues {
  const due = signedDue(contact.due);
  const owed = due > 0n ? due : 0n;
  const owing = due < 0n ? -due : 0n;
  const kept = signedDue(contact.supplier_receivable);
  const apart = kept > 0n ? kept : 0n;
  // A supplier that owes on its trade (a customer turned supplier, say) owes that as a supplier too.
  const supplierOnly = contact.type === 'supplier';
  return { customer: supplierOnly ? 0n : owed, supplier: owing, receivable: (supplierOnly ? owed : 0n) + apart };
}

/** A full profile: the four fields the contact form edits are always there. */
function row(contact: StoredRecord): StoredRecord {
  const dues = duesOf(contact);
  return {
    ...contact,
    phone: contact.phone ?? '',
    address: contact.address ?? '',
    notes: contact.notes ?? '',
    archived_at: contact.archived_at ?? null,
    customer_due: money(dues.customer),
    supplier_due: money(dues.supplier),
    supplier_receivable: money(dues.receivable),
  };
}

function balance(contact: StoredRecord, role: Role): bigint {
  const dues = duesOf(contact);
  return role === 'customer' ? dues.customer : dues.supplier + dues.receivable;
}

function listed(contact: StoredRecord, role: Role): boolean {
  const live = !contact.archived_at && (contact.type === role || contact.type === 'both');
  return live || balance(contact, role) > 0n;
}

function matches(contact: StoredRecord, term: string): boolean {
  if (term === '') return true;
  return [contact.name, contact.phone].some((v) => searchKey(v).includes(term));
}

const collator = new Intl.Collator('bn', { sensitivity: 'base' });
const byName = (a: StoredRecord, b: StoredRecord) =>
  collator.compare(String(a.name ?? ''), String(b.name ?? '')) || a.id - b.id;

function pageNumber(text: string | null): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : 1;
}

function summary(all: readonly StoredRecord[]): { customer: string; supplier: string } {
  let owed = 0n;
  let owing = 0n;
  for (const contact of all) {
    const dues = duesOf(contact);
    owed += dues.customer + dues.receivable;
    owing += dues.supplier;
  }
  return { customer: money(owed), supplier: money(owing) };
}

export function contactDirectoryRead(ctx: SectionContext): unknown {
  const all = ctx.store.listRecords(ctx.shopId, 'contact', { offset: 0, limit: -1 });
  const { query } = ctx;
  if (query.get('snapshot') === '1' || (query.get('type') === null && query.get('q') === null)) {
    return {
      rows: all.map(row),
      total: all.length,
      page: 1,
      per_page: all.length,
      complete: true,
      summary: summary(all),
    };
  }
  const role: Role = query.get('type') === 'supplier' ? 'supplier' : 'customer';
  const term = searchKey(query.get('q'));
  const dueOnly = query.get('due') === '1';
  const found = all
    .filter((c) => listed(c, role) && matches(c, term) && (!dueOnly || balance(c, role) > 0n))
    .sort((a, b) => {
      if (query.get('sort') !== 'name') {
        const left = balance(a, role);
        const right = balance(b, role);
        if (left !== right) return left > right ? -1 : 1;
      }
      return byName(a, b);
    });
  const last = Math.max(1, Math.ceil(found.length / PER_PAGE));
  const page = Math.min(pageNumber(query.get('page')), last);
  const rows = found.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(row);
  return {
    rows,
    total: found.length,
    page,
    per_page: PER_PAGE,
    has_more: page * PER_PAGE < found.length,
    complete: true,
    summary: summary(all),
  };
}

export const contactDirectorySection: Section = { read: contactDirectoryRead };
