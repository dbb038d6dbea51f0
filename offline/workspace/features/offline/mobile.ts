// The phone app's variant of the offline section: the app opens the device copy itself, so there is no PIN
// form, no export and no lock here.
import { integer } from '../../arithmetic/money';
import { frame } from '../../frame/context';
import { stamp } from '../../services/pos';
import { card, empty } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { headingActions } from '../../widgets/page';
import { OPERATION_ERROR_ID } from './control';
import { kv } from './details-body';
import { appendResetQueueArchive } from './export';
import { QUEUE_ID, refreshQueueView } from './queue-list';
import { controlButton, SCREEN_MARK } from './section';
import { mobileTexts as m, sectionTexts as t } from './section-texts';
import { statusCounts } from './status-texts';
import { currentStatus, member, screensVault } from './vault';

function legacyCopy(): boolean {
  try {
    const vault = screensVault();
    return vault?.deviceLegacyCopy?.call(vault) === true;
  } catch {
    return false;
  }
}

export async function renderMobileOffline(): Promise<void> {
  const { view, state, doc } = frame();
  headingActions();
  const status = currentStatus();
  if (status.unlocked !== true) {
    const failure =
      typeof state.offlineInitError === 'string' && state.offlineInitError !== '' ? state.offlineInitError : '';
    view.replaceChildren(
      empty(
        m.preparingTitle,
        failure || m.preparingText,
        button(m.recheck, () => doc.defaultView?.location.reload(), 'secondary'),
      ),
    );
    return;
  }
  const { pending, conflicts } = statusCounts(status);
  const row = (label: string, value: string, id?: string) => {
    const node = kv(label, value);
    if (id) node.querySelector('strong')?.setAttribute('id', id);
    return node;
  };
  // Read at the press: a sync since the drawing may have settled the conflict.
  const firstConflict = () => {
    const now = currentStatus();
    const first = Array.isArray(now.conflicts) ? now.conflicts[0] : undefined;
    return first && typeof first.id === 'string' ? first.id : null;
  };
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
          controlButton(m.syncNow, () => member('sync')(), 'secondary', 'refresh'),
          controlButton(m.update, () => member('refresh')(), 'secondary'),
          conflicts > 0
            ? controlButton(
                m.retry,
                () => {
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
  appendResetQueueArchive();
  await refreshQueueView();
}
