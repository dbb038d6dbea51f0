/*
 * Exercises the unit views in a DOM: cart lines with and without an alias unit, the owner's setup
 * card and the unit controls of the product form. Each case builds a kit from test-kit, renders
 * one view, then types or clicks as a user would and checks both the markup and the line object,
 * which the views change in place. Prices are decimal text, while wholesale bases and alias totals
 * are whole hundredths, so 95.00 appears as 9500.
 */
import { describe, expect, it } from 'vitest';
import { testKit, type } from '../dialogs/test-kit';
import { unitTexts } from '../texts';
import type { PricedLine, UnitProduct } from '../types';
import { vxCartQuantityLine } from './cart-quantity-line';
import { vxDaruSetupLinks, vxProductUnitForm } from './daru-setup';
import { vxMeasuredLine } from './measured-line';

/**
 * Boot fields with raised caps, so that a huge quantity is valid in itself and only the resulting
 * amount can fail.
 */
const WIDE = { daruLedgerMoneyMax: '9999999999.99', daruLedgerQuantityMax: 4294967295 };
const rice: UnitProduct = { id: 2, name: 'চাল', price: '60.00', quantity_unit: 'kg', stock: 10 };
const egg: UnitProduct = {
  id: 7,
  name: 'ডিম',
  price: '100.00',
  wholesale_price: '95.00',
  stock: 300,
  sale_units: [{ name: 'ডজন', factor: 12, price: '1150.00' }],
};

const amountOf = (view: HTMLElement) => view.querySelector('.sm-cart-line-amount')!.textContent;
/**
 * Matches the start of the label, so a button with a count or suffix is still found; the first
 * match in document order wins.
 */
const buttonNamed = (view: HTMLElement, text: string) =>
  Array.from(view.querySelectorAll('button')).find((b) => b.textContent?.startsWith(text))!;

describe('counter line without an alias unit', () => {
  it('reads typed quantities against the stock and marks an invalid one', () => {
    const line: PricedLine = { product: rice, quantity: 1 };
    let summaries = 0;
    const view = vxCartQuantityLine(testKit([line]), line, () => summaries++);
    document.body.replaceChildren(view);
    // Bengali digits must be read as a number: 1.5 kg at 60.00 gives ৳90.
    type(view, 'quantity', '১.৫');
    expect(line.quantity).toBe(1.5);
    expect(amountOf(view)).toBe('৳90');
    // Half a kilogram more than the stock of 10. The line loses its quantity instead of keeping
    // the old 1.5, so a stale number cannot be used.
    type(view, 'quantity', '10.5');
    expect(line.quantity).toBeNull();
    expect(amountOf(view)).toBe('—');
    expect(view.querySelector('[name="quantity"]')!.getAttribute('aria-invalid')).toBe('true');
    expect(view.querySelector('.sm-field-error')!.textContent).toBe(unitTexts.quantityInvalid);
    // One call for the valid entry and one for the invalid one: the summary has to follow both.
    expect(summaries).toBe(2);
  });

  it('steps a measured quantity by 0.1 in thousandths and holds it within the stock', () => {
    const line: PricedLine = { product: rice, quantity: 0.2 };
    const view = vxCartQuantityLine(testKit([line]), line, () => {});
    buttonNamed(view, unitTexts.plus).click();
    // Plain floating-point addition of 0.2 and 0.1 gives 0.30000000000000004, so the exact 0.3
    // shows that the step is not a bare sum.
    expect(line.quantity).toBe(0.3);
    // The quantity is written to the line, not typed, so the next step must start from the line.
    // 9.95 plus 0.1 would be 10.05, which is cut to the stock of 10.
    line.quantity = 9.95;
    buttonNamed(view, unitTexts.plus).click();
    expect(line.quantity).toBe(10);
  });

  it.each([
    ['missing', undefined],
    ['text', 'অনেক'],
    ['an object', { count: 3 }],
  ])('with %s stock the stepper never writes "NaN" and the quantity stays invalid', (_case, stock) => {
    // The cast lets through stock values that the type forbids but a stored record could hold.
    const odd = { ...egg, sale_units: [], stock } as unknown as UnitProduct;
    const line: PricedLine = { product: odd, quantity: 1 };
    const view = vxCartQuantityLine(testKit([line]), line, () => {});
    const field = view.querySelector<HTMLInputElement>('[name="quantity"]')!;
    // Stepping both ways covers the upper and the lower limit, since arithmetic with an unreadable
    // stock would give NaN in either.
    buttonNamed(view, unitTexts.plus).click();
    buttonNamed(view, unitTexts.minus).click();
    expect(field.value).not.toContain('NaN');
    expect(field.getAttribute('max')).not.toBe('NaN');
    expect(line.quantity).toBeNull();
    expect(field.getAttribute('aria-invalid')).toBe('true');
  });

  it('shows a line whose exact amount passes the money cap as invalid', () => {
    const big: UnitProduct = { ...rice, stock: 4294967295 };
    // The quantity equals the stock, so the stock check passes; multiplied by the price it goes
    // far beyond the money cap, and a dash replaces the amount.
    const line: PricedLine = { product: big, quantity: 4294967295, unit_price: '9999999999.99' };
    const view = vxCartQuantityLine(testKit([line], {}, WIDE), line, () => {});
    expect(amountOf(view)).toBe('—');
  });

  it('keeps a serialized line counted by its chosen units when only the price is typed', () => {
    const phone: UnitProduct = { id: 9, name: 'ফোন', price: '15000.00', serialized: true };
    const line: PricedLine = { product: phone, quantity: 2, serial_ids: [31, 32] };
    const view = vxCartQuantityLine(testKit([line]), line, () => {});
    expect(buttonNamed(view, '2').textContent).toBe(`2${unitTexts.serialButtonSuffix}`);
    // Typing a price must not recount the line: the quantity stays 2 from the two serial ids, and
    // 2 × 14500 gives ৳29,000.
    type(view, 'unit_price', '14500');
    expect(line).toMatchObject({ quantity: 2, unit_price: '14500' });
    expect(amountOf(view)).toBe('৳29,000');
  });

  it('switches to wholesale and back, and removes the line', () => {
    const line: PricedLine = { product: egg, quantity: 2 };
    const kit = testKit([line]);
    const view = vxCartQuantityLine(kit, line, () => {});
    buttonNamed(view, unitTexts.wholesale).click();
    // The basis is the wholesale price of one piece in hundredths, and the two eggs cost 2 × 95.00
    // = 190. Going back to retail resets it to null.
    expect(line).toMatchObject({ wholesaleBasis: 9500, unit_price: '95.00' });
    expect(amountOf(view)).toBe('৳190');
    buttonNamed(view, unitTexts.retail).click();
    expect(line).toMatchObject({ wholesaleBasis: null, unit_price: '100.00' });
    buttonNamed(view, unitTexts.removeMark).click();
    expect(kit.cartLines).toEqual([]);
    expect(kit.renderCart).toHaveBeenCalledOnce();
  });
});

describe('alias-unit line', () => {
  it('reprices the alias unit on the toggle and refuses a side past the money cap', () => {
    // A consistent starting line: 2 dozen × 12 = 24 pieces, and 2 × 1150.00 = 2300.00, held as
    // 230000.
    const line: PricedLine = {
      product: egg,
      quantity: 24,
      unit_price: '1150.00',
      daruUnit: { name: 'ডজন', factor: 12, quantity: '2', total: 230000 },
    };
    let changes = 0;
    const view = vxMeasuredLine(testKit([line]), line, false, () => changes++, null)!;
    expect(view.querySelector('.vx-unit-note')!.textContent).toBe(`2 ডজন${unitTexts.dot}24 পিস`);
    const wholesale = buttonNamed(view, unitTexts.wholesale);
    wholesale.click();
    // The basis stays per piece while the price is per dozen: 95.00 × 12 = 1140.00, and two dozen
    // make 2280.00, or 228000.
    expect(line).toMatchObject({ wholesaleBasis: 9500, unit_price: '1140.00' });
    expect(line.daruUnit!.total).toBe(228000);
    expect(wholesale.getAttribute('aria-pressed')).toBe('true');

    // Only the piece count is raised, which is enough to push the retail amount past the cap. The
    // refused click must leave the basis and the pressed button as they were and must not report a
    // change, so the counter stays at 1.
    line.quantity = 1_000_000_000;
    buttonNamed(view, unitTexts.retail).click();
    expect(line.wholesaleBasis).toBe(9500);
    expect(wholesale.getAttribute('aria-pressed')).toBe('true');
    expect(changes).toBe(1);
  });
});

describe('shop setup', () => {
  // The repeated piece unit tests the removal of duplicates, and the 0 in productUrl is the place
  // where a product id goes.
  const setup = {
    url: '/setup',
    unitsUrl: '/setup/units',
    label: 'মুদি',
    productUrl: '/products/0/units',
    units: ['পিস', 'কেজি', 'পিস'],
    category: 'grocery',
  };

  it('shows the owner the shop-type card and nothing to staff', () => {
    const card = vxDaruSetupLinks(testKit([], {}, { isOwner: true, storeSetup: setup }))!;
    expect(Array.from(card.querySelectorAll('a'), (a) => a.getAttribute('href'))).toEqual(['/setup', '/setup/units']);
    expect(vxDaruSetupLinks(testKit([], {}, { isOwner: false, storeSetup: setup }))).toBeNull();
    const unsafe = vxDaruSetupLinks(testKit([], {}, { isOwner: true, storeSetup: { ...setup, url: 'javascript:x' } }))!;
    // The script address yields no link, but the card and its units link remain.
    expect(unsafe.querySelectorAll('a')).toHaveLength(1);
  });

  it('offers a new product the shop units, kilogram first for a grocery, and a named other unit', () => {
    const form = document.createElement('form');
    const quantity = document.createElement('input');
    const quantityField = document.createElement('div');
    quantityField.append(quantity);
    form.append(quantityField);
    vxProductUnitForm(testKit([], {}, { isOwner: true, storeSetup: setup }), form, null, quantityField, quantity);
    const hidden = form.querySelector<HTMLInputElement>('[name="quantity_unit"]')!;
    const group = form.querySelector('[role="group"]')!;
    // The shop's order is kept and the repeat is gone; kilogram comes first only as the
    // preselected unit, not by position.
    expect(Array.from(group.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      'পিস',
      'কেজি',
      unitTexts.otherUnit,
    ]);
    expect(hidden.value).toBe('কেজি');
    const opening = form.querySelector<HTMLElement>('.vx-opening-stock')!;
    expect(opening.hidden).toBe(true);
    // Setting the value from code fires no event, so the input event is sent by hand to make the
    // note recalculate.
    quantity.value = '১২';
    quantity.dispatchEvent(new Event('input'));
    expect(opening.textContent).toBe('12 কেজি');
    buttonNamed(form, unitTexts.otherUnit).click();
    // No name is typed yet, so the unit is empty: the note hides although the quantity is still
    // 12, and the name field is marked invalid.
    expect(hidden.value).toBe('');
    expect(opening.hidden).toBe(true);
    const name = form.querySelector<HTMLInputElement>(`[placeholder="${unitTexts.unitNamePlaceholder}"]`)!;
    expect(name.getAttribute('aria-invalid')).toBe('true');
    // The spaces around the name must not reach the submitted unit.
    name.value = ' বস্তা ';
    name.dispatchEvent(new Event('input'));
    expect(hidden.value).toBe('বস্তা');
    expect(opening.textContent).toBe('12 বস্তা');
  });

  it('links an existing product to its unit page for the owner', () => {
    const field = document.createElement('div');
    const kit = testKit([], {}, { isOwner: true, storeSetup: setup });
    vxProductUnitForm(
      kit,
      document.createElement('form'),
      { id: 42, unit: 'kg' },
      field,
      document.createElement('input'),
    );
    const link = field.querySelector('a')!;
    // The id replaces the 0 of the address pattern, and no unit choice is offered for a product
    // that already exists.
    expect(link.getAttribute('href')).toBe('/products/42/units');
    expect(link.textContent).toBe(`${unitTexts.setProductUnitPrefix}kg`);
  });
});
