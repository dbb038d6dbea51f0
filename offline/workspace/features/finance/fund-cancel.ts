// Cancelling a wrong fund entry: online only, behind the queue guard before the dialog opens and again on
// submit; afterwards the device copy is refreshed and the list is read again from the server.
import type { FundRecord } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import type { FormProblems } from '../../kit/form';
import { openFormDialog } from '../../kit/form-dialog';
import { checkReply } from '../../kit/reply';
import { presentFilters } from '../../shared-features/query-rules';
import { E } from '../../widgets/element';
import { methodName } from './funds-accounts';
import { fundsPage } from './funds-live';
import { fundsReply } from './funds-replies';
import { renderFunds } from './funds-screen';
import { fundsTexts as t } from './funds-texts';

async function rereadFunds(ctx: ScreenContext): Promise<void> {
  // Whether the device copy is open is asked once, so the refresh and the later caching follow the
  // same answer.
  const ready = fundsPage.vaultReady();
  if (ready) {
    try {
      // A failed refresh is reported but does not stop the reading below, so the list can still
      // show the cancelled entry's new state.
      await fundsPage.refreshVault();
    } catch {
      ctx.toast(t.cancelRefreshFailed, true);
    }
  }
  const filters = presentFilters(fundsPage.filtersOf('funds'));
  // Taken before the request, so the cached reply is dated by when it was asked for and not by
  // when it arrived.
  const requestedAt = Date.now();
  const reply = checkReply(fundsReply, await ctx.request(`funds?${new URLSearchParams(filters)}`));
  if (ready) await fundsPage.cacheRead('funds', filters, reply, requestedAt);
  // The user may have moved to another section during the waits; drawing then would overwrite what
  // they are looking at.
  if (ctx.section === 'funds' && ctx.onView()) renderFunds(reply, ctx);
}

export function cancelFundForm(ctx: ScreenContext, row: FundRecord): void {
  const blocked = fundsPage.safeQueueReason();
  if (blocked) {
    // Starts over from the guard, so a reason that still holds, or a new one, blocks the dialog
    // again.
    const again = () => {
      if (ctx.onView()) cancelFundForm(ctx, row);
    };
    // The reason is shown as an error only when `waitedOut` returns false and so does not take
    // over the waiting.
    if (!fundsPage.waitedOut(blocked, (text) => ctx.toast(text), again)) ctx.toast(blocked, true);
    return;
  }
  const drawing = row.kind === 'drawing';
  const number = row.number ?? '';
  const lead = E(
    'p',
    { class: 'sm-funds-note full' },
    `${number} · ${methodName(row.method)} · ${ctx.money(row.amount)}${t.cancelLeadEnd}${drawing ? t.effectBack : t.effectOut}${t.cancelLeadTail}`,
  );
  openFormDialog(ctx, {
    title: drawing ? t.cancelTitleDrawing : t.cancelTitleFund,
    description: t.cancelDescription,
    wide: true,
    submitLabel: t.cancelSubmit,
    action: 'fund.cancel',
    fields: [
      lead,
      {
        name: 'reason',
        label: t.cancelReason,
        kind: 'textarea',
        required: true,
        full: true,
        attrs: { maxlength: 500 },
      },
      { name: 'confirm_number', label: t.confirmNumber, required: true, help: number, attrs: { autocomplete: 'off' } },
    ],
    validate: (values): FormProblems => {
      const reason = fundsPage.safeQueueReason();
      // The empty key belongs to no field, so the reason concerns the form as a whole.
      if (reason) return { '': reason };
      // Measured after trimming, as the payload sends it: two letters with spaces around them are
      // refused.
      const length = (values.reason ?? '').trim().length;
      return length < 3 || length > 500 ? { reason: t.reasonLength } : {};
    },
    // `expected_amount` is the amount of the row the dialog was opened with, and the typed number
    // is sent along without being compared here.
    payload: (values) => ({
      fund_id: row.id,
      reason: (values.reason ?? '').trim(),
      confirm_number: values.confirm_number ?? '',
      expected_amount: row.amount ?? '',
    }),
    successText: t.cancelSaved,
    onSaved: async () => {
      // The cancellation is already saved at this point, so a failed reading is only reported and
      // does not reach the dialog as an error.
      try {
        await rereadFunds(ctx);
      } catch (error) {
        ctx.toast(ctx.errorText(error), true);
      }
    },
  });
}
