// The card of one queued write in the offline screen's queue: what it is, its state, its details and retry.
import { decimal, money } from '../../arithmetic/money';
import { date } from '../../arithmetic/shop-date';
import { stamp } from '../../services/pos';
import { button, pill } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { controlButton } from './control';
import { queueDetails } from './details';
import { cardTexts } from './entry-texts';
import {
  actionLabel,
  offlineEntryNotice,
  offlineEntryTotal,
  type QueueRowLike,
  record,
  statusLabel,
  text,
} from './queue-row';
import type { OfflineScreen } from './screen';
import { member } from './vault';

/**
 * Draws a card from a row whose fields may be missing or of the wrong type: `record` and `text`
 * turn those into an empty record or an empty string, and the card falls back from there.
 */
export function offlineEntryCard(screen: OfflineScreen, row: QueueRowLike): HTMLElement {
  const payload = record(row.payload);
  const conflict = row.status === 'conflict';
  // Conflict is tested first, so a refused stock correction that is still a conflict stays red
  // although its label comes from `inventoryRejected`.
  const colour = conflict ? 'red' : row.status === 'synced' || row.inventoryRejected === true ? '' : 'amber';
  const total = offlineEntryTotal(payload);
  const id = text(row.id);
  // An empty provisional number falls through to the id, and an empty id to the dash.
  const reference = text(row.provisionalNumber) || id || '—';
  const when = typeof payload.date === 'string' && payload.date !== '' ? date(payload.date) : stamp(row.createdAt);
  // Retry needs both a conflict and a usable id. The vault's method is looked up on the click, not
  // when the card is drawn.
  const actions = E(
    'div',
    { class: 'sm-queue-actions' },
    button(cardTexts.details, () => void queueDetails(screen, row), 'secondary small', 'receipt'),
    conflict && id !== ''
      ? controlButton(screen, cardTexts.retry, () => member('retry')(id), 'secondary small', 'refresh')
      : null,
  );
  return E(
    'article',
    { class: 'sm-queue-entry', 'data-queue-id': id },
    E(
      'header',
      { class: 'sm-queue-entry-head' },
      E('strong', {}, actionLabel(row.action)),
      pill(statusLabel(row), colour),
    ),
    Number.isSafeInteger(total) ? E('p', { class: 'sm-queue-total' }, money(decimal(total))) : null,
    E('p', { class: 'sm-muted' }, cardTexts.reference + reference),
    E('p', { class: 'sm-muted' }, when),
    offlineEntryNotice(row),
    actions,
  );
}
