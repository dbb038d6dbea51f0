/*
 * Finds saved copies that may be shown and works out which report period a request or a copy
 * covers. Copies pass through the core's due check before they are offered, either as a list
 * sorted by age or singly by key. Requests and copies are both reduced to the same three strings,
 * `from`, `to` and `year`, so that `samePeriod` can compare them directly.
 */
import type { JsonRecord, SnapshotEntry, VaultData } from '../../shared/types';
import type { CopiesCore } from './core-port';
import { isRecord } from './env';

/**
 * The time 0 marks a copy that no download produced; a reader passes it on as `snapshotAt: 0`.
 */
export function emptyCopy(section: string, data: JsonRecord): SnapshotEntry {
  return { section, filters: {}, data, at: 0 };
}

/**
 * One shared object, so it has to be copied before it goes into an answer that may be changed.
 */
export const EMPTY_LIST_DATA: JsonRecord = {
  rows: [],
  products: [],
  contacts: [],
  suppliers: [],
  today: {},
  summary: {},
};

function entries(vault: VaultData): SnapshotEntry[] {
  // Keeps the stored order, which `usableCopies` needs to break ties. A missing or malformed
  // `snapshots` gives an empty list.
  const saved = isRecord(vault.snapshots) ? Object.values(vault.snapshots) : [];
  return saved.filter((entry): entry is SnapshotEntry => isRecord(entry) && typeof entry.section === 'string');
}

/** Usable copies of the sections named, newest first; equal times keep the later-stored one first. */
export function usableCopies(core: CopiesCore, vault: VaultData, sections: readonly string[]): SnapshotEntry[] {
  // The index is taken before filtering, so it still tells the stored order. Copies at times 5, 9
  // and 9 come out as the third, the second, then the first.
  return entries(vault)
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => sections.includes(entry.section) && core.usableDueSnapshot(vault, entry))
    .sort((a, b) => Number(b.entry.at) - Number(a.entry.at) || b.index - a.index)
    .map(({ entry }) => entry);
}

export function usableUnder(core: CopiesCore, vault: VaultData, key: string): SnapshotEntry | null {
  const entry = isRecord(vault.snapshots) ? vault.snapshots[key] : undefined;
  return entry && isRecord(entry) && core.usableDueSnapshot(vault, entry) ? entry : null;
}

/**
 * Only undefined, null and the empty string count as absent. The number 0 becomes "0", and a year
 * given as 2025 becomes "2025", which then equals a year cut from a date string.
 */
function text(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

function utcDate(at: number): string {
  const moment = new Date(Number.isFinite(at) ? at : 0);
  // A finite number can still lie outside the range of `Date`, and `toISOString` would throw on
  // it, so such a moment falls back to the epoch day.
  return Number.isNaN(moment.getTime()) ? '1970-01-01' : moment.toISOString().slice(0, 10);
}

/** The shop's calendar date of a server-clock moment (the core's rule when it has one). */
export function shopDate(core: CopiesCore, vault: VaultData, at: number): string {
  return core.daruDate ? core.daruDate(vault, at) : utcDate(at);
}

export interface Period {
  from: string;
  to: string;
  year: string;
}

function monthStart(date: string): string {
  return `${date.slice(0, 7)}-01`;
}

/** The report period a read asks for; defaults are this month up to today in the shop's zone. */
export function askedPeriod(today: string, filters: JsonRecord): Period {
  // With today as 2026-05-17 and no filters this gives 2026-05-01 to 2026-05-17 and year 2026. A
  // `from` of 2025-12-10 alone keeps today as the end but moves the year to 2025.
  const from = text(filters.from) ?? monthStart(today);
  const to = text(filters.to) ?? today;
  return { from, to, year: text(filters.year) ?? from.slice(0, 4) };
}

/**
 * Dates in the reply win over the filters it was asked with, and the day the copy was taken comes
 * last. A copy without any dates therefore covers its month up to that day, and a default request
 * made a day later no longer matches it.
 */
export function copyPeriod(core: CopiesCore, vault: VaultData, entry: SnapshotEntry): Period {
  const data = isRecord(entry.data) ? entry.data : {};
  const filters = isRecord(entry.filters) ? entry.filters : {};
  const day = shopDate(core, vault, Number(entry.at));
  const from = text(data.from) ?? text(filters.from) ?? monthStart(day);
  const to = text(data.to) ?? text(filters.to) ?? day;
  const monthly = isRecord(data.monthly) ? data.monthly : {};
  return { from, to, year: text(monthly.year) ?? text(filters.year) ?? from.slice(0, 4) };
}

export function samePeriod(a: Period, b: Period): boolean {
  return a.from === b.from && a.to === b.to && a.year === b.year;
}

/**
 * Null when the copy has no monthly part, so it never equals a requested year.
 */
export function monthlyYear(entry: SnapshotEntry): string | null {
  const data = isRecord(entry.data) ? entry.data : {};
  return isRecord(data.monthly) ? text(data.monthly.year) : null;
}
