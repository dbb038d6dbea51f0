import * as shared from '../shared/numbers';
import type { VaultData } from '../shared/types';

// The copy's ledger limits, read from its saved start record with the workspace's own rule.
export { NARROW_MONEY_MAX, WIDE_MONEY_MAX, WIDE_QUANTITY_MAX } from '../shared/numbers';

export const SERIALS_PER_ENTRY_MAX = 100_000;

export function ledgerQuantityMax(vault: VaultData): number {
  return shared.ledgerQuantityMax(vault.bootstrap);
}

export function ledgerStockMax(vault: VaultData): number {
  return shared.ledgerStockMax(vault.bootstrap);
}

export function ledgerMoneyMax(vault: VaultData): number {
  return shared.ledgerMoneyMax(vault.bootstrap);
}
