// API writes: POST <apiBase>/<action>, and the device's sync addresses for savings schemes and photos. Each action
// names the right it needs, checks its payload and applies it; request keys (request-keys.ts) make sure it is
// applied once. The actions themselves live in ledger/.
import { cashClose } from './cash-closing';
import { dueSmsActions } from './contact-account';
import type { FieldErrors } from './errors';
import { ledgerActions } from './ledger';
import type { LedgerContext } from './ledger/common';
import { productImport } from './product-import';
import { settingsSave } from './shop-settings';
import { staffSave } from './staff';
import type { Json } from './store';

export type ActionContext = LedgerContext;

export interface Action {
  // The right this payload needs, as [module, action].
  right: (payload: Json) => [string, string];
  /** Only the shop's owner may send it, whatever rights staff hold. */
  ownerOnly?: boolean;
  validate: (payload: Json) => FieldErrors;
  /** Applies the write inside the request key's transaction; a thrown refusal stores nothing. */
  apply: (ctx: ActionContext) => Json;
}

export const actions: Record<string, Action> = {
  ...ledgerActions,
  ...dueSmsActions,
  'staff.save': staffSave,
  'settings.save': settingsSave,
  'cash.close': cashClose,
  'product.import': productImport,
};
