// Glue of the multi-bill due collection: its acting user, its remembered token and keys, its sign-in link and
// the guard that keeps the shared dialog open while it saves.
import type { VXOfflineApi } from '../../shared/types/offline-api';
import { frame } from '../frame/context';
import { inGatePage } from '../frame/env';
import { probeVault } from '../gates/gate-context';
import { DUE_COLLECTION_CLASS, DUE_VOID_CLASS } from '../services/dues';
import { E } from '../widgets/element';
import { toast } from '../widgets/toast';

export const DUE_COLLECTION_SAVING_TEXT = 'সেভ হচ্ছে। একটু অপেক্ষা করুন।';

/** The due-collection service's last CSRF token and the pending collections' request keys, for the page's life. */
export const dueCollection: { csrf: string; keys: Map<string, string> } = { csrf: '', keys: new Map() };

/** The key of a pending collection: per shop and actor, and per bill when one is named. */
export function dueCollectionScope(shop: unknown, actor: unknown, bill?: { source: unknown; id: unknown }): string {
  const base = `sm-due-collection-${shop}-${actor}`;
  return bill ? `${base}-${bill.source}-${bill.id}` : base;
}

function vaultActor(): number | undefined {
  const engine = (window as { VXOffline?: unknown }).VXOffline as VXOfflineApi | undefined;
  if (!engine || typeof engine.status !== 'function') return undefined;
  const actor = probeVault(engine).status.actorId;
  return actor === null || actor === undefined ? undefined : Number(actor);
}

/** The acting user's id: inside the gate page the vault's, else (or without one) the shop record's. */
export function dueCollectionActor(): number {
  const { boot, doc } = frame();
  if (inGatePage(doc)) {
    const actor = vaultActor();
    if (actor !== undefined && Number.isFinite(actor)) return actor;
  }
  return Number(boot.actor_id ?? boot.actorId);
}

/** A link that opens the shop online on its dues. */
export function dueCollectionAuthLink(): HTMLAnchorElement {
  return E(
    'a',
    { class: 'sm-button secondary', href: `${frame().base}#receivables` },
    'অনলাইনে দোকান খুলুন',
  ) as HTMLAnchorElement;
}

/** Keeps the shared dialog open while a due collection or its void saves. */
export function blockDueCollectionClose(event: Event): void {
  const busy = frame().dialog.querySelector(`.${DUE_COLLECTION_CLASS}[data-busy], .${DUE_VOID_CLASS}[data-busy]`);
  if (!busy) return;
  event.preventDefault();
  toast(DUE_COLLECTION_SAVING_TEXT);
}
