// The installment pieces that later modules of this feature build. Until one lands its slot draws nothing,
// answers "not taken over", or refuses as not available yet; the one module that builds a piece fills it.
import type { InstallmentPlan, InstallmentPlansPage, SaleRecord } from '../../../shared/types/records';
import { NOT_AVAILABLE } from '../../frame/not-available';
import { slotTable } from '../../frame/slots';
import type { ScreenContext } from '../../kit/context';
import { toast } from '../../widgets/toast';

/** What the bill advance gets to decide whether it takes over a collection. */
export interface BillAdvanceRequest {
  sale: SaleRecord;
  historyUrl: string | null;
  description: string;
  /** The collection's dialog is still the one on view. */
  current(): boolean;
}

export interface InstallmentSlots {
  /** The new plan on a bill. Default: not available yet. */
  installmentForm(ctx: ScreenContext, sale: SaleRecord): void;
  /** The manual tab's "new" form inside its panel. Default: nothing. */
  openManualNewForm(ctx: ScreenContext, panel: Element): void;
  /** Binds a fresh manual panel's controls. Default: nothing. */
  bindManualInstallments(panel: Element): void;
  /** The SMS buttons of a fresh manual panel's cards. Default: nothing. */
  vxManualSmsControls(panel: Element): void;
  /** A manual plan's filled "pay" form, handed to its collection. Default: not available yet. */
  openManualInstallmentPay(ctx: ScreenContext, form: HTMLFormElement, opener: Readonly<Record<string, string>>): void;
  /** The SMS preview at an address. Default: not available yet. */
  openInstallmentSms(ctx: ScreenContext, url: string): void;
  /** A plan's collection history. Default: not available yet. */
  openInstallmentHistory(ctx: ScreenContext, url: string, name: string): void;
  /** The daily alert control of a fresh manual panel. Default: nothing. */
  addDailyInstallmentAlertControl(panel: Element): void;
  /** The server-priced bill advance; true when it took the collection over. Default: false. */
  tryBillAdvanceCollection(ctx: ScreenContext, request: BillAdvanceRequest): Promise<boolean>;
  /** The card's paid-through line. Default: none. */
  billAdvancePaidThrough(value: unknown): Node | null;
  /** The per-card bill actions. Default: none. */
  billInstallmentActions(ctx: ScreenContext, plan: InstallmentPlan): Node | null;
  /** Bill actions added to cards that have none. Default: nothing. */
  addLegacyBillActions(ctx: ScreenContext, data: InstallmentPlansPage): void;
  /** The card totals and duplicate-name warnings. Default: nothing (the totals stay "—"). */
  updateBillCardTotals(ctx: ScreenContext, data: InstallmentPlansPage, header: Element): void;
  /** The SMS options of the header and cards. Default: nothing. */
  refreshBillInstallmentOptions(ctx: ScreenContext, header: Element): void;
  /** The daily plan summaries. Default: nothing. */
  refreshBillDailySummaries(ctx: ScreenContext): void;
  /** The reminder send of a plan. Default: none. */
  vxSmsReminderButton(ctx: ScreenContext, kind: 'bill' | 'manual', id: number): Node | null;
  /** The SMS preferences of a plan. Default: none. */
  vxSmsPlanButton(ctx: ScreenContext, kind: 'bill' | 'manual', id: number, name: string): Node | null;
  /** The shop's SMS preferences (no plan). Default: not available yet. */
  vxOpenSmsPreferences(ctx: ScreenContext): void;
}

export const installmentSlots = slotTable<InstallmentSlots>(
  () => ({
    installmentForm: () => toast(NOT_AVAILABLE, true),
    openManualNewForm: () => {},
    bindManualInstallments: () => {},
    vxManualSmsControls: () => {},
    openManualInstallmentPay: () => toast(NOT_AVAILABLE, true),
    openInstallmentSms: () => toast(NOT_AVAILABLE, true),
    openInstallmentHistory: () => toast(NOT_AVAILABLE, true),
    addDailyInstallmentAlertControl: () => {},
    tryBillAdvanceCollection: async () => false,
    billAdvancePaidThrough: () => null,
    billInstallmentActions: () => null,
    addLegacyBillActions: () => {},
    updateBillCardTotals: () => {},
    refreshBillInstallmentOptions: () => {},
    refreshBillDailySummaries: () => {},
    vxSmsReminderButton: () => null,
    vxSmsPlanButton: () => null,
    vxOpenSmsPreferences: () => toast(NOT_AVAILABLE, true),
  }),
  'installments',
);
