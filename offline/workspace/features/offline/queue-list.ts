// The queue of the offline section: what the server refused, what waits, and what already reached it.

import { isRecord } from '../../kit/reply';
import { empty } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { offlineEntryCard } from './queue-card';
import type { QueueRowLike } from './queue-row';
import { queueTexts } from './queue-texts';
import type { OfflineScreen } from './screen';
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

/** Cards of the history drawn at a time; the owner asks for more page by page. */
export const HISTORY_PAGE = 50;

/** How many history cards to draw: whole pages, at least one, never more than there are. */
export function historyShown(total: number, asked: number): number {
  const pages = Math.max(1, Math.ceil((Number.isFinite(asked) ? asked : 0) / HISTORY_PAGE));
  return Math.min(Math.max(0, total), pages * HISTORY_PAGE);
}

/** The history block's open state: as the owner left it, else open when nothing waits (or stopped waiting). */
export function historyOpen(shownOpen: boolean | null, wasWaiting: boolean, waitingNow: boolean): boolean {
  const base = shownOpen ?? !waitingNow;
  return base || (wasWaiting && !waitingNow);
}

/** The queue's rows: the vault's list (or a `rows` record of an older vault), each a record. */
export function rowsOf(reply: unknown): QueueRowLike[] {
  const rows = Array.isArray(reply) ? reply : isRecord(reply) ? reply.rows : undefined;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

function group(screen: OfflineScreen, title: string, rows: readonly QueueRowLike[]): HTMLElement {
  return E(
    'section',
    { class: 'sm-queue-group' },
    E('h3', {}, `${title} · ${screen.ctx.integer(rows.length)}`),
    rows.map((row) => offlineEntryCard(screen, row)),
  );
}

function moreButton(onClick: () => void): HTMLElement {
  const node = button(queueTexts.historyMore, onClick, 'secondary small');
  node.dataset.historyMore = '';
  return node;
}

export async function refreshQueueView(screen: OfflineScreen): Promise<void> {
  const { ctx } = screen;
  const container = ctx.view().ownerDocument.getElementById(QUEUE_ID);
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
    if (blocked.length > 0) nodes.push(group(screen, queueTexts.blocked, blocked));
    if (waiting.length > 0) nodes.push(group(screen, queueTexts.waiting, waiting));
    if (!waitingNow) nodes.push(empty(queueTexts.emptyTitle, queueTexts.emptyText));
    if (history.length > 0) {
      const shownCount = historyShown(history.length, Number(container.dataset.historyShown));
      container.dataset.historyShown = String(shownCount);
      const more = () => {
        container.dataset.historyShown = String(shownCount + HISTORY_PAGE);
        void refreshQueueView(screen);
      };
      const block = E(
        'details',
        { class: 'sm-queue-history', 'data-sync-history': '' },
        E('summary', {}, queueTexts.history + ctx.integer(history.length)),
        E('p', { class: 'sm-queue-history-note' }, queueTexts.historyNote),
        history.slice(0, shownCount).map((row) => offlineEntryCard(screen, row)),
        shownCount < history.length ? moreButton(more) : null,
      );
      block.open = open;
      nodes.push(block);
    }
    container.replaceChildren(...nodes);
  } catch (error) {
    if (container.isConnected) {
      container.replaceChildren(E('div', { class: 'sm-error-banner', role: 'alert' }, ctx.errorText(error)));
    }
  }
}
