// The update notice box before the page heading: an offered release, or a status text with a download link.
import { noticeNode } from '../services/pos';
import { mobileHubUrl } from '../shell/drawer-rows';
import { button } from '../widgets/buttons';
import { E } from '../widgets/element';
import type { UpdateRelease } from './rules';
import { updateTexts } from './texts';

export const UPDATE_NOTICE_ID = 'sm-app-update-notice';

/**
 * Offers and status texts share one box: a later call replaces the earlier content and shows the
 * box again if it was hidden.
 */
function fillNotice(...children: Node[]): HTMLElement {
  const box = noticeNode(UPDATE_NOTICE_ID);
  box.classList.add('vx-app-update-notice');
  box.replaceChildren(...children);
  box.hidden = false;
  return box;
}

/**
 * The buttons only call the given actions and do not hide the box themselves; for "later", the
 * update check hides it and stores the snooze.
 */
export function showUpdateNotice(release: UpdateRelease, actions: { now(): void; later(): void }): void {
  fillNotice(
    E('strong', {}, updateTexts.noticeHeading + release.version_name),
    E('p', {}, updateTexts.noticeText),
    E(
      'div',
      { class: 'sm-toolbar' },
      button(updateTexts.updateNow, () => actions.now(), 'small'),
      button(updateTexts.later, () => actions.later(), 'secondary small'),
    ),
  );
}

/**
 * The download link comes with each status text, so the user can fetch the app by hand even when
 * the check failed.
 */
export function showAppUpdateStatus(message: string): void {
  fillNotice(
    E('strong', {}, updateTexts.statusHeading),
    E('p', { role: 'status' }, message),
    E('a', { class: 'sm-button secondary small', href: mobileHubUrl('download') }, updateTexts.download),
  );
}

export function hideUpdateNotice(): void {
  // The content stays in the hidden box until the next fill replaces it.
  noticeNode(UPDATE_NOTICE_ID).hidden = true;
}
