// Every action the device may queue, applied by the stand-in's ledger.
import type { Action } from '../actions';
import { damageActions } from './damage';
import { dueActions } from './dues';
import { fundActions } from './funds';
import { productActions } from './products';
import { tradeActions } from './trade';

export const ledgerActions: Record<string, Action> = {
  ...productActions,
  ...tradeActions,
  ...dueActions,
  ...fundActions,
  ...damageActions,
};
