export { INSTALLMENT_ADDRESS_TEXT, installmentAddress } from './address';
export {
  channelTexts,
  installmentRequest,
  requestBillAdvance,
  vxFetchInstallment,
  vxInstallmentUrl,
} from './channel';
export {
  billCardTotal,
  canCollectInstallment,
  dailyInstallmentAmount,
  installmentPlanSaleId,
  installmentPostForm,
  vxInstallmentShell,
  vxManualBusy,
  vxSmsPreferencesOwner,
} from './helpers';
export {
  type InstallmentTab,
  installmentDateBounds,
  installmentMaxInterval,
  installmentState,
  installmentTab,
  manualInstallmentFilter,
  vxRefreshingManual,
} from './state';
export { installInstallmentTabs, openInstallmentSmsSettings, switchInstallmentTab } from './tabs';
