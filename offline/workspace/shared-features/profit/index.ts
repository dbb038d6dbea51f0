export {
  installProductProfit,
  invoiceAddress,
  profitLedgerNotice,
  profitQuery,
  vxProfitNumber,
  vxProfitOffline,
  vxProfitQuery,
  vxReportMoney,
  vxReportPaint,
} from './live';
export { type ProductProfitState, resetProductProfit, vxProductProfit } from './state';
