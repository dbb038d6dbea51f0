// Fills the slots of the plan actions, corrections, history, SMS, card totals and report tab modules.
import { billActions } from './bill-actions';
import { refreshBillDailySummaries, updateBillCardTotals } from './bill-cards';
import { addDailyInstallmentAlertControl } from './closed-days';
import { vxInstallmentRemovalButton } from './correction';
import { openInstallmentHistory } from './history';
import { manualContext } from './plans';
import { showInstallmentSchedule } from './schedule-dialog';
import { installmentSlots } from './slots';
import { smsButtons } from './sms-buttons';
import { vxOpenSmsPreferences } from './sms-preferences';
import { openInstallmentSms } from './sms-preview';

/**
 * Must stay above `bills`, which reads two of its members while the module loads; in the other
 * order that read would throw.
 */
export const sms = smsButtons({
  openSms: (ctx, url) => void openInstallmentSms(ctx, url),
  openPreferences: (ctx, kind, id, name) => void vxOpenSmsPreferences(ctx, kind, id, name),
});

export const bills = billActions({
  reminder: sms.vxSmsReminderButton,
  preferences: sms.vxSmsPlanButton,
  removal: vxInstallmentRemovalButton,
  // The removal button is bound here, so callers of `history` pass only the context, address and
  // name.
  history: (ctx, url, name) => openInstallmentHistory(ctx, url, name, vxInstallmentRemovalButton),
  schedule: showInstallmentSchedule,
});

/**
 * Loading this module builds `sms` and `bills` but fills no slot; that happens when this is
 * called. Entries marked `void` start asynchronous work and give the caller no promise to wait
 * for.
 */
export function fillInstallmentActions(): void {
  installmentSlots.fill({
    updateBillCardTotals: (ctx, data, header) => void updateBillCardTotals(ctx, data, header),
    refreshBillDailySummaries: (ctx) => void refreshBillDailySummaries(ctx),
    billInstallmentActions: bills.billInstallmentActions,
    addLegacyBillActions: bills.addLegacyBillActions,
    refreshBillInstallmentOptions: (ctx, header) => void bills.refreshBillInstallmentOptions(ctx, header),
    vxSmsReminderButton: sms.vxSmsReminderButton,
    vxSmsPlanButton: sms.vxSmsPlanButton,
    vxManualSmsControls: (panel) => {
      // The context is looked up at each call, because only the panel is passed in. When there is
      // none, the panel is left as it was.
      const ctx = manualContext();
      if (ctx) sms.vxManualSmsControls(ctx, panel);
    },
    openInstallmentSms: (ctx, url) => void openInstallmentSms(ctx, url),
    openInstallmentHistory: (ctx, url, name) => openInstallmentHistory(ctx, url, name, vxInstallmentRemovalButton),
    // Called with the context alone, unlike `openPreferences` above, which also names a kind, an
    // id and a person.
    vxOpenSmsPreferences: (ctx) => void vxOpenSmsPreferences(ctx),
    addDailyInstallmentAlertControl: (panel) => {
      // Same rule as the manual SMS controls: no current context, no control added.
      const ctx = manualContext();
      if (ctx) void addDailyInstallmentAlertControl(ctx, panel);
    },
  });
}
