/*
 * Refuses a customer save whose name folds to the same key as another live customer's. The guard
 * gathers people by mapped id, first from the saved snapshots and then from queued contact saves.
 * That order matters, because a queue row is weighed against the time recorded from the copies.
 * Suppliers and archived people stay in the map, so that later entries can build on them, but they
 * are passed over in the comparison.
 */
import type { JsonRecord, QueueRow, VaultData } from '../../shared/types';
import { fail } from '../fail';
import { mapped, rowId } from '../identity';
import { isRecord, list, present, time } from '../records';
import { after, snapshots } from '../snapshots';

const ZERO_WIDTH = /\u200B|\u200C|\u200D|\uFEFF/g;
/**
 * The next-line character U+0085 is not part of \s in JavaScript, so it is listed by itself.
 */
const SPACES = /[\s\p{Zs}\u0085]+/gu;
const DOTLESS_I = '\u0131';

// The comparison key of a customer name: invisible marks dropped, spacing collapsed, letter case folded.
export function vxCustomerNameKey(name: unknown): string {
  const raw = present(name) ? String(name) : '';
  // Invisible marks go first because \s matches U+FEFF: collapsing spaces earlier would turn that
  // mark into a gap inside a name.
  const spaced = raw.replace(ZERO_WIDTH, '').normalize('NFC').replace(SPACES, ' ').trim();
  let folded = '';
  // Going through upper case makes ß into SS and then ss, which lower-casing alone would not do.
  // The dotless i would come back from that trip as a plain i, so it is passed through as it is.
  for (const letter of spaced) folded += letter === DOTLESS_I ? letter : letter.toUpperCase().toLowerCase();
  return folded.replace(/\u03C2/g, '\u03C3');
}

interface Known {
  name: string;
  type: string;
  at: number;
  archived: boolean;
}

const LIST_COPIES = new Set(['contacts', 'contact-directory', 'due-contacts']);
const PROFILE_COPIES = new Set(['contact-profile', 'supplier-profile', 'customer-profile']);

function archivedRecord(record: JsonRecord): boolean {
  return record.archived === true || (present(record.archived_at) && record.archived_at !== '');
}

function ownType(record: JsonRecord): string | null {
  return typeof record.type === 'string' && record.type !== '' ? record.type : null;
}

/**
 * Replaces whatever is held for the id without comparing times, so the newest copy wins only if
 * copies arrive oldest first. The record's own type comes first, then the role of the list it was
 * in, then the type known earlier, then customer. A supplier seen later in an untyped list
 * therefore stays a supplier.
 */
function learn(vault: VaultData, known: Map<number, Known>, raw: unknown, at: number, role: string | null): void {
  if (!isRecord(raw) || typeof raw.name !== 'string') return;
  const id = mapped(vault, raw.id);
  if (!Number.isFinite(id) || id === 0) return;
  const old = known.get(id);
  const own = ownType(raw);
  let type = own ?? role ?? old?.type ?? 'customer';
  // One read listing the same person as a customer and as a supplier means both.
  if (!own && role && old && old.at === at && old.type !== role) type = 'both';
  known.set(id, { name: raw.name, type, at, archived: archivedRecord(raw) });
}

function fromCopies(vault: VaultData): Map<number, Known> {
  const known = new Map<number, Known>();
  for (const entry of snapshots(vault)) {
    const data = isRecord(entry.data) ? entry.data : {};
    const at = time(entry.at);
    if (entry.section === 'pos') {
      for (const person of list(data.contacts)) learn(vault, known, person, at, 'customer');
      for (const person of list(data.suppliers)) learn(vault, known, person, at, 'supplier');
    } else if (LIST_COPIES.has(entry.section)) {
      // A list saved under a type filter vouches for that type, even when its rows leave it out.
      const role = entry.filters?.type;
      const listed = typeof role === 'string' && role !== '' ? role : null;
      for (const person of list(data.rows)) learn(vault, known, person, at, listed);
    } else if (PROFILE_COPIES.has(entry.section)) {
      learn(vault, known, data.contact, at, null);
    }
  }
  return known;
}

function fromQueue(vault: VaultData, known: Map<number, Known>): void {
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || row.action !== 'contact.save' || row.status === 'conflict') continue;
    const id = rowId(vault, row);
    if (id === null || !Number.isFinite(id)) continue;
    const old = known.get(id);
    // A queued save is skipped when it does not come after the entry held, so an older write
    // cannot undo newer data.
    if (old && !after(row, old.at)) continue;
    const reply =
      row.status === 'synced' && isRecord(row.result) && isRecord(row.result.contact) ? row.result.contact : {};
    // Fields the server's reply leaves out keep the values that were sent.
    const record = { ...(isRecord(row.payload) ? row.payload : {}), ...reply };
    if (typeof record.name !== 'string') continue;
    const at = time(row.status === 'synced' && present(row.syncedAt) ? row.syncedAt : row.createdAt);
    known.set(id, {
      name: record.name,
      type: ownType(record) ?? old?.type ?? 'customer',
      at,
      archived: archivedRecord(record),
    });
  }
}

function customerLike(person: Known): boolean {
  return !person.archived && person.type !== 'supplier';
}

// Two live customers of one shop may not carry the same name: the counter could not tell them apart.
export function vxGuardCustomerName(vault: VaultData, payload: JsonRecord): void {
  // Leaves before the empty-name check, so a supplier's name is not judged here at all.
  if (payload.type === 'supplier') return;
  const key = vxCustomerNameKey(payload.name);
  if (key === '') fail('কাস্টমারের নাম লিখুন।');
  const known = fromCopies(vault);
  fromQueue(vault, known);
  // For a new contact this stays null, which equals no id in the map, so everyone known is
  // compared.
  const editing = present(payload.id) ? mapped(vault, payload.id) : null;
  const self = editing === null ? undefined : known.get(editing);
  // An edit that keeps its own name passes even if another live customer already shares it;
  // otherwise neither of the two could be saved without a rename.
  if (self && customerLike(self) && vxCustomerNameKey(self.name) === key) return;
  for (const [id, person] of known) {
    if (id !== editing && customerLike(person) && vxCustomerNameKey(person.name) === key) {
      fail('এই দোকানে এই নামে কাস্টমার আগে থেকেই আছেন। তালিকা থেকে আগের কাস্টমার বাছাই করুন।', 'duplicate_customer_name');
    }
  }
}
