// The owner's notice about new features, shown until the owner dismisses it once for this user and shop.
import { frame } from '../frame/context';
import { hooks } from '../frame/hooks';
import { can, networkUnavailable } from '../gates/live';
import { noticeNode } from '../services/pos';
import { button } from '../widgets/buttons';
import { E } from '../widgets/element';
import { featureNoticeKey } from './rules';
import type { NoticeStore } from './storage';
import { featureTexts } from './texts';

export const FEATURE_NOTICE_ID = 'sm-feature-notice';

/**
 * `actorId` is used only when `actor_id` is null or undefined. Actor 7 in shop 3 gives
 * "vx-shop-feature-110-7-3".
 */
function dismissalKey(): string {
  const { boot } = frame();
  return featureNoticeKey(boot.actor_id ?? boot.actorId, boot.daru?.id);
}

export function showFeatureNotice(store: NoticeStore): void {
  const { boot } = frame();
  // Both flags must be exactly true; a missing or merely truthy value keeps the notice away.
  if (boot.isOwner !== true || boot.purchaseCancellation !== true) return;
  if (!can('purchases') || networkUnavailable()) return;
  // Any stored value counts as dismissed. A store that cannot be read gives null, so the notice
  // shows again rather than getting lost.
  if (store.get(dismissalKey()) !== null) return;
  const box = noticeNode(FEATURE_NOTICE_ID);
  box.classList.add('vx-feature-notice');
  box.replaceChildren(
    E('strong', {}, featureTexts.heading),
    E('p', {}, featureTexts.text),
    E(
      'div',
      { class: 'sm-toolbar' },
      button(
        featureTexts.funds,
        () => {
          // Hides the box without storing anything, so that following the link does not count as a
          // dismissal.
          box.hidden = true;
          hooks.current.go('funds');
        },
        'small',
      ),
      button(
        featureTexts.understood,
        () => {
          // Hidden first, so the box goes away even when the write that follows has no effect.
          box.hidden = true;
          store.set(dismissalKey(), '1');
        },
        'secondary small',
      ),
    ),
  );
  box.hidden = false;
}
