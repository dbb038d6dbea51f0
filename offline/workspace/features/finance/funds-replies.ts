// What the funds screens rely on in their replies.
import type { BalanceAccountsReply, FundsPage } from '../../../shared/types/records';
import { isRecord, isString, listPage, optional, shape } from '../../kit/reply';

export const fundsReply = listPage<FundsPage>('funds', (row) => isRecord(row) && typeof row.id === 'number', {
  summary: optional(isRecord),
});

/** Balances and a non-empty version; anything less is no fresh copy. */
export const balanceAccountsReply = shape<BalanceAccountsReply>('balance-accounts', {
  balances: isRecord,
  balance_version: (value) => isString(value) && value !== '',
  transfers: optional(Array.isArray),
});
