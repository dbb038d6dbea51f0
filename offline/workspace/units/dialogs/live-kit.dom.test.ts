// The dialogs on the wired workspace's own kit: their refusals land in the form's banner, not in a toast.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../roads/live';
import { frame } from '../../frame/context';
import { BASE_BOOT, resetWorkspace, startShell } from '../../testing/shell';
import { wireWorkspace } from '../../wiring';
import { unitTexts } from '../texts';
import type { PricedLine, UnitProduct } from '../types';
import { frameUnitKit } from '../wire';
import { billDiscountDialog } from './discount-dialog';
import { salePriceDialog } from './price-dialog';
import { submit, type } from './test-kit';
import { vxChooseUnit } from './unit-dialog';

// The workspace and the stubbed `fetch` are shared by the whole file, so both are put back after
// each test.
afterEach(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
});

/**
 * Two eggs at 100.00 make a subtotal of 200.00, which is why 200.01 is refused as a bill discount
 * below.
 */
const egg: UnitProduct = {
  id: 7,
  name: 'ডিম',
  price: '100.00',
  stock: 30,
  sale_units: [{ name: 'ডজন', factor: 12, price: '1150.00' }],
};

/**
 * `fetch` is stubbed before the workspace starts, so startup calls get an empty answer instead of
 * the network. The line is pushed into the live cart and the same object is returned for checking.
 */
function started(): PricedLine {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: {} }), { status: 200 }));
  wireWorkspace();
  startShell({ boot: BASE_BOOT });
  const line: PricedLine = { product: egg, quantity: 2 };
  (frame().state.cart as PricedLine[]).push(line);
  return line;
}

/**
 * Collects the text of every banner, so a second one left behind would make the list too long.
 */
const banners = (form: HTMLElement) =>
  Array.from(form.querySelectorAll('.sm-form-error'), (banner) => banner.firstChild?.textContent);

describe('dialog refusals on the live kit', () => {
  it.each([
    [
      'the unit dialog',
      () => vxChooseUnit(frameUnitKit, frame().state.cart[0] as PricedLine, false),
      'unit_quantity',
      '0.1',
      unitTexts.unitRefusal,
    ],
    ['the price dialog', () => salePriceDialog(frameUnitKit, egg), 'unit_price', 'x', unitTexts.priceRefusal],
    [
      'the bill discount dialog',
      () => billDiscountDialog(frameUnitKit),
      'discount',
      '200.01',
      unitTexts.discountRefusal,
    ],
  ])('%s shows its refusal in the form and stays open', (_name, open, name, value, refusal) => {
    // The cart must be filled before `open` runs, since the openers read the line from the frame's
    // state.
    const line = started();
    const form = open();
    if (!form) throw new Error('no dialog form');
    // Choosing the dozen makes 0.1 a refusal, as it gives 1.2 pieces. It comes before the quantity
    // because the change resets that field.
    if (name === 'unit_quantity') type(form, 'unit_name', '1');
    type(form, name, value);
    submit(form);
    expect(form.isConnected).toBe(true);
    expect(banners(form)).toEqual([refusal]);
    expect(document.getElementById('sm-toast')!.hidden).toBe(true);
    expect(line.quantity).toBe(2);
    // The next save clears the old refusal first.
    submit(form);
    expect(banners(form)).toEqual([refusal]);
  });
});
