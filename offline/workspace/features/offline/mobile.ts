// The phone app's variant of the offline section: the app opens the device copy itself, so there is no PIN
// form, no export and no lock here.
import { stamp } from '../../services/pos';
import { card, empty } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { controlButton, OPERATION_ERROR_ID } from './control';
import { kv } from './details-body';
import { appendResetQueueArchive } from './export';
import { offlinePage } from './page';
import { QUEUE_ID } from './queue-list';
import { type OfflineScreen, SCREEN_MARK } from './screen';
import { mobileTexts as m, sectionTexts as t } from './section-texts';
import { statusCounts } from './status-texts';
import { currentStatus, member, screensVault } from './vault';

/**
 * A vault that is absent, lacks this method or throws counts as having no legacy copy, so the hint
 * stays out and the section is still drawn.
 */
function legacyCopy(): boolean {
  try {
    const vault = screensVault();
    return vault?.deviceLegacyCopy?.call(vault) === true;
  } catch {
    return false;
  }
}

/**
 * Draws from one status reading, then adds the archive card and the queue. Until the copy is open
 * it shows a preparing message and stops there.
 */
export async function renderMobileOffline(screen: OfflineScreen): Promise<void> {
  const { ctx } = screen;
  const view = ctx.view();
  ctx.headingActions();
  const status = currentStatus();
  if (status.unlocked !== true) {
    // Reloading the whole page runs the app's start-up again, and opening the copy is part of
    // that.
    const reload = () => view.ownerDocument.defaultView?.location.reload();
    view.replaceChildren(
      empty(m.preparingTitle, offlinePage.initFailure() || m.preparingText, button(m.recheck, reload, 'secondary')),
    );
    return;
  }
  const integer = ctx.integer;
  const { pending, conflicts } = statusCounts(status);
  // The id goes on the strong element that holds the value, so a later status update can find a
  // figure and rewrite it without drawing the section again.
  const row = (label: string, value: string, id?: string) => {
    const node = kv(label, value);
    if (id) node.querySelector('strong')?.setAttribute('id', id);
    return node;
  };
  // Read at the press: a sync since the drawing may have settled the conflict.
  const firstConflict = () => {
    const now = currentStatus();
    const first = Array.isArray(now.conflicts) ? now.conflicts[0] : undefined;
    // An empty list, or a first entry whose id is not text, gives null, and the press then retries
    // nothing.
    return first && typeof first.id === 'string' ? first.id : null;
  };
  // Replaces the whole view in one step, so earlier content, including an archive card from the
  // last drawing, does not pile up.
  view.replaceChildren(
    E(
      'div',
      { [SCREEN_MARK]: 'mobile' },
      card(
        E('h2', {}, m.title),
        E('p', {}, m.lead),
        E(
          'div',
          { class: 'sm-kv' },
          row(t.lastCopy, stamp(status.snapshotAt)),
          row(t.lastSync, stamp(status.lastSyncAt), 'sm-offline-last-sync'),
          row(t.pending, integer(pending), 'sm-offline-pending'),
          row(m.conflicts, integer(conflicts), 'sm-offline-conflicts'),
        ),
        status.leaseValid !== true || status.cacheLimited === true ? E('p', { class: 'sm-muted' }, m.limited) : null,
        legacyCopy() ? E('p', { class: 'sm-muted' }, m.legacy) : null,
        E(
          'div',
          { class: 'sm-offline-actions' },
          controlButton(screen, m.syncNow, () => member('sync')(), 'secondary', 'refresh'),
          controlButton(screen, m.update, () => member('refresh')(), 'secondary'),
          conflicts > 0
            ? controlButton(
                screen,
                m.retry,
                () => {
                  // With several conflicts, one press retries the first of them. Returning
                  // undefined lets the control finish normally when none is left.
                  const id = firstConflict();
                  return id ? member('retry')(id) : undefined;
                },
                'secondary',
              )
            : null,
        ),
        E('p', { id: OPERATION_ERROR_ID, class: 'sm-queue-error', role: 'alert' }),
      ),
      card(E('h2', {}, t.queueTitle), E('div', { id: QUEUE_ID })),
    ),
  );
  // Has to follow replaceChildren, which would otherwise wipe the appended card. The queue is
  // refreshed last, when its container is already in the view.
  appendResetQueueArchive(screen);
  await screen.refreshQueue();
}
