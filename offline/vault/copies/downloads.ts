/*
 * Fills the saved copies by reading sections page by page and committing the results together. A
 * run picks its sections, stages a copy of each and of the contact directory, then decides inside
 * one vault change which copies may be saved. Sections refused because a write was acknowledged
 * during the read go through a bounded retry with commits of its own. The vault generation noted
 * at the start is compared after the awaits, so a run never carries on into another session.
 * Failures of one section become warnings, while login, lock and deferral errors end the run.
 */
import { isRequestError } from '../../shared/request-error';
import { downloadedSections, SECTION_FACTS, type SectionKey } from '../../shared/section-keys';
import type { JsonRecord, VaultData } from '../../shared/types';
import { daruDataGeneration } from '../boot';
import { fetchJSON } from '../context/fetch-json';
import { type CopyToSave, copyToSave, saveReason } from './cache-read';
import type { StageCopy } from './directory';
import { type CopiesEnv, decide, fail, isRecord, locked, moduleOff } from './env';
import { receiptSnapshots } from './sections';
import type { ShellNote } from './shell';

export const PER_PAGE = 100;
/**
 * Together with PER_PAGE this caps a section at 100 × 100 = 10,000 rows, the number quoted in the
 * warning text.
 */
export const MAX_PAGES = 100;
/**
 * Counts the first read too, so a section gets at most two retries.
 */
const READS_PER_SECTION = 3;

const DEFERRED = 'অফলাইন কপির প্রস্তুতি পরে চলবে।';
const DUES_INCOMPLETE = 'বাকি ও ফেরতের সর্বশেষ অফলাইন কপি এখনও সম্পূর্ণ হয়নি।';
const SHELL_INCOMPLETE = 'অফলাইনে পুনরায় খোলার প্রস্তুতি অসম্পূর্ণ';

export interface DownloadHooks {
  refreshContactDirectory(force: boolean, stage?: StageCopy): Promise<boolean>;
  /** Inside a change: clears the due-collection mark when the fresh copies allow it. */
  confirmDueCopies(data: VaultData): boolean;
  checkShell(): Promise<ShellNote | null>;
  /** Inside a change: notes the offline start check; whether that changed the copy. */
  noteShell(data: VaultData, note: ShellNote): boolean;
}

export interface Downloads {
  prepareSnapshots(
    onlySections?: ReadonlySet<string> | readonly string[] | null,
    background?: boolean,
  ): Promise<string[]>;
}

function sectionList(data: VaultData, deviceMode: boolean): SectionKey[] {
  return downloadedSections((when) => {
    if (when === 'device-mode') return deviceMode && !moduleOff(data, 'installments');
    if (when === 'funds-on') return data.bootstrap?.fundsEnabled === true;
    return true;
  });
}

function sectionUrl(base: string, section: string, page: number, boot: VaultData['bootstrap'] | undefined): string {
  const query = new URLSearchParams({ page: String(page), per_page: String(PER_PAGE) });
  if (section === 'products' && boot?.inventoryTools === true) query.set('archive', 'all');
  if (section === 'funds' && boot?.fundWithdrawals === true) query.set('flow', 'all');
  const path = section === 'dps' ? '/mobile/dps' : `/api/${section}`;
  return `${base}${path}?${query.toString()}`;
}

function sectionFailure(error: unknown): string {
  return isRequestError(error) && error.status === 403 ? 'অনুমতি নেই' : 'তথ্যের কপি সম্পূর্ণ হয়নি';
}

/**
 * Errors that would meet the next section just the same, so the run stops instead of collecting a
 * warning for each.
 */
function passedOn(error: unknown): boolean {
  if (!isRequestError(error)) return false;
  return (
    error.code === 'background_deferred' ||
    error.code === 'offline_locked' ||
    error.status === 401 ||
    error.status === 419
  );
}

/** The page-by-page downloads that fill the saved copies. */
export function createDownloads(env: CopiesEnv, hooks: DownloadHooks): Downloads {
  const { vault } = env;

  // Called again around each fetch, so a background run gives way as soon as the page hides, the
  // connection drops or a write is queued. A closed vault counts as waiting.
  function backgroundCheck(): void {
    const open = vault.state.vault;
    const waiting = open ? open.queue.some((row) => row.status !== 'synced') : true;
    if (env.page.hidden() || env.net.offline() || !open || vault.state.key === null || waiting) {
      throw fail(DEFERRED, 'background_deferred');
    }
  }

  async function fetchSection(section: string, base: string, generation: number, check: () => void) {
    let first: JsonRecord | null = null;
    const rows: unknown[] = [];
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      check();
      const reply = await fetchJSON(sectionUrl(base, section, page, vault.state.vault?.bootstrap), {}, env.net);
      if (vault.state.generation !== generation) throw locked();
      const data: JsonRecord = isRecord(reply) ? (reply as JsonRecord) : {};
      // The other fields of the merged copy come from the first page; later pages add only their
      // rows.
      first ??= data;
      // A reply without a rows array is not paged: it is the whole copy, taken after one request.
      if (!Array.isArray(data.rows)) return { data, complete: true };
      rows.push(...data.rows);
      const total = typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : null;
      // Three ways to be done: the total is reached, a page is empty, or no total is given and the
      // page is short. With 250 rows and a total of 250, the third page brings the count to 250
      // and ends the loop. An empty page also ends a section whose total is larger than what the
      // server sends.
      if (
        (total !== null && rows.length >= total) ||
        data.rows.length === 0 ||
        (total === null && data.rows.length < PER_PAGE)
      ) {
        // An empty section still gets a page size of 1, never 0.
        return { data: { ...first, rows, page: 1, per_page: Math.max(rows.length, 1) }, complete: true };
      }
    }
    return { data: { ...(first ?? {}), rows, page: 1, per_page: Math.max(rows.length, 1) }, complete: false };
  }

  async function prepareSnapshots(
    onlySections?: ReadonlySet<string> | readonly string[] | null,
    background = false,
  ): Promise<string[]> {
    // Null means every section; an empty list is still a choice and selects none.
    const only = onlySections ? new Set(onlySections) : null;
    const check = background ? backgroundCheck : () => undefined;
    const warnings: string[] = [];
    check();
    vault.ensureUnlocked();
    const generation = vault.state.generation;
    const open = vault.state.vault as VaultData;
    const dataGeneration = daruDataGeneration(open.bootstrap);
    // Everything the run downloads is saved in one commit at its end, each copy checked against the copy as it
    // then stands: a write queued meanwhile refuses what it could be counted twice in.
    const batch: CopyToSave[] = [];
    const stage: StageCopy = (item) => batch.push(item);
    // The sections downloaded, each with its copy in the batch (none when the reply could not be one).
    const fetched: [string, CopyToSave | null][] = [];
    let incomplete = false;
    const base = vault.apiUrl(open.bootstrap?.baseUrl);
    const switchedOff = (section: SectionKey) =>
      moduleOff(vault.state.vault ?? open, SECTION_FACTS[section].switchedBy);
    for (const section of sectionList(open, env.plugins.deviceMode())) {
      if ((only && !only.has(section)) || switchedOff(section)) continue;
      try {
        // Inside the try, but a deferral is rethrown below and does not turn into a section
        // warning.
        check();
        // Noted before the first page, so a write acknowledged at any point of the paging falls
        // after it.
        const requestedAt = env.clock.now();
        const { data, complete } = await fetchSection(section, base, generation, check);
        check();
        const item = copyToSave(env, section, {}, data, {
          requestedAt,
          dueCollectionRefresh: only !== null,
          dataGeneration,
        });
        // A section cut off at the page limit is staged too; it only adds a warning and the
        // incomplete mark.
        if (item) stage(item);
        fetched.push([section, item]);
        if (!complete) {
          warnings.push(`${section}: পূর্ণ তথ্য নামেনি (সুরক্ষা সীমা ১০,০০০ রেকর্ড)`);
          incomplete = true;
        }
      } catch (error) {
        if (vault.state.generation !== generation || passedOn(error)) throw error;
        warnings.push(`${section}: ${sectionFailure(error)}`);
        incomplete = true;
      }
    }
    if ((!only || only.has('contact-directory')) && !moduleOff(vault.state.vault ?? open, 'contacts')) {
      try {
        check();
        // The directory puts its copy in the batch through `stage`, so it shares the commit.
        // Errors other than lock, login and deferral are dropped here, and the sections already
        // staged are still saved.
        await hooks.refreshContactDirectory(true, stage);
      } catch (error) {
        const login = isRequestError(error) && (error.status === 401 || error.status === 419);
        if (
          vault.state.generation !== generation ||
          login ||
          (isRequestError(error) && error.code === 'background_deferred')
        ) {
          throw error;
        }
      }
    }
    const shell = only ? null : await hooks.checkShell();
    if (vault.state.generation !== generation) throw locked();
    // Why each copy of the batch was not saved (null: saved), as the last run of the change found it.
    let reasons: (string | null)[] = batch.map(() => 'closed');
    await decide(
      env,
      (data, keep) => {
        reasons = batch.map((item) => saveReason(env, data, item));
        // A null reason means saved, so one accepted copy is enough to need a commit.
        let changed = reasons.includes(null);
        if (Boolean(data.cacheLimited) !== incomplete) {
          data.cacheLimited = incomplete;
          changed = true;
        }
        if (hooks.confirmDueCopies(data)) changed = true;
        if (shell && hooks.noteShell(data, shell)) changed = true;
        // `keep` throws to abandon the change, so it has to come after every step that may set
        // `changed`.
        if (!changed) keep();
      },
      undefined,
    );
    if (vault.state.generation !== generation) throw locked();
    const kept = new Map<string, boolean>();
    let again: [string, CopyToSave][] = [];
    for (const [section, item] of fetched) {
      // Looked up by identity, not by position: the batch also holds the directory, and a section
      // without a usable copy has no entry in it.
      const reason = item === null ? 'reply' : reasons[batch.indexOf(item)];
      kept.set(section, reason === null);
      if (item && reason === 'acknowledged') again.push([section, item]);
    }
    // A section whose write the server acknowledged while it was being read could count that write twice: it is
    // read again (rarely, so one more commit then).
    for (let read = 2; read <= READS_PER_SECTION && again.length > 0; read += 1) {
      const retry: [string, CopyToSave][] = [];
      for (const [section, before] of again) {
        try {
          check();
          const requestedAt = env.clock.now();
          const { data } = await fetchSection(section, base, generation, check);
          check();
          // Keeps the options of the first read and renews only the request time, so an
          // acknowledgement older than this read no longer refuses the copy.
          const item = copyToSave(env, section, {}, data, { ...before.options, requestedAt });
          if (item) retry.push([section, item]);
        } catch (error) {
          if (vault.state.generation !== generation || passedOn(error)) throw error;
          warnings.push(`${section}: ${sectionFailure(error)}`);
        }
      }
      if (vault.state.generation !== generation) throw locked();
      let retried: (string | null)[] = retry.map(() => 'closed');
      await decide(
        env,
        (data, keep) => {
          retried = retry.map(([, item]) => saveReason(env, data, item));
          if (!retried.includes(null)) keep();
        },
        undefined,
      );
      if (vault.state.generation !== generation) throw locked();
      for (const [index, [section]] of retry.entries()) kept.set(section, retried[index] === null);
      // Only a fresh acknowledgement earns another read; a copy refused for another reason is left
      // as it is.
      again = retry.filter((_, index) => retried[index] === 'acknowledged');
    }
    for (const [section] of fetched) {
      // Refused copies outside the receipt sections get no warning here.
      if (kept.get(section) !== true && receiptSnapshots.has(section)) {
        warnings.push(`${section}: কপি আপডেটের জন্য অপেক্ষমাণ হিসাব সিঙ্ক করুন।`);
      }
    }
    if (vault.state.vault?.dueCollectionNeedsRefresh === true) warnings.push(DUES_INCOMPLETE);
    if (shell && !shell.ready) warnings.push(SHELL_INCOMPLETE);
    return warnings;
  }

  return { prepareSnapshots };
}
