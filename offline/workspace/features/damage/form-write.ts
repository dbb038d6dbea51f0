// The checks and the write the three damage forms share. Damage writes are online only and owner only; a
// record or a receive also waits until no queued stock write is left unsynced, since both move the same stock.

import type { RefreshResult } from '../../../shared/contracts/vx-offline';
import { readQuantity } from '../../../shared/numbers/quantity';
import { requestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import type { QueueRowView } from '../../../shared/types/offline-api';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { offlineEngine, offlineStatus } from '../../gates/live';
import type { ScreenContext } from '../../kit/context';
import { vxCheckReadScope, vxEnsureWorkspaceOnline, vxReadScope } from '../../roads/live';
import type { ReadScope } from '../../roads/read-scope';
import { damageStockQueueActions } from '../../shared-features/damage/constants';
import { vxCanWriteDamage, vxDamageFilters, vxOpenDamage } from '../../shared-features/damage/live';
import { type DamageProduct, damageQty, damageUnit } from '../../shared-features/damage/texts';
import { queueGuardSlots } from '../../shared-features/live';
import { damageTexts as t } from './damage-texts';

/** The form is being checked before its write; a second submit meanwhile is dropped. */
export const CHECKING_ATTR = 'data-checking';

export interface DamageWriteDeps {
  scope(): ReadScope;
  checkScope(start: ReadScope): void;
  ensureOnline(): Promise<void>;
  writable(): boolean;
  /** The vault's status now (an empty record without a vault). */
  status(): { syncing?: unknown; queuedCount?: unknown; pending?: unknown; unlocked?: unknown };
  autoSyncBusy(): boolean;
  listQueue(): Promise<readonly Pick<QueueRowView, 'action' | 'status'>[]>;
  /** Refreshes the device's saved copies; absent without a vault. */
  refresh: (() => Promise<Pick<RefreshResult, 'warnings'>>) | null;
  isOwner(): boolean;
  dropLookups(): void;
  setCacheWarning(text: string): void;
  open(productId: number | null): void;
  /** The product the workspace shows now. */
  currentProduct(): unknown;
}

export const liveDamageWriteDeps: DamageWriteDeps = {
  scope: () => vxReadScope(),
  checkScope: (start) => vxCheckReadScope(start),
  ensureOnline: () => vxEnsureWorkspaceOnline(),
  writable: () => vxCanWriteDamage(),
  status: () => offlineStatus(),
  autoSyncBusy: () => queueGuardSlots.current.autoSyncBusy(),
  listQueue: async () => (await offlineEngine()?.listQueue()) ?? [],
  get refresh() {
    const vault = offlineEngine();
    const refresh = vault?.refresh;
    return typeof refresh === 'function' ? () => refresh.call(vault) : null;
  },
  isOwner: () => frame().boot.isOwner === true,
  dropLookups: () => {
    frame().state.lookups = null;
  },
  setCacheWarning: (text) => {
    frame().state.cacheWarning = text;
    hooks.current.updateSyncNotice();
  },
  open: (productId) => vxOpenDamage(productId),
  currentProduct: () => vxDamageFilters().product_id,
};

/** What a quantity is checked by: its whole/fraction rule. */
export type QuantityRule = Pick<DamageProduct, 'allow_fractional' | 'serialized'>;

/** The typed quantity within `limit` as a number, or the form's refusal under the quantity field. */
export function damageCheckQuantity(field: HTMLInputElement, limit: unknown, product: QuantityRule): number {
  const fractional = product.allow_fractional === true && product.serialized !== true;
  const quantity = readQuantity(field.value, Number(limit), fractional);
  if (quantity === null) throw requestError(t.badQuantity, { errors: { quantity: [t.badQuantity] } });
  return quantity;
}

/** The limit as the field's placeholder shows it. */
export const limitText = (limit: unknown, product: DamageProduct | null | undefined): string =>
  damageQty(limit, damageUnit(product));

const positive = (value: unknown): number | null => {
  const n = Number(value);
  return value !== null && value !== '' && Number.isSafeInteger(n) && n > 0 ? n : null;
};

/** The product to show after a write: the reply's, its claim's, the body's, else the one on view. */
export function productAfterWrite(reply: JsonRecord, payload: JsonRecord, current: unknown): number | null {
  const claim = reply.claim as { product_id?: unknown } | null | undefined;
  return positive(reply.product_id) ?? positive(claim?.product_id) ?? positive(payload.product_id) ?? positive(current);
}

const unsynced = (row: Pick<QueueRowView, 'status'>) => row.status !== 'synced' && row.status !== 'discarded';

async function stockQueueClear(deps: DamageWriteDeps): Promise<void> {
  const status = deps.status();
  if (status.syncing === true || deps.autoSyncBusy()) throw requestError(t.syncing);
  const queued = Number(status.queuedCount ?? status.pending ?? 0);
  if (!(queued > 0)) return;
  const rows = await deps.listQueue();
  if (rows.some((row) => unsynced(row) && damageStockQueueActions.has(row.action))) {
    throw requestError(t.unsyncedStock);
  }
}

function afterSave(deps: DamageWriteDeps, productId: number | null): void {
  deps.dropLookups();
  deps.open(productId);
  const refresh = deps.refresh;
  if (!refresh || !deps.isOwner() || deps.status().unlocked !== true) return;
  void (async () => {
    try {
      const result = await refresh();
      if (result.warnings.length > 0) deps.setCacheWarning(t.copyWarning);
    } catch {
      deps.setCacheWarning(t.copyWarning);
    }
  })();
}

/** Checks that the write may go now, then writes through the write road; failures are shown on the form. */
export async function damageFormWrite(
  ctx: ScreenContext,
  form: HTMLFormElement,
  action: string,
  payload: JsonRecord,
  successText: string,
  deps: DamageWriteDeps = liveDamageWriteDeps,
): Promise<void> {
  if (form.hasAttribute(CHECKING_ATTR) || form.hasAttribute('data-busy')) return;
  form.setAttribute(CHECKING_ATTR, '1');
  const gone = () => !form.isConnected || !ctx.dialog.shows(form);
  try {
    try {
      const scope = deps.scope();
      await deps.ensureOnline();
      deps.checkScope(scope);
      if (!deps.writable()) throw requestError(t.notWritable);
      if (action !== 'damage.writeoff') await stockQueueClear(deps);
      deps.checkScope(scope);
    } catch (error) {
      if (gone()) return;
      ctx.formErrors.clear(form);
      ctx.formErrors.show(form, error);
      return;
    }
    if (gone()) return;
    const submitter = form.querySelector<HTMLElement>('button[type="submit"]');
    await ctx.submit(
      form,
      action,
      payload,
      (reply) => {
        if (ctx.dialog.shows(form)) ctx.dialog.close();
        afterSave(deps, productAfterWrite(reply, payload, deps.currentProduct()));
      },
      successText,
      submitter,
    );
  } finally {
    form.removeAttribute(CHECKING_ATTR);
  }
}
