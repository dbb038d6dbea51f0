// Merges a newer Bootstrap (from the vault's context check or an unlock) into the running workspace.
import { frame } from '../frame/context';
import { inGatePage } from '../frame/env';
import { hooks } from '../frame/hooks';
import { offlineVault } from '../frame/offline-bridge';
import { pageNavigation } from '../frame/page-nav';
import { services } from '../services/registry';
import {
  actorIdOf,
  configurationOf,
  dataGenerationOf,
  dataRevisionOf,
  isPlainRecord,
  ownerFlag,
  permissionCodes,
  refill,
  refillRecord,
  sentOwnerFlag,
  shopIdOf,
} from './derive';
import type { Bootstrap } from './types';

/**
 * A change in one of these flags can reload the section on view. They are compared with `!==`, so
 * going from missing to false counts as a change.
 */
const RELOAD_FLAGS = ['fundsEnabled', 'purchaseCancellation', 'inventoryTools', 'paymentAccountsEnabled'] as const;

export function readCsrf(doc: Document): string {
  return doc.querySelector<HTMLMetaElement>('meta[name="csrf-token"]')?.content ?? '';
}

/**
 * Refuses or merges in a fixed order: identity, revision, generation, then the merge itself. Each
 * refusal returns before the frame is touched, so a refused record leaves no half-merged state.
 */
export function updateBootstrap(next?: Partial<Bootstrap> | null): void {
  if (!isPlainRecord(next)) return;
  const f = frame();
  const { doc, state, dialog } = f;
  const current = f.boot;
  const flagsBefore = RELOAD_FLAGS.map((flag) => current[flag]);

  const actorNow = actorIdOf(current);
  const actorNext = actorIdOf(next);
  // This comes before the revision check, so a record for another shop or actor locks the vault
  // even when it is older. A missing shop id is NaN, which equals nothing, and is refused as well.
  if (
    shopIdOf(next) !== shopIdOf(current) ||
    (Number.isFinite(actorNow) && Number.isFinite(actorNext) && actorNow !== actorNext)
  ) {
    offlineVault(doc.defaultView)?.lock?.();
    return;
  }
  // An equal revision still merges, so fields can change without a new number.
  if (dataRevisionOf(next) < dataRevisionOf(current)) return;
  // A null generation carries none: taking it as the text "null" would reload the page on every context check.
  const generation = next.daruDataGeneration;
  if (generation !== undefined && generation !== null && String(generation) !== dataGenerationOf(current)) {
    if (inGatePage(doc)) {
      pageNavigation.current.replace(
        typeof next.baseUrl === 'string' && next.baseUrl !== '' ? next.baseUrl : current.baseUrl,
      );
    } else pageNavigation.current.reload();
    return;
  }

  const merged: Bootstrap = { ...current, ...next };
  // The older `owner` name must be able to take ownership away too, not only the start-up's `isOwner`.
  const owner = 'isOwner' in next || 'owner' in next ? next : merged;
  merged.isOwner = ownerFlag(owner);
  if (owner === next) f.ownerSent = sentOwnerFlag(next);
  merged.daruFeatures = isPlainRecord(next.daruFeatures) ? { ...next.daruFeatures } : {};
  f.boot = merged;
  // Both refills read `next`, not `merged`: a record without configuration or permissions empties
  // them. The objects stay the same for those who hold them.
  refillRecord(f.config, configurationOf(next));
  refill(f.permissions, permissionCodes(next.permissions));

  hooks.current.showFeatureNotice();
  void hooks.current.checkAppUpdate();

  const csrf = readCsrf(doc);
  if (csrf !== '') f.csrf = csrf;
  for (const token of doc.querySelectorAll<HTMLInputElement>('input[name="_token"]')) token.value = f.csrf;

  hooks.current.renderNav();
  services.current.renderPosDock();
  hooks.current.updateSyncNotice();
  hooks.current.renderOfflineEntry();

  const flagsChanged = RELOAD_FLAGS.some((flag, index) => merged[flag] !== flagsBefore[index]);
  // A reload could discard work in progress, so a filled cart, an open dialog or an edited form
  // holds it back.
  if (
    flagsChanged &&
    state.section !== '' &&
    !dialog.open &&
    state.cart.length === 0 &&
    doc.querySelector('form[data-dirty="1"]') === null
  ) {
    void hooks.current.load(state.section);
  }
}
