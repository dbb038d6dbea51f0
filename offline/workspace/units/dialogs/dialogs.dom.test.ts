/*
 * Drives the unit, price and bill discount dialogs as a user would, with no live workspace behind
 * them. Each dialog gets a kit from `testKit`, its fields are filled by name, and the form is
 * submitted. The checks then read what the kit recorded (refusals, closes, stubbed calls) and what
 * was written to the cart line or the sale input. A refused save must leave those objects as they
 * were, so most refusal cases check the stored value as well as the message.
 */
import { describe, expect, it } from 'vitest';
import { unitTexts } from '../texts';
import { cartTotals } from '../totals';
import type { PricedLine, UnitProduct } from '../types';
import { billDiscountDialog } from './discount-dialog';
import { salePriceDialog } from './price-dialog';
import { submit, testKit, type } from './test-kit';
import { vxChooseUnit } from './unit-dialog';

/**
 * The numbers keep the price sources apart: a dozen costs 1150.00 by its fixed price, 12 × 100.00
 * = 1200.00 from retail, 12 × 95.00 = 1140.00 from wholesale and 12 × 80.00 = 960.00 from cost. A
 * test that sees one of these amounts knows where it came from.
 */
const egg: UnitProduct = {
  id: 7,
  name: 'ডিম',
  price: '100.00',
  cost: '80.00',
  wholesale_price: '95.00',
  stock: 30,
  sale_units: [{ name: 'ডজন', factor: 12, price: '1150.00' }],
};
const phone: UnitProduct = { id: 9, name: 'ফোন', price: '15000.00', stock: 2, serialized: true };

/**
 * Builds a new line on each call, but the `egg` object is shared by them all, so a dialog that
 * wrote to the product would affect later tests.
 */
function eggLine(fields: Partial<PricedLine> = {}): PricedLine {
  return { product: egg, quantity: 2, ...fields };
}

function status(form: HTMLElement): string {
  return form.querySelector('[aria-live]')!.textContent ?? '';
}

describe('unit dialog', () => {
  // The typed unit '1' is an index into the choices, where 0 is the stock unit. Choosing the dozen
  // resets the quantity to 1 and fills in the fixed price. Half a dozen in Bengali digits then
  // gives 0.5 × 12 = 6 pieces and 0.5 × 1150.00 = 575.00, stored as 57500 minor units.
  it('switches to the alias unit with its fixed price and saves half a dozen', () => {
    const kit = testKit();
    const line = eggLine();
    let saved = 0;
    const form = vxChooseUnit(kit, line, false, () => saved++);
    expect(kit.shown?.title).toBe(`ডিম${unitTexts.unitDialogTitleSuffix}`);
    type(form, 'unit_name', '1');
    expect(form.querySelector<HTMLInputElement>('[name="unit_quantity"]')!.value).toBe('1');
    expect(form.querySelector<HTMLInputElement>('[name="unit_price"]')!.value).toBe('1150.00');
    type(form, 'unit_quantity', '০.৫');
    expect(status(form)).toBe(`6 পিস${unitTexts.totalJoin}৳575`);
    submit(form);
    expect(kit.refusals).toEqual([]);
    expect(saved).toBe(1);
    expect(kit.closed).toBe(1);
    expect(line).toMatchObject({
      quantity: 6,
      unit_price: '1150.00',
      daruUnit: { name: 'ডজন', factor: 12, quantity: '0.5', total: 57500 },
    });
  });

  // A line on the wholesale basis ignores the fixed dozen price: 9500 × 12 = 114000 minor units,
  // shown as 1140.00.
  it('prices the alias unit from the wholesale basis on a wholesale line', () => {
    const form = vxChooseUnit(testKit(), eggLine({ wholesaleBasis: 9500 }), false);
    type(form, 'unit_name', '1');
    expect(form.querySelector<HTMLInputElement>('[name="unit_price"]')!.value).toBe('1140.00');
  });

  // After the name come the purchasing flag, unit index, quantity and price. A tenth of a dozen is
  // 1.2 pieces, not a whole count, and 3 dozen is 36 pieces against a stock of 30.
  it.each([
    ['a tenth of a dozen', false, '1', '0.1', '1150'],
    ['a malformed price', false, '1', '1', '11,50'],
    ['more than the stock when selling', false, '1', '3', '1150'],
    ['an empty quantity', true, '0', '', '80'],
  ])('refuses %s and leaves the line as it was', (_name, purchasing, unit, quantity, price) => {
    const kit = testKit();
    const line = eggLine();
    // A deep copy is needed because a save writes into the line itself; a plain reference would be
    // compared with itself and match whatever happened.
    const before = structuredClone(line);
    const form = vxChooseUnit(kit, line, purchasing);
    // The unit has to come first, since changing it overwrites both the quantity and the price.
    type(form, 'unit_name', unit);
    type(form, 'unit_quantity', quantity);
    type(form, purchasing ? 'unit_cost' : 'unit_price', price);
    submit(form);
    expect(kit.refusals).toEqual([unitTexts.unitRefusal]);
    expect(kit.closed).toBe(0);
    expect(line).toEqual(before);
  });

  it('buys more than the stock and offers the way back to the purchase', () => {
    const kit = testKit();
    const line = eggLine();
    const form = vxChooseUnit(kit, line, true);
    expect(form.querySelector('[name="unit_cost"]')).not.toBeNull();
    type(form, 'unit_name', '1');
    // With purchasing on, the filled-in price comes from the cost: 12 × 80.00 = 960.00.
    expect(form.querySelector<HTMLInputElement>('[name="unit_cost"]')!.value).toBe('960.00');
    type(form, 'unit_quantity', '3');
    submit(form);
    expect(kit.refusals).toEqual([]);
    expect(line.quantity).toBe(36);
    expect(line.unit_cost).toBe('960.00');
    const back = Array.from(form.querySelectorAll('button')).find((b) => b.textContent === unitTexts.backToPurchase)!;
    back.click();
    expect(kit.purchaseForm).toHaveBeenCalledOnce();
  });
});

describe('price dialog', () => {
  it('refuses a price that is not a valid amount and keeps the line', () => {
    const line = eggLine();
    const kit = testKit([line]);
    const form = salePriceDialog(kit, egg)!;
    expect(kit.shown?.title).toBe(unitTexts.priceDialogTitle);
    // One open form takes all three attempts, which also shows that a refusal leaves it usable for
    // the next submit.
    for (const typed of ['', '9.999', '100000000.00']) {
      type(form, 'unit_price', typed);
      submit(form);
    }
    expect(kit.refusals).toEqual([unitTexts.priceRefusal, unitTexts.priceRefusal, unitTexts.priceRefusal]);
    expect(line.unit_price).toBeUndefined();
    expect(kit.closed).toBe(0);
  });

  it('saves this sale price with the chosen basis and leaves the product price alone', () => {
    const line = eggLine();
    const kit = testKit([line]);
    const form = salePriceDialog(kit, egg)!;
    const wholesale = Array.from(form.querySelectorAll('button')).find((b) =>
      b.textContent?.startsWith(unitTexts.wholesale),
    )!;
    // The side is clicked before the price is typed because the toggle replaces the field's text.
    // The status then measures 90 against the wholesale 95.00, a discount of 5, and totals 2 × 90
    // = 180.
    wholesale.click();
    type(form, 'unit_price', '90');
    expect(status(form)).toBe(
      `${unitTexts.perPrefix}পিস${unitTexts.discountJoin}৳5${unitTexts.dot}2${unitTexts.countTotalJoin}৳180`,
    );
    submit(form);
    expect(line).toMatchObject({ unit_price: '90.00', wholesaleBasis: 9500 });
    expect(egg.price).toBe('100.00');
    expect(kit.renderCart).toHaveBeenCalledOnce();
  });

  it('adds a missing product first, asks for serials first, and sends alias lines to the unit dialog', () => {
    const kit = testKit();
    // `addToCart` is a stub that adds nothing, so the second lookup still finds no line and the
    // dialog gives null.
    expect(salePriceDialog(kit, egg)).toBeNull();
    expect(kit.addToCart).toHaveBeenCalledWith(egg);
    expect(salePriceDialog(kit, phone)).toBeNull();
    expect(kit.chooseSerials).toHaveBeenCalledOnce();
    kit.cartLines.push(eggLine({ daruUnit: { name: 'ডজন', factor: 12, quantity: '1', total: 115000 } }));
    salePriceDialog(kit, egg);
    expect(kit.shown?.title).toBe(`ডিম${unitTexts.unitDialogTitleSuffix}`);
  });
});

describe('bill discount dialog', () => {
  // A function rather than a shared array, so each test gets its own line. The subtotal is 2 ×
  // 125.00 = 250.00, the limit the discounts below are tried against.
  const cart = () => [eggLine({ quantity: 2, unit_price: '125.00' })];

  it('does nothing while the cart is empty', () => {
    const kit = testKit();
    expect(billDiscountDialog(kit)).toBeNull();
    expect(kit.shown).toBeNull();
  });

  it('accepts a discount equal to the subtotal and the total becomes 0', () => {
    const kit = testKit(cart());
    const form = billDiscountDialog(kit)!;
    expect(form.querySelector<HTMLInputElement>('[name="discount"]')!.value).toBe('0.00');
    type(form, 'discount', '250.00');
    expect(status(form)).toBe(`${unitTexts.finalTotalPrefix}৳0`);
    submit(form);
    expect(kit.refusals).toEqual([]);
    expect(kit.input.discount).toBe('250.00');
    expect(cartTotals(kit.cartLines, kit.input, 9_999_999_999).total).toBe(0);
  });

  it.each([['250.01'], ['-1'], ['abc'], ['']])('refuses %j with its message and keeps the discount', (typed) => {
    // Starting from 10.00 rather than nothing makes a wrongly cleared or zeroed discount visible.
    const kit = testKit(cart(), { discount: '10.00' });
    const form = billDiscountDialog(kit)!;
    expect(form.querySelector<HTMLInputElement>('[name="discount"]')!.value).toBe('10.00');
    type(form, 'discount', typed);
    submit(form);
    expect(kit.refusals).toEqual([unitTexts.discountRefusal]);
    expect(kit.input.discount).toBe('10.00');
    expect(kit.closed).toBe(0);
  });
});

describe('refusals through the browser submit path', () => {
  // `requestSubmit` runs the browser's own field checks first; out-of-range values must still reach the form's
  // refusal with its message rather than being stopped silently by min, max or step.
  type Open = (kit: ReturnType<typeof testKit>, line: PricedLine) => HTMLFormElement;
  // The three openers share one signature so that the table can run them through the same steps,
  // though only the unit dialog needs the line.
  const discount: Open = (kit) => billDiscountDialog(kit)!;
  const price: Open = (kit) => salePriceDialog(kit, egg)!;
  const unit: Open = (kit, line) => vxChooseUnit(kit, line, false);

  it.each([
    ['bill discount one paisa above the subtotal', discount, 'discount', '250.01', unitTexts.discountRefusal],
    ['sale price with three decimals', price, 'unit_price', '9.999', unitTexts.priceRefusal],
    ['sale price above the money cap', price, 'unit_price', '100000000.00', unitTexts.priceRefusal],
    ['empty unit quantity', unit, 'unit_quantity', '', unitTexts.unitRefusal],
  ])('%s', (_name, open, fieldName, typed, refusal) => {
    const line = eggLine({ quantity: 2, unit_price: '125.00' });
    const kit = testKit([line]);
    const form = open(kit, line);
    type(form, fieldName, typed);
    // If the browser's field checks stopped the form, no submit event would fire and the list of
    // refusals would stay empty.
    form.requestSubmit();
    expect(kit.refusals).toEqual([refusal]);
    expect(kit.closed).toBe(0);
  });
});
