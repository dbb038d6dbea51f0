// The one-bill payment form: a collection of a customer's bill (sale or manual due) or a payment to a supplier,
// in the shared dialog or embedded in a host (the customer's due ledger).
import type { VXOfflineCore } from '../../../shared/contracts/vx-offline-core';
import type { JsonRecord } from '../../../shared/types/json';
import { accountSelect } from '../../accounts/pickers';
import { minor } from '../../arithmetic/money';
import type { FormValues, ScreenContext } from '../../kit';
import { kitForm } from '../../kit';
import { typedNumber } from '../../kit/typed-number';
import { E } from '../../widgets/element';
import { field, input } from '../../widgets/form';
import { allocationPreview, collectionProblems, nextInstallment, type ScheduleRow } from './collection-rules';
import { vxDueDiscountControl } from './discount';
import { dueTexts as t } from './due-texts';

export type AfterSave = (result: JsonRecord, form: HTMLFormElement) => unknown;

/** The host that embeds the form (the due ledger): it places the form and decides when to send. */
export interface InlineHost {
  mount(form: HTMLFormElement, amount: HTMLInputElement): void;
  save(form: HTMLFormElement, send: () => Promise<void>): unknown;
  restore(): void;
}

export interface PaymentOptions {
  title: string;
  description: string;
  action: 'receipt.create' | 'manual-due.collect' | 'supplier-payment.create' | string;
  recordKey: 'sale_id' | 'manual_due_id' | 'purchase_id' | string;
  id: unknown;
  contactId?: unknown;
  balance: unknown;
  earliest?: string | null;
  schedule?: readonly ScheduleRow[] | null;
  afterSave?: AfterSave;
  inline?: InlineHost | null;
  /** The discount check before a plain save: true stops the save. */
  beforeSave?: (() => boolean | Promise<boolean>) | null;
}

const CUSTOMER_ACTIONS = new Set(['receipt.create', 'manual-due.collect']);

/** The amount as sent: customer collections go out with exactly two decimals. */
export function sentAmount(action: string, typed: string): string {
  if (!CUSTOMER_ACTIONS.has(action)) return typed;
  const paisa = minor(typed.trim());
  if (Number.isNaN(paisa)) return typed;
  return `${Math.floor(paisa / 100)}.${String(paisa % 100).padStart(2, '0')}`;
}

type Allocate = VXOfflineCore['installmentAllocation'];

/** The local operation core's allocation, on the page as its own bundle. */
const pageAllocation = (): Allocate | undefined =>
  (globalThis as { VXOfflineCore?: Partial<VXOfflineCore> }).VXOfflineCore?.installmentAllocation;

function previewBlock(ctx: ScreenContext, rows: readonly ScheduleRow[], balance: unknown, amount: HTMLInputElement) {
  const region = E('div', { class: 'sm-allocation', 'aria-live': 'polite' });
  const draw = () => {
    const allocate = pageAllocation();
    const preview = allocate ? allocationPreview(rows, typedNumber(amount.value), balance, allocate) : null;
    if (!preview) {
      region.replaceChildren(E('p', { class: 'sm-note' }, t.previewHint));
      return;
    }
    region.replaceChildren(
      E('strong', {}, t.previewHeading),
      E(
        'ul',
        {},
        preview.lines.map((line) =>
          E(
            'li',
            {},
            E('span', {}, `${t.installment}${ctx.integer(line.sequence)}${t.previewCollect}${ctx.money(line.applied)}`),
            E('span', {}, t.previewLeft + ctx.money(line.remaining)),
          ),
        ),
      ),
      E('p', {}, t.previewTotal + ctx.money(preview.after)),
    );
  };
  amount.addEventListener('input', draw);
  draw();
  return region;
}

/** Builds the form; embedded, hands it to the host and returns it; otherwise opens it in the dialog. */
export function paymentForm(ctx: ScreenContext, options: PaymentOptions): HTMLFormElement | undefined {
  const customer = CUSTOMER_ACTIONS.has(options.action);
  const schedule = options.schedule ?? null;
  const bounds = {
    balance: options.balance,
    latest: customer ? ctx.today() : null,
    earliest: customer ? (options.earliest ?? null) : null,
  };
  const balanceText = String(options.balance ?? '');
  // The amount is read as typed (Bengali digits too) and checked against the balance by the collection's rules.
  const amount = input('amount', schedule ? '' : balanceText, 'number', { required: true });
  const date = input('date', ctx.today(), 'date', {
    required: true,
    ...(bounds.latest ? { max: bounds.latest } : {}),
    ...(bounds.earliest ? { min: bounds.earliest.slice(0, 10) } : {}),
  });
  const notes = input('notes', '', 'text', { maxlength: 1000 });
  const balanceLine = schedule
    ? E('div', { class: 'sm-highlight' }, E('span', {}, t.billBalance), E('strong', {}, ctx.money(options.balance)))
    : E('p', { class: 'sm-note sm-balance-note' }, t.balanceNote + ctx.money(options.balance));
  const next = schedule ? nextInstallment(schedule, options.balance) : null;
  const suggestion = next
    ? E(
        'button',
        {
          type: 'button',
          class: 'sm-button secondary sm-installment-suggestion',
          on: {
            click: () => {
              amount.value = next.amount;
              amount.dispatchEvent(new Event('input', { bubbles: true }));
              amount.focus();
            },
          },
        },
        `${t.installment}${ctx.integer(next.row.sequence)} · ${ctx.money(next.amount)}`,
      )
    : null;
  const send = async (form: HTMLFormElement, values: FormValues, submitter?: HTMLButtonElement) => {
    const body: JsonRecord = { ...values, amount: sentAmount(options.action, values.amount ?? '') };
    body[options.recordKey] = options.id as JsonRecord[string];
    await ctx.submit(form, options.action, body, (result) => options.afterSave?.(result, form), undefined, submitter);
  };
  const close = () => {
    if (ctx.dialog.shows(built.form)) ctx.dialog.requestClose();
  };
  const built = kitForm(ctx, {
    fields: [
      balanceLine,
      field(schedule ? t.amountInstallment : t.amountPlain, amount),
      suggestion,
      schedule ? previewBlock(ctx, schedule, options.balance, amount) : null,
      field(t.method, accountSelect('cash')),
      field(t.date, date),
      field(t.notes, notes),
    ],
    submitLabel: schedule ? t.saveInstallment : t.savePlain,
    submitIcon: 'check',
    class: 'sm-payment-form',
    cancel: options.inline ? undefined : { onClick: close },
    busy: 'road',
    validate: (values) => collectionProblems(values, bounds),
    send: async (values, form, submitter) => {
      if (form.hasAttribute('data-busy')) return;
      if (discountCheck?.()) return;
      if (options.beforeSave && (await options.beforeSave())) return;
      if (options.inline) {
        await options.inline.save(form, () => send(form, values, submitter));
        return;
      }
      await send(form, values, submitter);
    },
  });
  const discountCheck = vxDueDiscountControl(ctx, built.form, options);
  if (options.inline) {
    options.inline.mount(built.form, amount);
    return built.form;
  }
  ctx.dialog.open(options.title, built.form, { description: options.description });
  return undefined;
}

/** A bill record as the collection reads it (a due entry or a sale). */
export interface CollectedBill {
  id?: unknown;
  source?: unknown;
  number?: unknown;
  contact_id?: unknown;
  contact_name?: unknown;
  balance?: unknown;
  date?: unknown;
}

/** The collection of a customer's bill: by its source a sale receipt or a manual-due collection. */
export function receiptForm(
  ctx: ScreenContext,
  sale: CollectedBill,
  schedule: readonly ScheduleRow[] | null = null,
  afterSave?: AfterSave,
  inline: InlineHost | null = null,
): HTMLFormElement | undefined {
  const manual = sale.source === 'manual';
  const name = typeof sale.contact_name === 'string' && sale.contact_name.trim() ? sale.contact_name : t.customer;
  return paymentForm(ctx, {
    title: schedule ? t.installmentTitle : t.collectTitle,
    description: [name, String(sale.number ?? '')].filter((part) => part !== '').join(' · '),
    action: manual ? 'manual-due.collect' : 'receipt.create',
    recordKey: manual ? 'manual_due_id' : 'sale_id',
    id: sale.id,
    contactId: sale.contact_id ?? null,
    balance: sale.balance,
    earliest: typeof sale.date === 'string' && sale.date ? sale.date.slice(0, 10) : null,
    schedule,
    afterSave,
    inline,
  });
}
