// The update notice box before the page heading: an offered release, or a status text with a download link.
import { noticeNode } from '../services/pos';
import { button } from '../widgets/buttons';
import { E } from '../widgets/element';
import type { UpdateRelease } from './rules';
import { updateTexts } from './texts';

export const UPDATE_NOTICE_ID = 'sm-app-update-notice';
/** The service's app hub page on its download panel. */
export const APP_DOWNLOAD_HUB = '/daru-management/start?panel=download';

function fillNotice(...children: Node[]): HTMLElement {
  const box = noticeNode(UPDATE_NOTICE_ID);
  box.classList.add('vx-app-update-notice');
  box.replaceChildren(...children);
  box.hidden = false;
  return box;
}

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

export function showAppUpdateStatus(message: string): void {
  fillNotice(
    E('strong', {}, updateTexts.statusHeading),
    E('p', { role: 'status' }, message),
    E('a', { class: 'sm-button secondary small', href: APP_DOWNLOAD_HUB }, updateTexts.download),
  );
}

export function hideUpdateNotice(): void {
  noticeNode(UPDATE_NOTICE_ID).hidden = true;
}
