// The tender field "টাকা পেয়েছি" and its figures. It follows the bill total until the seller types; what it
// holds is only read: the amount paid into the bill goes into the hidden value `posted`.
import { decimal, type MinorAmount, money } from '../../../arithmetic/money';
import { E } from '../../../widgets/element';
import { input, selectOnFocus } from '../../../widgets/form';
import type { BillSaleInput } from '../types';
import { checkoutTexts as t } from './checkout-texts';
import { changeBlock, readTender, type TenderReading } from './tender';

export interface TenderControl {
  input: HTMLInputElement;
  field: HTMLElement;
  figures: HTMLElement;
  update(total: MinorAmount, method: string): void;
  /** Why the tender cannot be taken as it stands (unreadable, or above the total without cash), or ''. */
  refusal(): string;
  /** The change block of the result dialogs, or null. */
  receipt(): HTMLElement | null;
}

const shown = (value: MinorAmount | null) => (value === null ? t.dash : money(decimal(value)));

export function vxPosTenderControl(posted: HTMLInputElement, sale: BillSaleInput): TenderControl {
  const field = input('paid', sale.tender ?? sale.paid ?? posted.value, 'text', {
    inputmode: 'decimal',
    required: true,
    autocomplete: 'off',
    enterkeyhint: 'done',
  });
  // A typed amount replaces the total rather than joining it.
  selectOnFocus(field);
  const label = E('label', { for: 'sm-pos-tender' }, t.tender);
  field.id = 'sm-pos-tender';
  const wrap = E('div', { class: 'sm-field sm-pos-tender' }, label, field);

  const value = () => E('strong', {});
  const paid = value();
  const due = value();
  const change = value();
  const changeRow = E('div', { class: 'sm-pos-figure sm-pos-change' }, E('span', {}, t.changeRow), change);
  const figures = E(
    'div',
    { class: 'sm-pos-figures', 'aria-live': 'polite' },
    E('div', { class: 'sm-pos-figure' }, E('span', {}, t.paidIntoBill), paid),
    E('div', { class: 'sm-pos-figure' }, E('span', {}, t.staysDue), due),
    changeRow,
  );

  let reading: TenderReading | null = null;
  const update = (total: MinorAmount, method: string) => {
    if (!sale.paidManual) field.value = decimal(total);
    sale.tender = field.value;
    reading = readTender(field.value, total, method);
    posted.value = reading.posted;
    field.setCustomValidity(reading.message);
    if (reading.message === '') field.removeAttribute('aria-invalid');
    else field.setAttribute('aria-invalid', 'true');
    label.textContent = reading.cash ? t.tenderCash : t.tender;
    paid.textContent = shown(reading.paid);
    due.textContent = shown(reading.due);
    change.textContent = shown(reading.change);
    changeRow.hidden = !reading.cash;
  };

  const receipt = () => {
    const block = reading ? changeBlock(reading) : null;
    if (!block) return null;
    return E(
      'div',
      { class: 'sm-pos-receipt' },
      E('div', {}, E('span', {}, t.cashReceived), E('strong', {}, money(decimal(block.tender)))),
      E('div', {}, E('span', {}, t.giveChange), E('strong', {}, money(decimal(block.change)))),
    );
  };

  return { input: field, field: wrap, figures, update, receipt, refusal: () => reading?.message ?? '' };
}
