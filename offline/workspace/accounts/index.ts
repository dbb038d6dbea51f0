// Payment accounts, the older payment methods, their pickers and balance sums.
export { type BalancesRecord, combinePaymentBalances } from './balances';
export { type PaymentAccountField, paymentAccountField } from './payment-field';
export { accountSelect, paymentAccountsEnabled, paymentSelect } from './pickers';
export {
  accountOptions,
  digitalAccountKeys,
  legacyPaymentMethods,
  methodLabel,
  methods,
  type PaymentAccount,
  type PaymentAccountKey,
  paymentAccountFor,
  paymentAccountKeys,
  paymentAccounts,
} from './tables';
