// The owner's entry card on the dashboard and the More menu, and the phone app's shop-switch links.

import { frame } from '../../frame/context';
import { button, pill } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { entryTexts, MOBILE_HUB_STORES, SWITCH_LINK_TEXT } from './entry-texts';
import { goOffline, openOffline } from './navigation';
import { offlinePage } from './page';
import { currentStatus } from './vault';

/**
 * Builds a detached card from the status at the time of the call. Anyone but the owner gets null,
 * which refreshOfflineEntry turns into removing a card already shown.
 */
export function offlineEntry(): HTMLElement | null {
  const { boot } = frame();
  if (boot.isOwner !== true) return null;
  const status = currentStatus();
  // All three flags must be exactly true; one that is missing from the status counts as not ready.
  const ready = status.unlocked === true && status.coldStartReady === true && status.leaseValid === true;
  const attrs = { id: 'sm-offline-entry', class: 'sm-offline-entry', 'data-offline-entry': '' };
  // The phone app's card has just two states and no PIN wording. Its button goes straight to the
  // section instead of asking for the shell's opener as openOffline does.
  if (offlinePage.mobileMode()) {
    return E(
      'section',
      attrs,
      E('h3', {}, entryTexts.appTitle),
      E('p', {}, ready ? entryTexts.appReady : entryTexts.appNotReady),
      button(entryTexts.appButton, goOffline, 'secondary', 'arrow'),
    );
  }
  const configured = status.configured === true;
  const unlocked = status.unlocked === true;
  const badge = ready
    ? pill(entryTexts.pillReady)
    : pill(configured ? entryTexts.pillCheck : entryTexts.pillSetup, 'amber');
  // Setup is tested before the lock, so a device without a copy is not asked for a PIN. A status
  // with just configured set gives the amber pill, the PIN button and the locked text.
  const label = !configured ? entryTexts.buttonSetup : unlocked ? entryTexts.buttonOpen : entryTexts.buttonPin;
  const detail = !configured
    ? entryTexts.detailSetup
    : !unlocked
      ? entryTexts.detailLocked
      : ready
        ? entryTexts.detailReady
        : entryTexts.detailIncomplete;
  return E(
    'section',
    attrs,
    E('div', { class: 'sm-offline-entry-head' }, icon('lock', 19), E('h3', {}, entryTexts.title), badge),
    E('p', {}, detail),
    button(label, openOffline, 'secondary', 'arrow'),
  );
}

/** Replaces the entry card in the page by a fresh one, or removes it. */
export function refreshOfflineEntry(): void {
  // A page without the card is left alone: this refreshes a card that was placed earlier and does
  // not add one.
  const shown = frame().doc.getElementById('sm-offline-entry');
  if (!shown) return;
  const fresh = offlineEntry();
  if (fresh) shown.replaceWith(fresh);
  else shown.remove();
}

/** In the phone app the shop switch goes to the account hub's shop list. */
export function normalizeMobileSwitch(): void {
  const { doc, boot } = frame();
  let triggers = Array.from(doc.querySelectorAll<HTMLElement>('[data-shop-switch-trigger]'));
  const name = doc.querySelector('#sm-topbar-daru strong, .sm-topbar-daru strong');
  // With no trigger on the page, an owner gets a new link right after the shop name. For anyone
  // else, or without a name element, the list stays empty and the loop below does nothing.
  if (triggers.length === 0 && boot.isOwner === true && name) {
    const link = E('a', { class: 'sm-shop-switch-trigger' }, SWITCH_LINK_TEXT);
    name.after(link);
    triggers = [link];
  }
  for (const trigger of triggers) {
    trigger.removeAttribute('data-shop-switch-trigger');
    trigger.setAttribute('href', MOBILE_HUB_STORES);
  }
}
