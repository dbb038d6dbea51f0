// Pure rules from the vault's status to the standing signs' texts: no DOM, no clock, no vault.
import type { OfflineStatusReading } from '../../../shared/types/offline-api';
import { integer } from '../../arithmetic/money';
import { chipTexts, controlTexts, noticeTexts, shortcutTexts, snapshotTexts } from './texts';

export interface Counts {
  /** Every row not synced, conflicts included. */
  pending: number;
  /**
   * Part of `pending`, not an addition to it: 5 pending with 2 conflicts means 5 rows in all. The
   * rules below test this count first, because with the two overlapping, `pending` would otherwise
   * hide it.
   */
  conflicts: number;
}

/**
 * Truncates and clamps: 2.9 gives 2 and -3 gives 0, while '4', NaN and undefined give null. Null
 * stands for "not reported", which lets callers fall through with `??`; a real 0 does not.
 */
const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : null;

export function statusCounts(status: OfflineStatusReading): Counts {
  // A reported `queuedCount` of 0 wins over `pending`, since `??` passes on null only. With `||` a
  // drained queue would fall back to the other field.
  const pending = whole(status.queuedCount) ?? whole(status.pending) ?? 0;
  // The list's length counts only when no usable number came; anything but an array counts as
  // none.
  const conflicts = whole(status.conflictCount) ?? (Array.isArray(status.conflicts) ? status.conflicts.length : 0);
  return { pending, conflicts };
}

/** What the signs need to know besides the status. */
export interface SignInputs {
  status: OfflineStatusReading;
  isOwner: boolean;
  networkUnavailable: boolean;
  confirmedOnline: boolean;
  /** Owner, copy unlocked, lease valid. */
  offlineReady: boolean;
}

const n = (value: number) => integer(value);

/**
 * The first match wins, so unsynced work outranks the network: 2 conflicts among 5 pending rows
 * give the conflicts label even without a connection. When the network is neither known to be down
 * nor confirmed, the neutral idle text stands.
 */
export function shortcutLabel(i: SignInputs): string {
  const { pending, conflicts } = statusCounts(i.status);
  if (conflicts > 0) return shortcutTexts.conflicts;
  if (pending > 0) return shortcutTexts.pending;
  if (i.networkUnavailable) return shortcutTexts.offline;
  if (i.confirmedOnline) return shortcutTexts.online;
  return shortcutTexts.idle;
}

/**
 * Null means no badge at all. 99 is still printed as a count, 100 and above become '99+'.
 */
export function shortcutBadge(pending: number): string | null {
  if (pending < 1) return null;
  return pending > 99 ? '99+' : n(pending);
}

/**
 * Ranks like the label, except that a configured but locked vault comes before a missing network.
 * `configured` must be exactly true, so an empty status record does not read as locked.
 */
export function shortcutTooltip(i: SignInputs): string {
  const { pending, conflicts } = statusCounts(i.status);
  let tail: string;
  if (conflicts > 0) tail = n(conflicts) + shortcutTexts.tipConflicts;
  else if (pending > 0) tail = n(pending) + shortcutTexts.tipPending;
  else if (i.status.configured === true && i.status.unlocked !== true) tail = shortcutTexts.tipLocked;
  else if (i.networkUnavailable) tail = shortcutTexts.tipNoNetwork;
  else tail = shortcutTexts.tipIdle;
  return shortcutTexts.tipLead + tail;
}

export type ChipIcon = 'check' | 'lock' | 'phone';

export interface ChipView {
  label: string;
  icon: ChipIcon;
  attention: boolean;
  synced: boolean;
}

export function moreChip(i: SignInputs): ChipView {
  const { pending, conflicts } = statusCounts(i.status);
  // Empty counts alone do not prove a sync, as a vault that reports nothing also gives 0 and 0.
  // Hence a ready copy, a usable network and a recorded last sync are required too.
  const synced =
    pending === 0 && conflicts === 0 && !i.networkUnavailable && i.offlineReady && Boolean(i.status.lastSyncAt);
  let label: string;
  if (conflicts > 0) label = chipTexts.conflicts;
  else if (pending > 0) label = n(pending) + chipTexts.pending;
  else if (i.networkUnavailable) label = chipTexts.offline;
  else if (synced) label = chipTexts.synced;
  else label = chipTexts.online;
  // Chosen apart from the label: 3 pending rows without a network show the pending text with the
  // lock icon. `synced` already excludes a missing network, so the check never competes with the
  // lock.
  const icon: ChipIcon = synced ? 'check' : i.networkUnavailable ? 'lock' : 'phone';
  return { label, icon, attention: conflicts > 0 || pending > 0 || i.networkUnavailable, synced };
}

export interface NoticeView {
  hidden: boolean;
  text: string;
  /** The owner's button: open the PIN form or look at the sync. */
  button: string | null;
}

/**
 * Builds one main sentence, then appends the media detail and the screen's cache warning to it.
 * The main sentence follows the first matching state, so `expired` is reached only with no
 * unsynced rows and no ready copy.
 */
export function syncNotice(i: SignInputs & { section: string; cacheWarning?: string | undefined }): NoticeView {
  const { status } = i;
  const { pending, conflicts } = statusCounts(status);
  const cacheWarning = typeof i.cacheWarning === 'string' ? i.cacheWarning : '';
  // A vault that was never set up, with the network up and nothing waiting, gives no reason for a
  // notice. Any one of these conditions is enough to show it.
  const worth =
    i.offlineReady ||
    status.configured === true ||
    i.networkUnavailable ||
    pending > 0 ||
    conflicts > 0 ||
    cacheWarning !== '';
  // The offline section gets no notice, whatever the counts or warnings are.
  if (i.section === 'offline' || !worth) return { hidden: true, text: '', button: null };
  let text: string;
  // Names the whole queue first and the conflicts inside it second: 5 pending with 2 conflicts
  // prints 5, then 2.
  if (conflicts > 0) text = n(pending) + noticeTexts.conflictsMid + n(conflicts) + noticeTexts.conflictsEnd;
  else if (pending > 0) text = noticeTexts.pendingLead + n(pending) + noticeTexts.pendingEnd;
  else if (i.offlineReady) {
    if (i.networkUnavailable) text = noticeTexts.readyNoNetwork;
    else text = status.lastSyncAt ? noticeTexts.readySynced : noticeTexts.ready;
  } else if (status.expired === true) text = noticeTexts.expired;
  else if (i.isOwner) text = noticeTexts.ownerLocked;
  else text = noticeTexts.staff;
  text += mediaDetail(status);
  if (cacheWarning !== '') text += ` ${cacheWarning}`;
  // Only an owner gets a button. It asks for the PIN while a configured vault is locked;
  // otherwise, also when no vault is configured, it leads to the sync.
  const locked = status.configured === true && status.unlocked !== true;
  const button = i.isOwner ? (locked ? noticeTexts.openWithPin : noticeTexts.seeSync) : null;
  return { hidden: false, text, button };
}

/**
 * Names one stage only, running work before waiting work: 1 image converting and 3 waiting for
 * upload give just the converting sentence. Empty when no count is above 0.
 */
function mediaDetail(status: OfflineStatusReading): string {
  const count = (value: unknown) => whole(value) ?? 0;
  if (count(status.mediaConverting) > 0) return noticeTexts.mediaConverting;
  if (count(status.mediaUploading) > 0) return noticeTexts.mediaUploading;
  const conversion = count(status.mediaPendingConversion);
  // The count stands between the separating space and the text, so the space is added here; the
  // two texts above carry their own.
  if (conversion > 0) return ` ${n(conversion)}${noticeTexts.mediaPendingConversion}`;
  const upload = count(status.mediaPendingUpload);
  if (upload > 0) return ` ${n(upload)}${noticeTexts.mediaPendingUpload}`;
  return '';
}

/** The read metadata a screen leaves for the snapshot notice. */
export interface SnapshotMeta {
  offline?: boolean;
  snapshotAt?: number | string | null;
  ledgerConfirmed?: boolean;
}

/**
 * In these sections pending rows alone bring up the snapshot notice, even when the data was not
 * read offline. Elsewhere it needs an offline read.
 */
const PROVISIONAL_SECTIONS = new Set(['dashboard', 'reports', 'sales', 'receivables', 'installments']);

/** The snapshot notice's text, or null when it is hidden; `stamp` prints the copy's time. */
export function snapshotNotice(
  meta: SnapshotMeta | null | undefined,
  pending: number,
  section: string,
  stamp: (value: unknown) => string,
): string | null {
  const offline = meta?.offline === true;
  if (!offline && !(pending > 0 && PROVISIONAL_SECTIONS.has(section))) return null;
  // Confirmed ledger figures replace the whole notice, so the copy's time is not printed even for
  // an offline read.
  if (meta?.ledgerConfirmed === true) return snapshotTexts.ledgerLead + n(pending) + snapshotTexts.ledgerEnd;
  const lead = offline ? snapshotTexts.copyLead + stamp(meta?.snapshotAt) + snapshotTexts.copyEnd : '';
  // `otherDevices` is reached only for an offline read with nothing pending, as the early return
  // has dropped the other case. Pending rows without an offline read give their sentence with no
  // lead.
  return lead + (pending > 0 ? n(pending) + snapshotTexts.pendingEnd : snapshotTexts.otherDevices);
}

/** The toast after a sync or retry run: the text and whether it is an error toast. */
export function syncToast(synced: number, counts: Counts): { text: string; error: boolean } {
  // What was sent is told even when rows remain: 3 synced and 1 conflict give both sentences, as
  // an error. Rows merely pending are no error.
  const lead = synced > 0 ? n(synced) + controlTexts.sent : '';
  if (counts.conflicts > 0) return { text: lead + n(counts.conflicts) + controlTexts.conflicts, error: true };
  if (counts.pending > 0) return { text: lead + n(counts.pending) + controlTexts.pending, error: false };
  return { text: lead + controlTexts.allSynced, error: false };
}

/** The warnings an answer carries: its non-empty texts, trimmed, each once. */
export function answerWarnings(answer: unknown): string[] {
  const list = typeof answer === 'object' && answer !== null ? (answer as { warnings?: unknown }).warnings : undefined;
  if (!Array.isArray(list)) return [];
  // Trimming comes before the set, so 'a ' and 'a' count as one. A set keeps insertion order, so
  // the warnings stay in the order of their first appearance.
  const seen = new Set<string>();
  for (const item of list) {
    const text = typeof item === 'string' ? item.trim() : '';
    if (text !== '') seen.add(text);
  }
  return [...seen];
}
