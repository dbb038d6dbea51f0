/*
 * Builds one contact list by folding saved copies, and then queued contact saves, into a map keyed
 * by numeric id. Rows from a copy go through mergeRow, which spreads a later row over what the map
 * already holds, so the order of snapshots decides which value wins. Queued saves come last, and
 * one is applied only when after() places it past the copy that last supplied that contact.
 */
import type { JsonRecord, QueueRow, VaultData } from '../shared/types';
import { pending, rowId } from './identity';
import { detached, isRecord, list, num, time } from './records';
import { after, snapshots } from './snapshots';

export interface Contact extends JsonRecord {
  id: number;
  type?: string;
  name?: string;
  phone?: string | null;
  archived_at?: string | null;
  offline?: boolean;
  provisional?: boolean;
}

interface Held {
  contact: Contact;
  at: number;
}

function mergeRow(held: Map<number, Held>, raw: unknown, at: number, fallbackType: string | null): void {
  if (!isRecord(raw)) return;
  const id = num(raw.id);
  if (!Number.isFinite(id)) return;
  const old = held.get(id)?.contact;
  const own = typeof raw.type === 'string' && raw.type !== '' ? raw.type : null;
  // A pos list names the type only by the list it sits in, so it never overrides a type already known.
  const type = fallbackType !== null ? (old?.type ?? own ?? fallbackType) : (own ?? old?.type ?? 'customer');
  // A field the newer row leaves out survives from the older one. The id and type go last so the
  // checked number and chosen type replace the row's raw values.
  const contact = { ...old, ...raw, id, type } as Contact;
  held.set(id, { contact, at });
}

// Saved contact lists, oldest first, with the contacts saved on the device and not yet synced laid over them.
export function contacts(vault: VaultData): Contact[] {
  const held = new Map<number, Held>();
  for (const entry of snapshots(vault)) {
    const data = isRecord(entry.data) ? entry.data : {};
    const at = time(entry.at);
    if (entry.section === 'pos') {
      for (const row of list(data.contacts)) mergeRow(held, row, at, 'customer');
      for (const row of list(data.suppliers)) mergeRow(held, row, at, 'supplier');
    } else if (entry.section === 'contacts' || entry.section === 'due-contacts') {
      for (const row of list(data.rows)) mergeRow(held, row, at, null);
    }
  }
  for (const row of list<QueueRow>(vault.queue)) {
    if (!isRecord(row) || row.action !== 'contact.save') continue;
    const id = rowId(vault, row);
    if (id === null || !Number.isFinite(id)) continue;
    const old = held.get(id);
    if (old && !after(row, old.at)) continue;
    const payload = isRecord(row.payload) ? row.payload : {};
    const contact = { ...old?.contact, ...payload, id, offline: pending(row), provisional: pending(row) } as Contact;
    // The time stays that of the saved copy, so a second queued save for the same contact is
    // compared with the copy and not with the first save.
    held.set(id, { contact, at: old?.at ?? 0 });
  }
  return [...held.values()].map(({ contact }) => detached(contact));
}
