// Every action the device may queue, applied by the stand-in's ledger.
import type { Action } from '../actions';
import { costActions } from './cost-correction';
import { customerChangeActions } from './customer-change';
import { damageActions } from './damage';
import { dueActions } from './dues';
import { fundActions } from './funds';
import { productActions } from './products';
import { stockControlActions } from './stock-controls';
import { supplierActions } from './suppliers';
import { tradeActions } from './trade';

/**
 * The groups are spread in order, so if two of them define the same key, the later one replaces
 * the earlier without a type error. A new group cannot be reached through this table until it is
 * spread here.
 */
export const ledgerActions: Record<string, Action> = {
  ...productActions,
  ...customerChangeActions,
  ...stockControlActions,
  ...costActions,
  ...tradeActions,
  ...dueActions,
  ...fundActions,
  ...damageActions,
  ...supplierActions,
};
