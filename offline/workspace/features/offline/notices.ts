// The standing signs of the device copy on every page: the top bar's shortcut, the More chip, the sync
// notice, the offline section's counters and the saved-copy notice.
import { integer } from '../../arithmetic/money';
import { frame, isOwner } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { networkUnavailable, offlineReady } from '../../gates/live';
import { vxConfirmedWorkspaceOnline } from '../../roads/live';
import { noticeNode, stamp } from '../../services/pos';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { goOffline, openOffline } from './navigation';
import {
  moreChip,
  type SignInputs,
  type SnapshotMeta,
  shortcutBadge,
  shortcutLabel,
  shortcutTooltip,
  snapshotNotice,
  statusCounts,
  syncNotice,
} from './status-texts';
import { shortcutTexts } from './texts';
import { currentStatus } from './vault';

/**
 * Takes one reading of the inputs, so signs drawn from the same object agree with each other even
 * if the status changes during the redraw.
 */
function signInputs(): SignInputs {
  // A check that throws counts as false, so it can't stop the redraw. The status and the owner
  // flag are read outside this guard, and an exception from them reaches the caller.
  const safely = (test: () => boolean) => {
    try {
      return test();
    } catch {
      return false;
    }
  };
  return {
    status: currentStatus(),
    isOwner: isOwner(),
    networkUnavailable: safely(networkUnavailable),
    confirmedOnline: safely(vxConfirmedWorkspaceOnline),
    offlineReady: safely(offlineReady),
  };
}

/**
 * A throwing hook counts as unavailable, which keeps the shortcut hidden.
 */
function offlineAvailable(): boolean {
  try {
    return hooks.current.available('offline');
  } catch {
    return false;
  }
}

/**
 * Creates the button on the first call and finds it by id afterwards, so repeated calls update one
 * button and attach one click handler. Without a top bar it does nothing. `updateSyncNotice`
 * passes its own inputs; a caller with none gets a fresh reading.
 */
export function updateOfflineShortcut(i: SignInputs = signInputs()): void {
  const { doc } = frame();
  // The served top bar has no separate action area; its buttons sit in the bar itself.
  const area = doc.querySelector('.sm-topbar-actions') ?? doc.getElementById('sm-topbar');
  if (!area) return;
  let shortcut = doc.getElementById('sm-header-offline');
  if (!shortcut) {
    shortcut = E(
      'button',
      { type: 'button', id: 'sm-header-offline', class: 'sm-header-offline', on: { click: openOffline } },
      icon('lock', 16),
      E('span', { class: 'sm-header-offline-label' }, shortcutTexts.label),
      E('span', {
        id: 'sm-header-offline-count',
        class: 'sm-header-offline-count',
        hidden: true,
        'aria-hidden': 'true',
      }),
    );
    const refresh = doc.getElementById('sm-refresh');
    // `insertBefore` throws when the reference node isn't a child of the area, so the parent is
    // compared first and the button otherwise goes last.
    if (refresh && refresh.parentElement === area) area.insertBefore(shortcut, refresh);
    else area.appendChild(shortcut);
  }
  const { pending, conflicts } = statusCounts(i.status);
  const label = shortcut.querySelector('.sm-header-offline-label');
  const text = shortcutLabel(i);
  if (label && label.textContent !== text) label.textContent = text;
  // Hiding keeps the node in the page, so its label, badge and tooltip stay current for when it is
  // shown again.
  shortcut.hidden = !(frame().boot.isOwner === true && offlineAvailable());
  shortcut.classList.toggle('has-conflicts', conflicts > 0);
  shortcut.classList.toggle('is-disconnected', i.networkUnavailable);
  const badge = doc.getElementById('sm-header-offline-count');
  if (badge) {
    const count = shortcutBadge(pending);
    badge.hidden = count === null;
    badge.textContent = count ?? '';
  }
  const tip = shortcutTooltip(i);
  shortcut.title = tip;
  // The spoken name begins with what is seen on the button, so voice control can call it by its label.
  const seen = [text, badge && !badge.hidden ? badge.textContent : ''].filter(Boolean).join(' ');
  shortcut.setAttribute('aria-label', `${seen} · ${tip}`);
}

function updateMoreChip(i: SignInputs): void {
  const chip = frame().doc.getElementById('sm-more-sync');
  if (!chip) return;
  const view = moreChip(i);
  chip.classList.toggle('attention', view.attention);
  chip.classList.toggle('synced', view.synced);
  // The label last drawn is kept on the chip itself, so an unchanged label skips rebuilding the
  // content while the two classes above are still refreshed.
  if (chip.dataset.label === view.label) return;
  chip.dataset.label = view.label;
  chip.replaceChildren(icon(view.icon, 14), E('span', {}, view.label));
}

/**
 * Counters absent from the current page are skipped, so this can run whatever section is open.
 */
function writeCounters(i: SignInputs): void {
  const { doc } = frame();
  const { pending, conflicts } = statusCounts(i.status);
  const put = (id: string, text: string) => {
    const el = doc.getElementById(id);
    if (el) el.textContent = text;
  };
  put('sm-offline-pending', integer(pending));
  put('sm-offline-conflicts', integer(conflicts));
  put('sm-offline-last-sync', stamp(i.status.lastSyncAt));
}

/**
 * Redraws all the signs from one reading. The early return for a hidden notice stands at the end
 * because the other signs must be updated in either case.
 */
export function updateSyncNotice(): void {
  const { state } = frame();
  const i = signInputs();
  const box = noticeNode('sm-sync-notice');
  updateOfflineShortcut(i);
  updateMoreChip(i);
  const view = syncNotice({ ...i, section: state.section, cacheWarning: state.cacheWarning });
  writeCounters(i);
  // Passes the stored meta back in, since the saved-copy text also depends on the pending count
  // and the section, which may have changed.
  setSnapshotNotice(state.viewReadMeta as SnapshotMeta | null | undefined);
  box.hidden = view.hidden;
  if (view.hidden) {
    box.replaceChildren();
    return;
  }
  box.replaceChildren(E('span', {}, view.text));
  if (view.button) box.append(button(view.button, goOffline, 'secondary small'));
}

export function setSnapshotNotice(meta: SnapshotMeta | null | undefined): void {
  const { state } = frame();
  // Kept in the state so that later calls of `updateSyncNotice` can redraw the notice; null is
  // stored as undefined.
  state.viewReadMeta = meta ?? undefined;
  const box = noticeNode('sm-snapshot-notice');
  const { pending } = statusCounts(currentStatus());
  const text = snapshotNotice(meta, pending, state.section, stamp);
  box.hidden = text === null;
  box.textContent = text ?? '';
}
