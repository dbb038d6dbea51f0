// The queue of the offline section: what the server refused, what waits, and what already reached it.

import { integer } from '../../arithmetic/money';
import { frame } from '../../frame/context';
import { errorText } from '../../roads/error-text';
import { empty } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { offlineEntryCard, type QueueRowLike } from './entry';
import { queueTexts } from './queue-texts';
import { currentStatus, member } from './vault';

export const QUEUE_ID = 'sm-offline-queue';

export interface QueueGroups {
  blocked: QueueRowLike[];
  waiting: QueueRowLike[];
  /** Synced rows, newest first. */
  history: QueueRowLike[];
}

export function splitQueue(rows: readonly QueueRowLike[]): QueueGroups {
  const blocked = rows.filter((row) => row.status === 'conflict');
  const waiting = rows.filter((row) => row.status !== 'synced' && row.status !== 'conflict');
  const history = rows.filter((row) => row.status === 'synced').reverse();
  return { blocked, waiting, history };
}

/** The history block's open state: as the owner left it, else open when nothing waits (or stopped waiting). */
export function historyOpen(shownOpen: boolean | null, wasWaiting: boolean, waitingNow: boolean): boolean {
  const base = shownOpen ?? !waitingNow;
  return base || (wasWaiting && !waitingNow);
}

function rowsOf(reply: unknown): QueueRowLike[] {
  if (Array.isArray(reply)) return reply as QueueRowLike[];
  const rows = typeof reply === 'object' && reply !== null ? (reply as { rows?: unknown }).rows : undefined;
  return Array.isArray(rows) ? (rows as QueueRowLike[]) : [];
}

function group(title: string, rows: readonly QueueRowLike[]): HTMLElement {
  return E(
    'section',
    { class: 'sm-queue-group' },
    E('h3', {}, `${title} · ${integer(rows.length)}`),
    rows.map((row) => offlineEntryCard(row)),
  );
}

export async function refreshQueueView(): Promise<void> {
  const { doc } = frame();
  const container = doc.getElementById(QUEUE_ID);
  if (!container || currentStatus().unlocked !== true) return;
  try {
    const rows = rowsOf(await member('listQueue')());
    if (!container.isConnected) return;
    const { blocked, waiting, history } = splitQueue(rows);
    const waitingNow = blocked.length > 0 || waiting.length > 0;
    const shown = container.querySelector<HTMLDetailsElement>('details[data-sync-history]');
    const open = historyOpen(shown ? shown.open : null, container.dataset.syncWaiting === 'true', waitingNow);
    container.dataset.syncWaiting = waitingNow ? 'true' : 'false';
    const nodes: Node[] = [];
    if (blocked.length > 0) nodes.push(group(queueTexts.blocked, blocked));
    if (waiting.length > 0) nodes.push(group(queueTexts.waiting, waiting));
    if (!waitingNow) nodes.push(empty(queueTexts.emptyTitle, queueTexts.emptyText));
    if (history.length > 0) {
      const block = E(
        'details',
        { class: 'sm-queue-history', 'data-sync-history': '' },
        E('summary', {}, queueTexts.history + integer(history.length)),
        E('p', { class: 'sm-queue-history-note' }, queueTexts.historyNote),
        history.map((row) => offlineEntryCard(row)),
      );
      block.open = open;
      nodes.push(block);
    }
    container.replaceChildren(...nodes);
  } catch (error) {
    if (container.isConnected) {
      container.replaceChildren(E('div', { class: 'sm-error-banner', role: 'alert' }, errorText(error)));
    }
  }
}
