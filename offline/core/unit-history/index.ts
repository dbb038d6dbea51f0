export { vxUnitHistoryLocal } from './history';
export { vxFilterSalesOffline, vxOfflineSalesList } from './sales-search';
export type { HistoryUnit, UnitHistory, UnitPurchase, UnitReturn, UnitSale, UnitStatus } from './types';
