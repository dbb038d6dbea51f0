// Every screen read: from the server when it can be trusted, else from the owner's device copy with the
// waiting writes laid over it. Server replies are saved into the copy so the screen works later offline.
import { timeLimit } from '../../shared/connection';
import { isRequestError, requestError } from '../../shared/request-error';
import { confirmedLedgerSections, copySections, sectionFacts } from '../../shared/section-keys';
import type { JsonRecord } from '../../shared/types/json';
import type { CacheReadOptions, OfflineStatusReading, VXOfflineApi } from '../../shared/types/offline-api';
import type { Bootstrap } from '../bootstrap/types';
import type { VaultProbe } from '../gates/gate-context';
import { queryText } from './query-text';
import { type ReadScope, readScope, sameScope, scopeChanged, workspaceActor } from './read-scope';
import type { Request } from './request';

/**
 * One limit spans the whole request made by vxWorkspaceRead, including the time the body takes to
 * arrive: 12 seconds.
 */
export const READ_TIMEOUT_MS = 12_000;
export const NO_CONNECTION_TEXT = 'ইন্টারনেট সংযোগ নেই।';
export const GATE_UNCONFIRMED_TEXT = 'দোকানের সংযোগ যাচাই করতে অনলাইনে নিজের দোকান আবার খুলুন।';
export const CACHE_WARNING_TEXT = 'ফোনের কপি আপডেট করা যায়নি। অফলাইন ও সিঙ্ক দেখুন।';

/**
 * Told apart by `offline`. An answer from the device copy carries the time of its snapshot, or
 * null when there is none; a server answer says whether its ledger figures count as confirmed.
 */
export type ReadMeta =
  { offline: true; local: true; snapshotAt: number | null } | { offline: false; ledgerConfirmed: boolean };

export interface ReadRoadDeps {
  request: Request;
  boot(): Bootstrap;
  vault(): VaultProbe;
  offlineReadable(): boolean;
  networkUnavailable(): boolean;
  browserOnline(): boolean;
  /** The page body's `data-offline-shell` is "true". */
  bodyOfflineShell(): boolean;
  setCacheWarning(text: string): void;
  updateSyncNotice(): void;
  scheduleRefresh(reason: string): void;
  /** Device-clock milliseconds. */
  now(): number;
}

type Query = JsonRecord;

/**
 * A `queuedCount` of 0 wins over `pending`, because ?? skips only null and undefined. Text that is
 * not a number ends as 0, so callers can compare without meeting NaN.
 */
function queuedRows(status: OfflineStatusReading): number {
  return Number(status.queuedCount ?? status.pending ?? 0) || 0;
}

function conflictRows(status: OfflineStatusReading): number {
  return Number(status.conflictCount ?? status.conflicts?.length ?? 0) || 0;
}

/**
 * Arrays pass too. Null and primitives must be kept out because a WeakMap refuses them as keys.
 */
function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** Some `id` or `*_id` entry names a record made offline (a negative id). */
function namesLocalRecord(query: Query): boolean {
  // One matching entry is enough: { contact_id: '-3' } is local, { contact_id: 3 } is not, and {
  // page: -1 } is ignored for its key. Blank text becomes NaN instead of the 0 that Number('')
  // gives.
  return Object.entries(query).some(([key, value]) => {
    if (key !== 'id' && !key.endsWith('_id')) return false;
    if (typeof value !== 'number' && typeof value !== 'string') return false;
    const id = typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value);
    return Number.isFinite(id) && id < 0;
  });
}

/**
 * An empty query passes as well, since every() is true for no entries. { page: '1' } and { page: 1
 * } pass; a filter beside them fails.
 */
function firstPageOnly(query: Query): boolean {
  return Object.entries(query).every(([key, value]) => key === 'page' && String(value) === '1');
}

export function createReadRoad(deps: ReadRoadDeps) {
  // Keyed by the identity of the answer object, so a spread or cloned answer has no metadata. Weak
  // keys let an entry go once the screen drops its answer.
  const readMetadata = new WeakMap<object, ReadMeta>();
  let firstDashboardRead = true;

  // Status and engine are asked for again on each call, so a check made after a wait sees the
  // vault as it is then.
  const status = (): OfflineStatusReading => deps.vault().status;
  const engine = (): VXOfflineApi | undefined => deps.vault().engine;

  function vxReadScope(): ReadScope {
    return readScope(deps.boot(), status());
  }

  function vxCheckReadScope(start: ReadScope): void {
    if (!sameScope(start, vxReadScope())) throw scopeChanged();
  }

  function inOfflineGate(current: OfflineStatusReading): boolean {
    return current.offlineShell === true || deps.bodyOfflineShell();
  }

  function shopAndActor(current: OfflineStatusReading): [number, number] {
    return [Number(deps.boot().daru?.id), workspaceActor(deps.boot(), current)];
  }

  // The no-connection error carries `network: true`, which get() turns into a read of the copy.
  // The unconfirmed-gate error is raised with only a code, and outside the offline gate no
  // confirmation is asked for.
  async function vxEnsureWorkspaceOnline(): Promise<void> {
    if (!deps.browserOnline()) throw requestError(NO_CONNECTION_TEXT, { network: true });
    const current = status();
    if (!inOfflineGate(current)) return;
    const vault = engine();
    if (!vault?.confirmWorkspace) throw requestError(GATE_UNCONFIRMED_TEXT, { code: 'offline_scope' });
    await vault.confirmWorkspace(...shopAndActor(current));
  }

  // Answers at once from what the vault already knows, without starting a confirmation. A missing
  // vault or method yields undefined, which is not true and so counts as unconfirmed.
  function vxConfirmedWorkspaceOnline(): boolean {
    if (deps.networkUnavailable()) return false;
    const current = status();
    if (!inOfflineGate(current)) return true;
    try {
      return engine()?.workspaceConfirmed?.(...shopAndActor(current)) === true;
    } catch {
      // A vault that cannot answer has not confirmed the workspace.
      return false;
    }
  }

  async function vxWorkspaceRead(path: string): Promise<unknown> {
    const limit = timeLimit(READ_TIMEOUT_MS);
    try {
      return await deps.request(path, { cache: 'no-store', signal: limit.signal });
    } catch (error) {
      // A reply that broke off (or was cut by the time limit while arriving) counts as no answer.
      if (isRequestError(error) && error.brokenWorkspaceResponse) error.network = true;
      throw error;
    } finally {
      limit.clear();
    }
  }

  // Server only: no fallback to the copy, no saving and no metadata. Passing a scope taken earlier
  // ties several reads to one identity; the check after the confirmation stops a request for a
  // shop that was left meanwhile.
  async function vxFeatureRead(path: string, scope: ReadScope = vxReadScope()): Promise<unknown> {
    await vxEnsureWorkspaceOnline();
    vxCheckReadScope(scope);
    const data = await vxWorkspaceRead(path);
    vxCheckReadScope(scope);
    return data;
  }

  // With no queued rows the vault is not asked. Otherwise a missing vault or method gives
  // undefined, which is treated as affected, like a thrown error.
  function vxPendingFor(section: string): boolean {
    if (queuedRows(status()) <= 0) return false;
    try {
      return engine()?.pendingAffects?.(section) !== false;
    } catch {
      // Only a plain "no" clears a section; a vault that cannot tell leaves the waiting rows on top.
      return true;
    }
  }

  // For a 'with-conflicts' section a single conflict row is enough to put the server ahead of
  // waiting writes in get(); with none, the waiting writes win.
  function vxPrefersConfirmedLedger(section: string, current: OfflineStatusReading): boolean {
    const ledger = sectionFacts(section).confirmedLedger;
    return ledger === 'always' || (ledger === 'with-conflicts' && conflictRows(current) > 0);
  }

  // The scope is compared on both sides of the vault read, so rows of another shop are neither
  // requested nor handed out. A missing vault is reported as a changed scope.
  async function savedRead(section: string, query: Query, start: ReadScope) {
    vxCheckReadScope(start);
    const vault = engine();
    if (!vault) throw scopeChanged();
    const result = await vault.read(section, query);
    vxCheckReadScope(start);
    if (isRecord(result.data)) {
      readMetadata.set(result.data, { offline: true, local: true, snapshotAt: result.snapshotAt });
    }
    deps.updateSyncNotice();
    return result;
  }

  // A failed save raises the cache warning but does not reject, so the server's answer still
  // reaches the screen. Ledger sections go through their own save method, and nothing is stored
  // when the vault lacks it.
  async function saveReply(section: string, query: Query, data: unknown, options: CacheReadOptions) {
    const vault = engine();
    if (!vault) return;
    try {
      if (confirmedLedgerSections.has(section)) {
        if (section === 'installments' && query.mode === 'plans') return;
        await vault.cacheConfirmedLedger?.(section, query, data, options);
      } else {
        await vault.cacheRead(section, query, data, options);
      }
    } catch {
      deps.setCacheWarning(CACHE_WARNING_TEXT);
    }
  }

  async function get(section: string, query: Query = {}): Promise<unknown> {
    const current = status();
    const start = vxReadScope();
    const local = deps.offlineReadable() && copySections.has(section);
    const ledger = confirmedLedgerSections.has(section);
    const pending = vxPendingFor(section);
    const localId = namesLocalRecord(query);
    const confirmedLedger = !localId && vxPrefersConfirmedLedger(section, current);

    if (section === 'dashboard' && firstDashboardRead) {
      // Cleared before the first wait and whether or not the copy gets used, so a second dashboard
      // read, even a simultaneous one, takes the normal road.
      firstDashboardRead = false;
      if (deps.bodyOfflineShell() && local && current.leaseValid === true && firstPageOnly(query)) {
        try {
          const saved = await savedRead(section, query, start);
          const online = deps.browserOnline();
          // A copy with no snapshot and no waiting writes has nothing to show, so while online the
          // read goes on to the server. Otherwise the copy is shown at once and, when online, a
          // refresh is scheduled.
          if (saved.snapshotAt || vxPendingFor(section) || !online) {
            if (online) deps.scheduleRefresh('reopen');
            return saved.data;
          }
        } catch (error) {
          // A missing snapshot only means the shortcut is unavailable. Other failures, a changed
          // scope among them, end the read.
          if (!isRequestError(error) || error.code !== 'snapshot_missing') throw error;
        }
      }
    }

    // Example: online with 2 queued rows touching the section, the copy answers. If that section
    // prefers the confirmed ledger, the server is asked despite those rows.
    if (local && (localId || !deps.browserOnline() || (pending && !confirmedLedger))) {
      return (await savedRead(section, query, start)).data;
    }

    try {
      const text = queryText(query);
      // Taken before the confirmation and the request, so the saved reply is stamped with when it
      // was asked for, not when it arrived.
      const requestedAt = deps.now();
      await vxEnsureWorkspaceOnline();
      vxCheckReadScope(start);
      const data = await vxWorkspaceRead(text ? `${section}?${text}` : section);
      vxCheckReadScope(start);
      // The profile id is null while the vault is locked; the reply is then returned without being
      // saved.
      if (local && start.profileId) {
        await saveReply(section, query, data, {
          requestedAt,
          profileId: start.profileId,
          dataGeneration: start.generation,
          workspaceRead: true,
        });
        vxCheckReadScope(start);
        // Writes queued meanwhile: show the server's data with them laid on top.
        if (!confirmedLedger && vxPendingFor(section)) return (await savedRead(section, query, start)).data;
      }
      if (isRecord(data)) {
        // Queued rows alone set the mark: with 3 waiting, a section outside the confirmed ledger
        // list gets true as well.
        readMetadata.set(data, { offline: false, ledgerConfirmed: ledger || queuedRows(status()) > 0 });
      }
      deps.updateSyncNotice();
      return data;
    } catch (error) {
      // Checked before the fallback, so a failure that comes with a shop change surfaces as the
      // scope error instead of opening the copy.
      vxCheckReadScope(start);
      // No answer, or a status such as 503, falls back to the copy. A 404 is the server's real
      // answer and is rethrown, as is any error that is not a request error.
      const fallBack =
        local &&
        isRequestError(error) &&
        (error.network === true || (error.status !== undefined && error.status >= 500));
      if (fallBack) return (await savedRead(section, query, start)).data;
      throw error;
    }
  }

  return {
    get,
    readMeta: (data: unknown): ReadMeta | undefined => (isRecord(data) ? readMetadata.get(data) : undefined),
    vxReadScope,
    vxCheckReadScope,
    vxEnsureWorkspaceOnline,
    vxConfirmedWorkspaceOnline,
    vxWorkspaceRead,
    vxFeatureRead,
    vxPendingFor,
    vxPrefersConfirmedLedger,
    /** The device copy's answer, marked as read from it (a screen with its own choice of source). */
    vxCopyRead: async (section: string, query: Query = {}) => (await savedRead(section, query, vxReadScope())).data,
  };
}

export type ReadRoad = ReturnType<typeof createReadRoad>;
