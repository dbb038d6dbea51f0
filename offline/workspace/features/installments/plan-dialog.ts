// A plan's schedule dialog, and the collection of a plan: the bill advance when the server prices one, else
// the bill collection form with the schedule.

import { requestError } from '../../../shared/request-error';
import type { InstallmentPlan, SaleRecord } from '../../../shared/types/records';
import { decimal } from '../../arithmetic';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { networkUnavailable } from '../../gates/live';
import type { ScreenContext } from '../../kit/context';
import { services } from '../../services/registry';
import { canCollectInstallment, installmentPlanSaleId } from '../../shared-features/installment';
import { empty } from '../../widgets/blocks';
import { button, pill } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { billInstallmentRows } from './bill-rows';
import { loadingBlock } from './loading';
import { paisa } from './paisa';
import { planTexts as t } from './plan-texts';
import { type InstallmentRow, salesPage } from './replies';
import { installmentSlots } from './slots';

/** A schedule longer than this scrolls inside a bounded list. */
export const LONG_TIMELINE = 50;

/**
 * Record fields can be absent or of another type. Anything but a string becomes '', so the `||`
 * fallbacks below move on to the next choice and no "undefined" reaches the screen.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The sale a collection settles: the read's row, else the server's own when the network is usable. */
async function collectionSale(ctx: ScreenContext, saleId: number): Promise<SaleRecord | null> {
  // The rows are searched for the id even though the read already asked for it, so a reply holding
  // other sales can't start a collection on the wrong one. `Number(row.id)` also matches an id
  // sent as a string.
  const reply = await ctx.get('sales', { id: saleId }, salesPage);
  const found = (reply.rows ?? []).find((row) => Number(row.id) === saleId);
  if (found) return found;
  // The test is written as a negation so that NaN is refused along with 0 and negative ids; none
  // of them is sent to the server.
  if (!(saleId > 0) || networkUnavailable()) return null;
  const server = await hooks.current.request(`sales?id=${saleId}`, { cache: 'no-store' });
  // A reply that fails the guard counts as no rows and ends in null. A rejected request is not
  // caught here: it reaches the catch of `openInstallmentPlan`.
  const rows = salesPage.is(server) ? (server.rows ?? []) : [];
  return rows.find((row) => Number(row.id) === saleId) ?? null;
}

/** Opens a plan's schedule, or with `collect` the collection of it. */
export async function openInstallmentPlan(ctx: ScreenContext, plan: InstallmentPlan, collect = false): Promise<void> {
  const spinner = loadingBlock(t.rowsLoading);
  const description = text(plan.contact_name) || text(plan.number);
  ctx.dialog.open(collect ? t.collectTitle : t.scheduleTitle, spinner, { description });
  // The spinner serves as this call's token: once the dialog shows something else, the call has
  // lost its place. It is asked again after each read, so a slow reply can't draw over a dialog
  // opened since.
  const current = () => ctx.dialog.shows(spinner);
  try {
    const saleId = installmentPlanSaleId(plan.sale_id);
    const rows = await billInstallmentRows(ctx, saleId, Number(plan.count) || 0);
    if (!current()) return;
    // The throws in this block are meant for the catch below, which puts the message where the
    // spinner stands.
    if (rows.length === 0) throw requestError(t.noRows);
    if (!collect) {
      renderInstallmentDetail(ctx, plan, rows);
      return;
    }
    // Only collecting needs this right; the plain schedule has already returned above.
    if (!canCollectInstallment()) throw requestError(t.noRight);
    const sale = await collectionSale(ctx, saleId);
    if (!current()) return;
    if (!sale || !(paisa(sale.balance) > 0)) throw requestError(t.noSale);
    const historyUrl = saleId > 0 ? `${frame().base}/installments/bills/${saleId}/history` : null;
    const saleDescription = `${text(sale.contact_name) || t.customer} · ${text(sale.number)}`;
    // A true answer means the slot has taken the collection over, and the receipt form must not
    // open as well. It gets `current` so that it can make the same check during its own waits.
    const took = await installmentSlots.current.tryBillAdvanceCollection(ctx, {
      sale,
      historyUrl,
      description: saleDescription,
      current,
    });
    if (took || !current()) return;
    // Awaited inside the try, so a form that fails to open is reported in the dialog as long as
    // the spinner is still there.
    await services.current.receiptForm(sale, rows);
  } catch (error) {
    if (current()) spinner.replaceWith(empty(t.failedTitle, ctx.errorText(error)));
  }
}

/** One row's pill under the shop's date. */
export function rowPill(row: InstallmentRow, today: string): { text: string; colour: string } {
  // The balance is judged before the date, so a settled row never shows as late, however old its
  // due date is. A settled row with any credit gets the credited pill, even if part of it was paid
  // in money.
  const left = paisa(row.balance);
  if (left <= 0)
    return paisa(row.credited) > 0 ? { text: t.pillCredited, colour: '' } : { text: t.pillPaid, colour: '' };
  const due = text(row.due_date);
  // The dates are compared as strings, which gives calendar order for year-month-day text: with
  // today 2025-03-10, a row due 2025-03-09 is late and one due 2025-03-11 is next.
  if (due < today) return { text: t.pillLate, colour: 'amber' };
  if (due === today) return { text: t.pillToday, colour: 'blue' };
  return { text: t.pillNext, colour: 'blue' };
}

function rowItem(ctx: ScreenContext, row: InstallmentRow, today: string): HTMLElement {
  const left = paisa(row.balance);
  const paid = paisa(row.paid);
  const credit = paisa(row.credited);
  const state = rowPill(row, today);
  return E(
    'li',
    { class: left <= 0 ? 'ki-step done' : 'ki-step' },
    E('span', { class: 'ki-step-icon', 'aria-hidden': 'true' }, icon(left <= 0 ? 'check' : 'calendar', 16)),
    E(
      'div',
      { class: 'ki-step-body' },
      E('strong', {}, t.installment + ctx.integer(row.sequence)),
      E('small', {}, text(row.due_date)),
      E('span', {}, t.installmentAmount + ctx.money(row.amount)),
      paid > 0 ? E('span', {}, t.paid + ctx.money(decimal(paid))) : null,
      credit > 0 ? E('span', {}, t.credited + ctx.money(decimal(credit))) : null,
    ),
    E(
      'div',
      { class: 'ki-step-end' },
      pill(state.text, state.colour),
      E('strong', {}, ctx.money(decimal(Math.max(0, left)))),
    ),
  );
}

/** The schedule dialog of a plan (also of a bill chosen in the bill picker, with the sale as its plan). */
export function renderInstallmentDetail(
  ctx: ScreenContext,
  plan: InstallmentPlan,
  rows: readonly InstallmentRow[],
): void {
  const today = ctx.today();
  // Each row is cut off at zero before adding, so an overpaid row can't hide what others owe:
  // balances of 500, -200 and 300 paisa give 800, not 600.
  const balance = rows.reduce((sum, row) => sum + Math.max(0, paisa(row.balance)), 0);
  const cleared = rows.filter((row) => paisa(row.balance) <= 0).length;
  const box = E(
    'div',
    { class: 'ki-balance-box' },
    E('span', {}, t.balanceLabel),
    E('strong', {}, ctx.money(decimal(balance))),
    E('progress', {
      class: 'ki-progress',
      max: Math.max(rows.length, 1),
      value: cleared,
      'aria-label': t.progressLabel,
    }),
    E('p', {}, t.ofCount(ctx.integer(rows.length), ctx.integer(cleared))),
  );
  const saleId = installmentPlanSaleId(plan.sale_id);
  const slots = installmentSlots.current;
  const name = text(plan.contact_name) || text(plan.number);
  // The reminder is offered only while something is owed, the plan message regardless. Either slot
  // may answer null, and the filter drops those so that an empty list leaves out the whole block.
  const sms = [
    balance > 0 ? slots.vxSmsReminderButton(ctx, 'bill', saleId) : null,
    slots.vxSmsPlanButton(ctx, 'bill', saleId, name),
  ].filter((node): node is Node => node !== null);
  // The limit itself still counts as short: 50 rows keep the plain list, 51 get the bounded one.
  const list = E(
    'ol',
    { class: rows.length > LONG_TIMELINE ? 'ki-timeline ki-hub-long-timeline' : 'ki-timeline' },
    rows.map((row) => rowItem(ctx, row, today)),
  );
  // Collecting starts over through `openInstallmentPlan`, which reads the rows and the sale again
  // instead of relying on the ones drawn here.
  const collect =
    balance > 0 && canCollectInstallment()
      ? button(t.collect, () => void openInstallmentPlan(ctx, plan, true), 'ki-detail-collect', 'wallet')
      : null;
  const body = E(
    'div',
    { class: 'ki-detail' },
    box,
    sms.length > 0 ? E('div', { class: 'ki-detail-sms' }, sms) : null,
    list,
    collect,
  );
  // When the plan carries no number, the first row's is used; with no rows either, the description
  // stays empty.
  const number = text(plan.number) || text(rows[0]?.number);
  ctx.dialog.open(text(plan.contact_name) || t.scheduleTitle, body, { description: number ? t.bill + number : '' });
}
