// Pure rules of the app-update check: throttle, storage keys, reply reading and the texts it leads to.
import { updateTexts } from './texts';

/** A check that is not forced goes out at most once per this many milliseconds. */
export const UPDATE_CHECK_INTERVAL_MS = 300_000;
/** "পরে" hides the update notice for this long. */
export const UPDATE_SNOOZE_MS = 86_400_000;
const MIB = 1_048_576;

export interface UpdateRelease {
  version_code: number;
  version_name: string;
  size_bytes: number;
  notes?: string;
}

export interface UpdateReply {
  update_available: boolean;
  release: UpdateRelease | null;
  current_code: unknown;
}

/** Both storage keys end in the actor and the shop, joined by hyphens. */
export function updateStorageKey(actor: unknown, shop: unknown): string {
  return `vx-shop-update-later-${actor}-${shop}`;
}

export function featureNoticeKey(actor: unknown, shop: unknown): string {
  return `vx-shop-feature-110-${actor}-${shop}`;
}

/** A check that is not forced waits out the interval since the last one that went to the server. */
export function checkDue(now: number, checkedAt: number, force: boolean): boolean {
  return force || checkedAt === 0 || now - checkedAt >= UPDATE_CHECK_INTERVAL_MS;
}

/** The text of a refused check by its HTTP status. */
export function refusedCheckText(status: number): string {
  if (status === 401) return updateTexts.loginAgain;
  if (status === 403) return updateTexts.forbidden;
  if (status === 423) return updateTexts.otherShop;
  return updateTexts.serverFailed;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function releaseOf(value: unknown): UpdateRelease | null {
  const r = record(value);
  if (!r) return null;
  const release: UpdateRelease = {
    version_code: Number(r.version_code),
    version_name: typeof r.version_name === 'string' ? r.version_name : String(r.version_name ?? ''),
    size_bytes: Number(r.size_bytes),
  };
  if (typeof r.notes === 'string') release.notes = r.notes;
  return release;
}

/** The `data` member of the check's reply (the reply itself when it has none). */
export function readUpdateReply(body: unknown): UpdateReply {
  const outer = record(body);
  const data = record(outer && 'data' in outer ? outer.data : outer) ?? {};
  return {
    update_available: data.update_available === true,
    release: releaseOf(data.release),
    current_code: data.current_code,
  };
}

/** What a forced check says when no update is offered. */
export function noUpdateText(reply: UpdateReply): string {
  const { release } = reply;
  const same =
    release !== null &&
    reply.current_code !== null &&
    reply.current_code !== undefined &&
    reply.current_code !== '' &&
    Number.isFinite(release.version_code) &&
    release.version_code === Number(reply.current_code);
  return same ? updateTexts.latest : updateTexts.noRelease;
}

/** The stored snooze holds the time until which the notice stays hidden; anything unreadable is no snooze. */
export function snoozed(stored: string | null, now: number): boolean {
  if (stored === null) return false;
  const until = Number(stored);
  return Number.isFinite(until) && until > now;
}

/** Bytes in MB with one decimal: 26,214,400 bytes is "25.0". */
export function sizeInMb(bytes: number): string {
  const value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return (value / MIB).toFixed(1);
}

/** The dialog's first line: version name, size in MB. */
export function versionLine(release: UpdateRelease): string {
  return `${updateTexts.version}${release.version_name} · ${sizeInMb(release.size_bytes)} MB`;
}
