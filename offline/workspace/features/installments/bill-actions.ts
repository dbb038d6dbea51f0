// The action group of each bill plan card, and the server's SMS options applied to the drawn bill tab.
import type { InstallmentPlan, InstallmentPlansPage } from '../../../shared/types/records';
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { openInstallmentSmsSettings } from '../../shared-features/installment';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { openInstallmentAction } from './channel-dialogs';
import { closedDaysButton, dailyAlertSettings, readSmsOptions } from './closed-days';
import type { CorrectionKind } from './history-texts';
import { historyTexts as t } from './history-texts';
import { paisa } from './paisa';
import type { InstallmentScheduleSettings } from './schedule-dialog';
import type { SmsPlanKind } from './sms-buttons';
import { smsTexts } from './sms-texts';

/**
 * The parts of a card that are built elsewhere. A builder may return null, and the group is then
 * drawn without that part. The history and schedule entries return nothing because they run on a
 * click and do not add to the card.
 */
export interface BillActionDeps {
  reminder(ctx: ScreenContext, kind: SmsPlanKind, id: number): HTMLElement | null;
  preferences(ctx: ScreenContext, kind: SmsPlanKind, id: number, name: string): HTMLElement | null;
  removal(ctx: ScreenContext, kind: CorrectionKind, row: Record<string, unknown>, label: string): Node | null;
  history(ctx: ScreenContext, url: string, name: string): void;
  schedule(ctx: ScreenContext, settings: InstallmentScheduleSettings): void;
}

/**
 * Turns a missing or non-string value into an empty string, so that || can fall through to the
 * next choice, as from the contact name to the bill number.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function billActions(deps: BillActionDeps) {
  // Builds the group for one plan. The result is null just when the sale id is not a positive
  // integer and nothing is owed, so callers must check before appending.
  function billInstallmentActions(ctx: ScreenContext, plan: InstallmentPlan): HTMLElement | null {
    const sale = Number(plan.sale_id);
    const owed = paisa(plan.balance) > 0;
    // A sale id such as -3, or one that is not a number, has no server address for history or
    // schedule. An owed bill of that kind gets the reminder and a note, without the
    // data-ki-bill-actions mark, so the later refreshes that search for the mark pass it by.
    if (!(Number.isSafeInteger(sale) && sale > 0)) {
      if (!owed) return null;
      return E(
        'div',
        { class: 'ki-bill-actions' },
        deps.reminder(ctx, 'bill', sale),
        E('small', { class: 'ki-bill-note' }, t.billSyncSms),
      );
    }
    const name = text(plan.contact_name) || text(plan.number);
    const base = frame().base;
    const scheduleUrl = `${base}/installments/bills/${sale}/schedule`;
    // Starts from the local permission, which refreshBillInstallmentOptions may override through
    // the data-ki-bill-write mark. A fully paid plan has no such wrapper, and the refresh skips
    // its group.
    const write = owed
      ? E(
          'div',
          { 'data-ki-bill-write': '', hidden: !ctx.can('installments', 'create', true, false) },
          button(
            t.changeSchedule,
            () =>
              void openInstallmentAction(ctx, scheduleUrl, t.changeTitle, (reply) =>
                deps.schedule(ctx, { ...reply, url: scheduleUrl, name, bill: true }),
              ),
            'small secondary',
            'edit',
          ),
        )
      : null;
    return E(
      'div',
      { class: 'ki-bill-actions', 'data-ki-bill-actions': '', 'data-ki-sale-id': String(sale) },
      owed ? deps.reminder(ctx, 'bill', sale) : null,
      button(
        t.history,
        () => deps.history(ctx, `${base}/installments/bills/${sale}/history`, name),
        'small secondary',
        'receipt',
      ),
      deps.removal(ctx, 'bill-plan', { id: sale, number: plan.number }, t.removeSchedule),
      deps.preferences(ctx, 'bill', sale, name),
      write,
    );
  }

  /** Appends a group to each drawn card that has none, when cards and plans pair one to one. */
  function addLegacyBillActions(ctx: ScreenContext, data: InstallmentPlansPage): void {
    const view = ctx.view();
    // The choice made here decides the targets below: a plans list pairs with the drawn cards, and
    // a rows list with the last cell of each table row.
    const plans: readonly InstallmentPlan[] | null = Array.isArray(data.plans)
      ? data.plans
      : Array.isArray(data.rows)
        ? (data.rows as InstallmentPlan[])
        : null;
    if (!plans) return;
    const targets: Element[] = Array.isArray(data.plans)
      ? [...view.querySelectorAll('.sm-installment-card')]
      : [...view.querySelectorAll('tbody tr')].map((row) => row.lastElementChild).filter((cell) => cell !== null);
    // Pairing is by index alone. With a count mismatch, a button could land on another customer's
    // bill, so nothing is added.
    if (targets.length !== plans.length) return;
    const done = new Set<number>();
    plans.forEach((plan, index) => {
      const sale = Number(plan.sale_id);
      // One sale can fill several table rows. For sale ids 7, 7, 9 the first and third rows get a
      // group and the second stays bare.
      if (done.has(sale)) return;
      done.add(sale);
      const group = billInstallmentActions(ctx, plan);
      if (group) targets[index]?.append(group);
    });
  }

  async function refreshBillInstallmentOptions(ctx: ScreenContext, header: Element): Promise<void> {
    // Collected before the wait below, so the groups must already be in the view when this is
    // called.
    const groups = [...ctx.view().querySelectorAll('[data-ki-bill-actions]')];
    const wallet = button(smsTexts.walletButton, () => void openInstallmentSmsSettings(), 'small secondary', 'wallet');
    // Stays hidden until the server answers that SMS is enabled. A failed or empty options read
    // leaves it so.
    wallet.hidden = true;
    header.append(wallet);
    const options = await readSmsOptions();
    if (!options || !header.isConnected) return;
    wallet.hidden = options.enabled !== true;
    const alert = dailyAlertSettings(options.daily_alert);
    if (alert) header.append(closedDaysButton(ctx, alert));
    const canEdit = options.can_edit;
    const problem = text(options.bill_sms_problem);
    for (const group of groups) {
      const write = group.querySelector<HTMLElement>('[data-ki-bill-write]');
      if (!write) continue;
      // An answer without a boolean can_edit leaves the visibility set from the local permission.
      if (typeof canEdit === 'boolean') write.hidden = !canEdit;
      const sms = group.querySelector<HTMLButtonElement>('[data-ki-bill-sms]');
      if (!sms) continue;
      // An owner keeps the SMS button even when the server answers that editing is not allowed.
      if (canEdit === false && !ctx.isOwner()) sms.hidden = true;
      if (options.reminder === false) sms.disabled = true;
      // The general wallet hint stands in when the button is disabled and the server gave no
      // reason. With a reason, that text is shown below instead, so a group gets one note and not
      // two.
      if (sms.disabled && problem === '') group.append(E('small', { class: 'ki-bill-note' }, smsTexts.checkWallet));
      if (problem !== '') {
        sms.title = problem;
        write.after(E('small', { class: 'ki-bill-note' }, problem));
      }
    }
  }

  return { billInstallmentActions, addLegacyBillActions, refreshBillInstallmentOptions };
}
