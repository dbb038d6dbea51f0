/*
 * Answers a screen from the vault when the shop is offline. A read first passes the three sections
 * with rules of their own, then the switches for funds, modules and stale dues, and only then has
 * a copy chosen for it. If no copy fits, a fallback either supplies an empty one or throws the
 * error that explains why. The chosen copy goes through the core's projection, which can add the
 * waiting rows.
 */
import { copySections, sectionFacts } from '../../shared/section-keys';
import type { JsonRecord, OfflineReadResult, SnapshotEntry, VaultData } from '../../shared/types';
import { type CopiesEnv, fail, forbidden, isRecord, moduleOff } from './env';
import {
  askedPeriod,
  copyPeriod,
  EMPTY_LIST_DATA,
  emptyCopy,
  monthlyYear,
  samePeriod,
  shopDate,
  usableCopies,
  usableUnder,
} from './read-choice';
import { dueSnapshotBlocked } from './sections';

const TEXT = {
  directory: 'এই তালিকা দেখার অনুমতি নেই।',
  account: 'এই হিসাব দেখার অনুমতি নেই।',
  supplier: 'সাপ্লায়ারের হিসাব দেখার অনুমতি নেই।',
  supplierMissing: 'সাপ্লায়ারের পাওনার বিস্তারিত দেখতে অনলাইনে দোকান খুলুন।',
  funds: 'ব্যালেন্স সুবিধার অনলাইন কপি প্রয়োজন।',
  module: 'এই মডিউলের অনুমতি বন্ধ আছে।',
  reports: 'এই তারিখের রিপোর্টের অফলাইন কপি নেই। অনলাইনে এই সময়ের রিপোর্ট খুলে কপি আপডেট করুন।',
  saleCustomer: 'কাস্টমারের সর্বশেষ হিসাব পেতে অনলাইনে অফলাইন কপি আপডেট করুন।',
  missing: 'এই অংশের অফলাইন তথ্য সংরক্ষিত নেই। অনলাইনে তথ্য আপডেট করুন।',
  staleDues: 'সর্বশেষ বাকি ও ফেরতের হিসাব পেতে অফলাইন ও সিঙ্ক থেকে কপি আপডেট করুন।',
};

/**
 * Returns the error and leaves the `throw` to the caller, so the compiler sees at each call site
 * that the flow ends there.
 */
export const staleDues = () => fail(TEXT.staleDues, 'snapshot_missing');
const missing = (message: string) => fail(message, 'snapshot_missing');

/**
 * A missing bootstrap or any value but `true` counts as not the owner.
 */
function owner(data: VaultData): boolean {
  return data.bootstrap?.isOwner === true;
}

/**
 * `entry` is null when a contact section has no copy; the projection then has just the vault data
 * to build from, and the branch without a projection gives an empty object.
 */
function project(env: CopiesEnv, data: VaultData, section: string, filters: JsonRecord, entry: SnapshotEntry | null) {
  if (env.core.projected) return env.core.projected(data, section, filters, entry);
  // A core without the projection: the saved reply as it was, without the waiting rows.
  return env.copy(entry?.data ?? {});
}

/**
 * The two contact lists can stand in for each other, so a read of `contacts` may be answered from
 * a newer `due-contacts` copy.
 */
function ownSections(section: string): string[] {
  return section === 'contacts' || section === 'due-contacts' ? ['contacts', 'due-contacts'] : [section];
}

/**
 * Probes with a made-up copy dated 0. Any raised floor is later than that, so a refusal by the
 * core is taken to mean that the section is under a floor.
 */
function floorBlocks(env: CopiesEnv, data: VaultData, section: string): boolean {
  return !env.core.usableDueSnapshot(data, { section, at: 0 });
}

function contactRead(env: CopiesEnv, data: VaultData, section: string, filters: JsonRecord): OfflineReadResult {
  const { core } = env;
  // The directory is stored once under empty filters, so the asked filters are left out of its
  // key; they still reach the projection below.
  const entry = usableUnder(core, data, core.queryKey(section, section === 'contact-directory' ? {} : filters));
  // Under a floor an account can still be projected without a copy of its own, as long as one
  // usable copy of these three sections remains. With none left the balance would rest on nothing
  // recent, so the read fails.
  if (section === 'contact-account' && !entry && floorBlocks(env, data, section)) {
    if (usableCopies(core, data, ['receivables', 'contact-directory', 'contact-account']).length === 0) {
      throw staleDues();
    }
  }
  return { data: project(env, data, section, filters, entry), snapshotAt: entry ? entry.at : null, offline: true };
}

function supplierProfile(env: CopiesEnv, data: VaultData, filters: JsonRecord): OfflineReadResult {
  const entry = usableUnder(env.core, data, env.core.queryKey('supplier-receivable-profile', filters));
  const contact = entry && isRecord(entry.data.contact) ? entry.data.contact : null;
  // The copy's key comes from the filters, but the reply must also name the same contact.
  // Comparing as strings lets 5 match '5'.
  if (!entry || !contact || String(contact.id) !== String(filters.contact_id)) throw missing(TEXT.supplierMissing);
  // This reply skips the projection, so waiting rows don't show in it.
  return { data: env.copy(entry.data), snapshotAt: entry.at, offline: true };
}

// Answers the three sections that are not chosen by the general rule; null for the others.
function special(env: CopiesEnv, data: VaultData, section: string, filters: JsonRecord): OfflineReadResult | null {
  // In each of these branches permission is checked before the lookup, so a refused reader can't
  // learn whether a copy exists.
  if (section === 'contact-directory') {
    if (!owner(data) || moduleOff(data, 'contacts')) throw forbidden(TEXT.directory);
    return contactRead(env, data, section, filters);
  }
  // An account joins contact and due data, so switching off either module closes it.
  if (section === 'contact-account') {
    if (!owner(data) || moduleOff(data, 'contacts') || moduleOff(data, 'receivables')) throw forbidden(TEXT.account);
    return contactRead(env, data, section, filters);
  }
  if (section === 'supplier-receivable-profile') {
    if (!owner(data) || moduleOff(data, 'purchases')) throw forbidden(TEXT.supplier);
    return supplierProfile(env, data, filters);
  }
  return null;
}

/**
 * Carries the filters as well as the copy, because a report read fills in its dates before
 * projection. A null entry sends the read on to `fallback`.
 */
interface Choice {
  entry: SnapshotEntry | null;
  filters: JsonRecord;
}

function choose(env: CopiesEnv, data: VaultData, section: string, filters: JsonRecord): Choice {
  const { core } = env;
  const newest = usableCopies(core, data, ownSections(section));
  // A copy saved for exactly this query wins even when a newer one exists for another; otherwise
  // the newest usable copy of the section is taken, whatever its filters.
  let entry: SnapshotEntry | null = usableUnder(core, data, core.queryKey(section, filters)) ?? newest[0] ?? null;
  if (section === 'product-history') {
    // Both sides go through `mapped`, so a copy saved under a local product id can still match a
    // request that uses the server's id.
    const wanted = core.mapped(data, filters.product_id);
    // A missing, zero or unreadable page counts as page 1, here and for the copy below. Without a
    // match the result is an empty copy, so another product's history is never shown.
    const page = Number(filters.page ?? 1) || 1;
    entry =
      newest.find((copy) => {
        const own = isRecord(copy.filters) ? copy.filters : {};
        return core.mapped(data, own.product_id) === wanted && (Number(own.page ?? 1) || 1) === page;
      }) ?? emptyCopy(section, { rows: [] });
    return { entry, filters };
  } else if (section === 'reports') {
    const today = shopDate(core, data, env.vault.effectiveNow(data));
    const asked = askedPeriod(today, filters);
    // Reports need the same dates and year; the newest copy is no substitute, since its totals
    // would belong to other days.
    const report = newest.find((copy) => samePeriod(copyPeriod(core, data, copy), asked));
    if (!report) throw missing(TEXT.reports);
    // The filled-in dates travel with the copy, so the projection works on the same period that
    // was matched.
    return { entry: report, filters: { ...filters, from: asked.from, to: asked.to } };
  } else if (section === 'receivables' && entry) {
    const year = String(filters.year ?? shopDate(core, data, env.vault.effectiveNow(data)).slice(0, 4));
    // A copy holding the asked year replaces even an exact key match. For 2025 with only a 2026
    // copy, the line below keeps the rows, sets `monthly` to null and flags the gap. It builds new
    // objects, so the stored copy keeps its monthly figures.
    const ofYear = newest.find((copy) => monthlyYear(copy) === year);
    entry = ofYear ?? { ...entry, data: { ...env.copy(entry.data), monthly: null, monthly_copy_missing: true } };
  } else if (section === 'dps' && !entry && data.queue.some((row) => row.action === 'dps.create')) {
    // A new scheme in the queue needs these two lists to appear in, and the general empty page
    // doesn't have them.
    entry = emptyCopy(section, { accounts: [], entries: [] });
  }
  return { entry, filters };
}

/**
 * The order decides which message the reader sees. The sale-customer floor has its own text and
 * comes first, and a due floor is tested before the empty page, so waiting rows can't turn a stale
 * section into one that looks complete.
 */
function fallback(env: CopiesEnv, data: VaultData, section: string): SnapshotEntry {
  // A missing or unreadable floor becomes 0, which means no floor.
  const saleFloor = Number(data.saleCustomerSnapshotFloor) || 0;
  if (saleFloor > 0 && env.core.saleCustomerSections.has(section)) throw missing(TEXT.saleCustomer);
  if (section === 'warranty' && usableCopies(env.core, data, ['sales']).length > 0) {
    return emptyCopy(section, { rows: [] });
  }
  if (floorBlocks(env, data, section)) throw staleDues();
  // With writes waiting, a list the copy can serve shows them on an empty page rather than failing.
  if (copySections.has(section) && data.queue.length > 0) return emptyCopy(section, env.copy(EMPTY_LIST_DATA));
  throw missing(TEXT.missing);
}

/** Answers a screen read from the saved copies with the waiting rows laid over them. */
export async function read(env: CopiesEnv, section: unknown, filters: unknown = {}): Promise<OfflineReadResult> {
  env.vault.ensureUnlocked();
  const data = await env.vault.latest();
  const name = String(section);
  // Filters that aren't a plain record are treated as none.
  const query: JsonRecord = isRecord(filters) ? (filters as JsonRecord) : {};
  // These sections do their own permission checks and skip all the checks below.
  const answered = special(env, data, name, query);
  if (answered) return answered;
  if (name === 'funds' && data.bootstrap?.fundsEnabled !== true) throw missing(TEXT.funds);
  if (moduleOff(data, sectionFacts(name).switchedBy)) throw forbidden(TEXT.module);
  // The flag blocks these sections outright, even when a copy is recent, until the due refresh has
  // cleared it.
  if (data.dueCollectionNeedsRefresh === true && dueSnapshotBlocked.has(name)) throw staleDues();
  const choice = choose(env, data, name, query);
  // `fallback` never returns null: it gives an empty copy dated 0 or throws.
  const entry = choice.entry ?? fallback(env, data, name);
  return {
    data: project(env, data, name, choice.filters, entry),
    snapshotAt: entry.at,
    offline: true,
    limited: data.cacheLimited === true,
  };
}
