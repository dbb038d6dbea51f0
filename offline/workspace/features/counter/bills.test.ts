/*
 * Exercises the rules of the open bills without a screen: switching, clearing, emptying, labels
 * and product lookup. `withHeld` builds the starting state, and `switched` unwraps a successful
 * switch, throwing on a refusal so that no later expectation runs on one. Carts are compared by
 * identity as well as by content, because a new list is how other work notices that its cart is
 * gone.
 */
import { describe, expect, it } from 'vitest';
import {
  type Bills,
  billLabel,
  billTexts,
  clearedBills,
  emptiedBill,
  productInBills,
  startingBills,
  switchBills,
} from './bills';
import type { CartLine, OpenBill } from './types';

const line = (id: number, name = `পণ্য ${id}`): CartLine => ({
  product: { id, name, price: '10.00', stock: 5 },
  quantity: 1,
  unit_price: '10.00',
  serial_ids: [],
});

/** Bills 1..held numbered in order, with `cart` active under the next number. */
function withHeld(held: number, cart: CartLine[]): Bills {
  const map = new Map<number, OpenBill>();
  for (let n = 1; n <= held; n += 1) map.set(n, { cart: [line(n)], sale: {} });
  // `withHeld(2, cart)` holds bills 1 and 2 and makes 3 both active and highest. The discount
  // marks the active bill's sale input, so a test can follow it into the held map.
  return { held: map, billNumber: held + 1, activeBill: held + 1, cart, sale: { discount: '5' } };
}

function switched(bills: Bills, number: number | null): Bills {
  const result = switchBills(bills, number);
  if ('refused' in result) throw new Error(`refused: ${result.refused}`);
  return result.bills;
}

describe('switching bills', () => {
  // The empty cart is checked before the limit, so nine held bills with an empty cart give the
  // empty message. A null refusal shows no text; the active number 3 gets one because the active
  // bill is not in `held`.
  it.each<[string, Bills, number | null, string | null]>([
    ['an eleventh bill', withHeld(9, [line(20)]), null, billTexts.tooMany],
    ['a new bill from an empty cart', withHeld(3, []), null, billTexts.emptyBill],
    ['an empty cart with nine held says it is empty', withHeld(9, []), null, billTexts.emptyBill],
    ['a number no held bill has, silently', withHeld(2, [line(20)]), 7, null],
    ['the active number itself', withHeld(2, [line(20)]), 3, null],
  ])('refuses %s and changes nothing', (_label, bills, number, message) => {
    // The map needs its own copy: a plain spread would share it, and a change made in place would
    // then show on both sides and pass.
    const before = { ...bills, held: new Map(bills.held) };
    expect(switchBills(bills, number)).toEqual({ refused: message });
    expect(bills).toEqual(before);
  });

  it('holds the active bill after the others and opens the next number with a new cart', () => {
    const bills = withHeld(2, [line(20)]);
    const next = switched(bills, null);
    expect([...next.held.keys()]).toEqual([1, 2, 3]);
    expect(next.held.get(3)).toEqual({ cart: bills.cart, sale: { discount: '5' } });
    expect(next).toMatchObject({ activeBill: 4, billNumber: 4, cart: [], sale: {} });
    expect(next.cart).not.toBe(bills.cart);
  });

  it('a ninth held bill still fits: ten in all', () => {
    // Eight held is below the limit of nine, so the active bill becomes the ninth held and the new
    // one the tenth open.
    expect(switched(withHeld(8, [line(20)]), null).held.size).toBe(9);
  });

  it('resuming from an empty bill drops it, and its number never comes back', () => {
    const resumed = switched(withHeld(3, []), 2);
    expect([...resumed.held.keys()]).toEqual([1, 3]);
    expect(resumed).toMatchObject({ activeBill: 2, billNumber: 4 });
    expect(resumed.cart[0]?.product.id).toBe(2);
    // The empty bill 4 was dropped but `billNumber` stayed 4, so the new bill is 5. Bill 2, now
    // held again, moves behind 1 and 3.
    const fresh = switched(resumed, null);
    expect(fresh.activeBill).toBe(5);
    expect([...fresh.held.keys()]).toEqual([1, 3, 2]);
  });

  it('resuming keeps the resumed bill its own cart and sale input', () => {
    const bills = withHeld(1, [line(20)]);
    const sale = { contact_id: '4', paid: '10.00' };
    const held = new Map(bills.held).set(1, { cart: [line(1)], sale });
    const resumed = switched({ ...bills, held }, 1);
    // Identity, not equality: the resumed bill gets the very sale object it was held with.
    expect(resumed.sale).toBe(sale);
    expect(resumed.held.get(2)?.cart[0]?.product.id).toBe(20);
  });
});

describe('clearing and emptying', () => {
  it('a clear leaves no held bill, an empty cart and a number above every earlier one', () => {
    // Opens bill 2, then returns to 1, which drops the empty 2. The active number is now below
    // `billNumber`, so clearing must count from 2 and give 3, not 2 again.
    const bills = switched(switched(withHeld(0, [line(1)]), null), 1);
    const cleared = clearedBills(bills);
    expect(cleared.held.size).toBe(0);
    expect(cleared.cart).toEqual([]);
    expect(cleared.cart).not.toBe(bills.cart);
    expect(cleared.sale).toEqual({});
    expect(cleared.activeBill).toBeGreaterThan(bills.billNumber);
    expect(clearedBills(cleared).activeBill).toBeGreaterThan(cleared.activeBill);
  });

  it('emptying keeps the number and the held bills but puts in a new cart', () => {
    const bills = withHeld(2, [line(1)]);
    const emptied = emptiedBill(bills);
    expect(emptied).toMatchObject({ activeBill: 3, billNumber: 3, cart: [], sale: {} });
    expect(emptied.held).toBe(bills.held);
    expect(emptied.cart).not.toBe(bills.cart);
  });

  it('starts as bill 1 with nothing held', () => {
    expect(startingBills()).toMatchObject({ activeBill: 1, billNumber: 1, cart: [], sale: {} });
  });
});

describe('billLabel and productInBills', () => {
  // Ids are numbers here while a sale keeps `contact_id` as a string, so the match depends on
  // converting the id. Contact 5 has no name and must fall through to the product.
  const contacts = [{ id: 4, name: 'সালমা বেগম' }, { id: 5 }];
  it.each<[string, OpenBill, string]>([
    ['the customer', { cart: [line(1, 'চার্জার')], sale: { contact_id: '4' } }, 'সালমা বেগম'],
    ['the first product without a customer', { cart: [line(1, 'চার্জার'), line(2)], sale: {} }, 'চার্জার'],
    ['the first product when the customer is unknown', { cart: [line(1, 'চার্জার')], sale: { contact_id: '9' } }, 'চার্জার'],
    ['the first product when the customer has no name', { cart: [line(1, 'চার্জার')], sale: { contact_id: '5' } }, 'চার্জার'],
  ])('names a bill by %s', (_label, bill, name) => {
    expect(billLabel(bill, contacts)).toBe(name);
  });

  it('finds a product in the active bill or a held one', () => {
    const bills = withHeld(2, [line(20)]);
    // Product 2 is in held bill 2 and 20 in the active cart; 3 is only the active bill's number,
    // not a product in any cart.
    expect([2, 20, 3].map((id) => productInBills(bills, id))).toEqual([true, true, false]);
  });
});
