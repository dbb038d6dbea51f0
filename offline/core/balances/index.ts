export { balanceWriteAmbiguous } from './ambiguity';
export { fundRows } from './fund-rows';
export {
  type LedgerEffect,
  ledgerEffect,
  type PaymentLine,
  purchaseCashPaid,
  purchaseLedgerEffects,
  purchasePaymentLines,
} from './ledger-effects';
export { type AccountBalances, projectedBalances } from './projected-balances';
