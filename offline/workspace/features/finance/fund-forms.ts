// The owner's forms for money added to the shop (`fund.create`) and taken out (`fund.withdraw`). Both may be
// queued on the device; the write road decides.
import { paymentAccountField } from '../../accounts/account-field';
import { accountOptions, legacyMethodOptions } from '../../accounts/tables';
import { accountDecimal, accountMoney } from '../../arithmetic';
import type { ScreenContext } from '../../kit/context';
import type { FormField, FormProblems, FormValues } from '../../kit/form';
import { openFormDialog } from '../../kit/form-dialog';
import { E } from '../../widgets/element';
import { select } from '../../widgets/form';
import { fundsPage } from './funds-live';
import { fundsReply } from './funds-replies';
import { typedPaisa, withdrawPreview } from './funds-rules';
import { fundsTexts as t } from './funds-texts';
import { canWithdrawFunds } from './withdrawals';

const methodOptions = () => (fundsPage.paymentAccounts() ? accountOptions() : legacyMethodOptions());

const amountAttrs = () => ({ inputmode: 'decimal', step: '0.01', min: '0.01' });

/** The checks both forms share: amount within the limit, a date not after today, notes of 3 to 1000. */
function commonProblems(values: FormValues, today: string): Record<string, string> {
  const problems: Record<string, string> = {};
  // Unreadable text and an amount over the limit get separate messages, the second naming the
  // limit. An amount equal to the limit passes.
  const paisa = typedPaisa(values.amount ?? '');
  if (paisa === null) problems.amount = t.amountInvalid;
  else if (paisa > fundsPage.moneyMaxPaisa()) {
    problems.amount = `${t.amountTooLarge}${accountMoney(fundsPage.moneyMaxPaisa())}${t.amountTooLargeEnd}`;
  }
  const date = values.date ?? '';
  // The pattern has to hold first: dates written as year, month, day with fixed widths sort as
  // text in calendar order, so 2024-03-16 > 2024-03-15 is a plain string comparison.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date > today) problems.date = t.dateInvalid;
  const notes = (values.notes ?? '').trim();
  if (notes.length < 3 || notes.length > 1000) problems.notes = t.notesLength;
  return problems;
}

/**
 * Sends the amount as the decimal form of the parsed paisa and not as typed. The 0n is reached
 * only for text that `commonProblems` reports as invalid.
 */
const amountText = (values: FormValues) => accountDecimal(typedPaisa(values.amount ?? '') ?? 0n);

/** After a save: the funds list opens (or reloads) on the filters the entry belongs to. */
async function showFunds(ctx: ScreenContext, set: (filters: Record<string, unknown>) => void): Promise<void> {
  fundsPage.dropPickers();
  // `filtersOf` returns the stored object itself, so `set` changes it in place. This must come
  // before the load or the move to the section, or the list would be read with the old filters.
  set(fundsPage.filtersOf('funds'));
  if (fundsPage.current() === 'funds') await fundsPage.load('funds');
  else ctx.go('funds');
}

function dateField(ctx: ScreenContext) {
  return {
    name: 'date',
    label: t.dateLabel,
    kind: 'date' as const,
    value: ctx.today(),
    required: true,
    attrs: { max: ctx.today() },
  };
}

function notesField(hint: string): FormField {
  return {
    name: 'notes',
    label: t.notesLabel,
    kind: 'textarea',
    required: true,
    full: true,
    attrs: { placeholder: hint, maxlength: 1000 },
  };
}

/**
 * Without the right or the section, the form does not open and a message says so. With payment
 * accounts on, an account has to be picked by hand; with the older methods, cash is preselected.
 */
export function fundForm(ctx: ScreenContext): void {
  if (!fundsPage.available('funds') || !ctx.can('expenses', 'create', true)) {
    ctx.toast(t.noRight, true);
    return;
  }
  const accountsOn = fundsPage.paymentAccounts();
  const method = select('method', methodOptions(), accountsOn ? '' : 'cash');
  // An index of -1 means nothing is chosen and reads as an empty string, which is what the
  // validation looks for.
  const chosen = () => (method.selectedIndex < 0 ? '' : method.value);
  const chooser = E('div', { class: 'sm-field full sm-funds-chooser' });
  const dialog = openFormDialog(ctx, {
    title: accountsOn ? t.addTitleAccounts : t.addTitleLegacy,
    description: accountsOn ? undefined : t.addDescriptionLegacy,
    wide: true,
    submitLabel: t.addSubmit,
    action: 'fund.create',
    fields: [
      accountsOn ? null : E('p', { class: 'sm-funds-note full' }, t.legacyNote),
      { name: 'amount', label: t.amountLabel, kind: 'money', required: true, attrs: amountAttrs() },
      chooser,
      {
        name: 'kind',
        label: t.kindLabel,
        kind: 'select',
        value: 'capital',
        options: [
          { value: 'capital', label: t.kindCapitalOption },
          { value: 'opening', label: t.kindOpeningOption },
        ],
      },
      dateField(ctx),
      notesField(t.addNotesHint),
    ],
    validate: (values): FormProblems => {
      const problems = commonProblems(values, ctx.today());
      // The select is not among the dialog's fields, so its problem is added here under its name.
      if (accountsOn && chosen() === '') problems.method = t.chooseAccount;
      return problems;
    },
    payload: (values) => ({
      amount: amountText(values),
      method: chosen(),
      kind: values.kind === 'opening' ? 'opening' : 'capital',
      date: values.date ?? ctx.today(),
      notes: (values.notes ?? '').trim(),
    }),
    successText: t.addSaved,
    onSaved: () =>
      showFunds(ctx, (filters) => {
        // A new entry may lie in any past month, so the month filter is removed and the list
        // starts at page one of the additions.
        filters.page = 1;
        filters.flow = 'additions';
        delete filters.month;
      }),
  });
  const amount = dialog.form.elements.namedItem('amount') as HTMLInputElement;
  const field = paymentAccountField(t.addMethodTitle, method, amount);
  chooser.replaceWith(field.node);
  // With payment accounts the owner must choose one; nothing is preselected.
  if (accountsOn) method.selectedIndex = -1;
  // Runs after the selection was cleared, so the drawn choices match the select's state of having
  // none.
  field.update();
  // Without an account the hidden select cannot take the focus; its first button does.
  dialog.form.addEventListener('submit', () => {
    // Acts only when the select is already marked invalid by the time this listener runs, so a
    // submit refused for another field leaves the focus alone.
    if (accountsOn && chosen() === '' && method.getAttribute('aria-invalid') === 'true') {
      field.node.querySelector<HTMLButtonElement>('.sm-account-choice')?.focus();
    }
  });
}

/**
 * A null balance means the account's current amount is not known; that line then asks for the
 * balance copy instead of showing a figure. The class and the alert both follow `short`.
 */
function previewLines(preview: ReturnType<typeof withdrawPreview>): HTMLElement[] {
  const lines = [
    E(
      'div',
      {},
      E('dt', {}, t.nowHas),
      E('dd', {}, preview.balance === null ? t.needBalanceCopy : accountMoney(preview.balance)),
    ),
    E(
      'div',
      { class: preview.short ? 'sm-funds-out' : '' },
      E('dt', {}, t.afterTaking),
      E('dd', {}, accountMoney(preview.remains)),
    ),
  ];
  if (preview.short) lines.push(E('p', { class: 'sm-funds-short', role: 'alert' }, t.notEnough));
  return lines;
}

/**
 * Opens only once the balances have been read, because the preview and the validation both need
 * them. If the reading fails, the error is shown and no dialog appears.
 */
export async function withdrawFundForm(ctx: ScreenContext): Promise<void> {
  if (!canWithdrawFunds()) {
    ctx.toast(t.withdrawOff, true);
    return;
  }
  let balances: Record<string, unknown>;
  try {
    // Read with empty filters, so the request does not depend on what the funds list is filtered
    // to.
    const reply = await ctx.get('funds', {}, fundsReply);
    balances = (reply.summary?.balances ?? {}) as Record<string, unknown>;
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : t.balancesMissing;
    ctx.toast(message, true);
    return;
  }
  const preview = E('dl', { class: 'sm-funds-preview', 'aria-live': 'polite' });
  // The live preview and the validation go through this one function, so the save button and the
  // check on submit follow the same rule for the same balances.
  const previewOf = (values: { amount: string; method: string }) =>
    withdrawPreview(balances[values.method], values.amount);
  const dialog = openFormDialog(ctx, {
    title: t.withdrawTitle,
    description: t.withdrawDescription,
    wide: true,
    submitLabel: t.withdrawSubmit,
    action: 'fund.withdraw',
    fields: [
      E('div', { class: 'sm-funds-note full' }, E('strong', {}, t.withdrawNoteTitle), E('p', {}, t.withdrawNoteText)),
      {
        name: 'amount',
        label: t.amountLabel,
        kind: 'money',
        required: true,
        attrs: { ...amountAttrs(), placeholder: t.withdrawAmountHint },
      },
      { name: 'method', label: t.withdrawMethod, kind: 'select', value: 'cash', options: methodOptions() },
      dateField(ctx),
      notesField(t.withdrawNotesHint),
      preview,
    ],
    validate: (values): FormProblems => {
      const problems = commonProblems(values, ctx.today());
      const check = previewOf({ amount: values.amount ?? '', method: values.method ?? '' });
      // The problem comes from the amount and the account together, so it is put on the form and
      // not on one field.
      if (!check.valid) problems[''] = t.withdrawCheck;
      return problems;
    },
    payload: (values) => ({
      amount: amountText(values),
      method: values.method ?? 'cash',
      date: values.date ?? ctx.today(),
      notes: (values.notes ?? '').trim(),
    }),
    successText: t.withdrawSaved,
    onSaved: (_data, values) =>
      showFunds(ctx, (filters) => {
        filters.page = 1;
        filters.flow = 'withdrawals';
        // The list opens on the month of the entry and not on today's: a withdrawal dated
        // 2024-02-28 sets 2024-02. The search is emptied so that an old text cannot hide the new
        // entry.
        filters.month = (values.date ?? ctx.today()).slice(0, 7);
        filters.q = '';
      }),
  });
  const form = dialog.form;
  const save = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  const update = () => {
    const amount = (form.elements.namedItem('amount') as HTMLInputElement).value;
    const method = (form.elements.namedItem('method') as HTMLSelectElement).value;
    const now = previewOf({ amount, method });
    preview.replaceChildren(...previewLines(now));
    // While the form is marked busy the button is left as it is, so typing during a save cannot
    // enable it again.
    if (save && form.getAttribute('data-busy') !== '1') save.disabled = !now.valid;
  };
  // Typing reports through `input` and a finished choice through `change`. One action may fire
  // both, which costs nothing more than drawing the same preview twice.
  form.addEventListener('input', update);
  form.addEventListener('change', update);
  // The first run draws the preview and sets the button before anything is typed.
  update();
}
