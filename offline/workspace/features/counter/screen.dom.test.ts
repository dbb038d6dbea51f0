/*
 * Draws the counter in a DOM with canned replies and works it as a seller would, through tiles,
 * dialogs and the search field. Each test calls `counter` (or `withHeld`, built on it), clicks or
 * submits, then checks the view, the toast, the frame's cart or the bill state. The replies stand
 * in for the server, and `screen.reads` records what was asked of it. Some tests reach past the
 * page to set a price, a customer or the busy flag directly, so the order of their steps matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firePageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { frame } from '../../frame/context';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { keyFor } from '../../roads/live';
import { billTexts } from './bills';
import { cartTexts } from './cart-rules';
import { counterTexts as t } from './counter-texts';
import { allowNextLeave } from './leave-guard';
import { lookups } from './screen';
import { activeBill, billNumber, billSessionId, checkoutBusy, heldBills, setCheckoutBusy } from './state';
import type { CartLine, CartProduct } from './types';

// Restoring the mocks also undoes the spy on `navigator.onLine`, which would otherwise leave a
// later test offline.
afterEach(() => {
  stopScreen();
  vi.restoreAllMocks();
});

/**
 * A plain product in stock; `extra` is spread last, so a test names just the fields it cares
 * about.
 */
const product = (id: number, extra: Partial<CartProduct> = {}): CartProduct => ({
  id,
  name: `পণ্য ${id}`,
  sku: `SKU-${id}`,
  price: '100.00',
  stock: 5,
  ...extra,
});

/**
 * Stock is 2 while three serials are listed, so ticking all of them asks for more units than the
 * stock allows.
 */
const phone = product(50, {
  name: 'ফোন',
  stock: 2,
  serialized: true,
  serials: [
    { id: 501, serial: '356938035643809', secondary_serial: '356938035643817' },
    { id: 502, serial: 'SN-2' },
    { id: 503, serial: 'SN-3' },
  ],
});

/**
 * Draws the counter and adds lookups for it. `options` is spread after the default reply, so a
 * test that passes its own `reply` replaces products and contacts together.
 */
async function counter(products: CartProduct[], options: Parameters<typeof renderScreen>[1] = {}) {
  const screen = await renderScreen('pos', {
    reply: { products, contacts: [{ id: 4, name: 'সালমা বেগম' }], suppliers: [] },
    ...options,
  });
  // Cards are looked up afresh on each call, because a redraw of the grid replaces the elements
  // and a kept reference would point at a detached card.
  const cards = () => Array.from(screen.view.querySelectorAll<HTMLElement>('.sm-product-card'));
  const card = (id: number) => cards().find((c) => c.dataset.productId === String(id)) as HTMLElement;
  const tile = (id: number) => card(id).querySelector('.sm-product-tile') as HTMLButtonElement;
  const cart = () => frame().state.cart as CartLine[];
  const saveSerials = () =>
    screen.submit(screen.dialog()?.querySelector<HTMLFormElement>('.sm-serial-choice') ?? undefined);
  return { ...screen, cards, card, tile, cart, saveSerials };
}

describe('drawing the counter', () => {
  it('shows the catalogue count, 9 cards a page and the pager with Bengali digits', async () => {
    // 25 products at 9 a page make three pages of 9, 9 and 7; page 2 therefore shows items 10 to
    // 18.
    const screen = await counter(Array.from({ length: 25 }, (_, i) => product(i + 1)));
    expect(screen.view.querySelector('.sm-pos-count')?.textContent).toBe('25টি পণ্য');
    expect(screen.cards()).toHaveLength(9);
    screen.button('২').click();
    expect(screen.view.querySelector('.sm-pager-status')?.textContent).toBe('দেখাচ্ছে ১০–১৮ / ২৫');
    const pages = Array.from(screen.view.querySelectorAll('.sm-pager-page'), (b) => b.textContent);
    expect(pages).toEqual(['১', '২', '৩']);
    // A scripted click does not move the focus by itself, so this proves that the redraw focuses
    // the new button of page 2 after the old one was replaced.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('পেজ ২');
    expect(screen.view.querySelector('.sm-pager-gap')).toBeNull();
  });

  it('disables both buttons of a product without stock and marks its pill red', async () => {
    const screen = await counter([product(1, { stock: 0 }), product(2)]);
    const none = screen.card(1);
    // The two buttons are the tile and the price button, which share one check.
    expect(Array.from(none.querySelectorAll('button'), (b) => b.disabled)).toEqual([true, true]);
    expect(none.querySelector('.sm-pill')?.className).toContain('red');
    expect(screen.card(2).querySelector('.sm-pill')?.className).toContain('gray');
  });

  it('a staff member without the sale right gets no counter', async () => {
    await counter([product(1)], { owner: false, rights: ['daru.sales.view'] });
    expect(document.body.dataset.section).not.toBe('pos');
  });

  it('a reply without a product list fails the read', async () => {
    // The reply guard requires `products`, while `contacts` may be absent; a list of contacts
    // alone is thus not a usable read.
    const screen = await renderScreen('pos', { reply: { contacts: [] } });
    expect(screen.view.querySelector('.sm-pos')).toBeNull();
  });
});

describe('adding to the cart', () => {
  // With less than one unit in stock the line takes what there is, 0.5 rather than 1. The whole
  // stock is then in the cart, so the second click leaves the quantity alone and shows a toast.
  it('a measured product with 0.5 in stock enters as 0.5; the second add is refused', async () => {
    const screen = await counter([product(1, { stock: 0.5, quantity_unit: 'কেজি' })]);
    screen.tile(1).click();
    expect(screen.cart().map((line) => line.quantity)).toEqual([0.5]);
    expect(screen.card(1).classList.contains('picked')).toBe(true);
    screen.tile(1).click();
    expect(screen.toast()).toBe(cartTexts.noStock);
    expect(screen.cart().map((line) => line.quantity)).toEqual([0.5]);
  });

  it('the serial dialog: ticks move the line to the end with its earlier price; no tick removes it', async () => {
    const screen = await counter([phone, product(1)]);
    screen.tile(50).click();
    const ticks = () => Array.from(screen.dialog()?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? []);
    // A unit with a second number shows both, joined by a slash; the others show their one serial.
    expect(ticks().map((box) => box.parentElement?.textContent)).toEqual([
      '356938035643809 / 356938035643817',
      'SN-2',
      'SN-3',
    ]);
    ticks()[0]!.checked = true;
    screen.saveSerials();
    expect(screen.cart().map((line) => [line.product.id, line.serial_ids])).toEqual([[50, [501]]]);
    // Set to differ from the product's 100.00, so the later check can tell a kept line price from
    // one taken afresh from the catalogue.
    screen.cart()[0]!.unit_price = '95.00';
    // Puts product 1 behind the phone. Saving the phone's serials again must then turn the order
    // 50, 1 into 1, 50.
    screen.tile(1).click();

    screen.tile(50).click();
    expect(ticks().map((box) => box.checked)).toEqual([true, false, false]);
    // Three ticks against a stock of 2 are refused with an error inside the dialog, which stays
    // open so that one tick can be taken back and the form saved again.
    for (const box of ticks()) box.checked = true;
    screen.saveSerials();
    expect(screen.dialog()?.querySelector('.sm-form-error')?.textContent).toBe(cartTexts.tooManyUnits);
    ticks()[2]!.checked = false;
    screen.saveSerials();
    expect(screen.dialog()).toBeNull();
    expect(screen.cart().map((line) => [line.product.id, line.serial_ids, line.unit_price])).toEqual([
      [1, [], '100.00'],
      [50, [501, 502], '95.00'],
    ]);

    screen.tile(50).click();
    // Saving with no tick removes the line instead of leaving one without serials, and the card
    // loses its mark.
    for (const box of ticks()) box.checked = false;
    screen.saveSerials();
    expect(screen.cart().map((line) => line.product.id)).toEqual([1]);
    expect(screen.card(50).classList.contains('picked')).toBe(false);
  });
});

describe('open bills', () => {
  /** Holds bills until `held` are held, each with one line, and leaves a line in the active cart. */
  async function withHeld(held: number) {
    const screen = await counter([product(1), product(2)]);
    // Each round fills the active cart, opens the list and starts a new bill, which holds the
    // filled one. With `held` at 2, bills 1 and 2 end up held with product 1, and bill 3 is active
    // with product 2.
    for (let n = 0; n < held; n += 1) {
      screen.tile(1).click();
      // The button counts the active bill as well as the held ones, hence the plus one.
      screen.button(t.openBills(heldBills().size + 1)).click();
      screen.button(t.newBill).click();
    }
    screen.tile(2).click();
    return screen;
  }

  it('with nine held bills a new bill is refused and nothing changes', async () => {
    // Nine held bills and the active one make ten open bills, and the next would be one too many.
    const screen = await withHeld(9);
    const before = { active: activeBill(), held: [...heldBills().keys()], cart: screen.cart() };
    screen.button(t.openBills(10)).click();
    screen.button(t.newBill).click();
    expect(screen.toast()).toBe(billTexts.tooMany);
    expect({ active: activeBill(), held: [...heldBills().keys()], cart: screen.cart() }).toEqual(before);
  });

  it('the list names a bill by its customer, else its first product, and resumes it on the cart pane', async () => {
    const screen = await withHeld(2);
    const first = heldBills().get(1);
    // The contact id is text here while the reply has the number 4; the label must still find the
    // name. Bill 2 has no customer and falls back to its first product.
    if (first) first.sale.contact_id = '4';
    screen.button(t.openBills(3)).click();
    const labels = Array.from(screen.dialog()?.querySelectorAll('button.sm-bill-resume') ?? [], (b) => b.textContent);
    expect(labels).toEqual(['খসড়া 1 · সালমা বেগম', 'খসড়া 2 · পণ্য 1']);
    screen.button('খসড়া 2 · পণ্য 1').click();
    expect(activeBill()).toBe(2);
    // Resuming bill 2 takes it out of the held bills and holds bill 3, which had a line in its
    // cart.
    expect([...heldBills().keys()]).toEqual([1, 3]);
    expect(frame().state.posPane).toBe('cart');
    expect(screen.view.querySelector('.sm-bill-tasks')?.textContent).toContain('এখন খোলা খসড়া 2');
  });

  it('a new bill from an empty cart is refused, and no bill changes while a sale saves', async () => {
    const screen = await counter([product(1)]);
    screen.button(t.openBills(1)).click();
    screen.button(t.newBill).click();
    expect(screen.toast()).toBe(billTexts.emptyBill);
    // The list is closed first, so that the later check for no dialog starts from none open.
    frame().dialog.close();
    screen.tile(1).click();
    setCheckoutBusy(true);
    screen.button(t.openBills(1)).click();
    expect(screen.toast()).toBe(t.billBusy);
    expect(screen.dialog()).toBeNull();
    // The busy flag lives in the state module rather than in the screen, so it is cleared here and
    // not left set for the tests that follow.
    setCheckoutBusy(false);
    expect(checkoutBusy()).toBe(false);
  });

  // Both events reach the same clearing of the bills through the listeners that `installCounter`
  // sets up, so one body checks them both.
  it.each([
    ['the lock', () => firePageEvent(window, PAGE_EVENTS.offlineLocked, { reason: 'user' })],
    ['page hide', () => window.dispatchEvent(new Event('pagehide'))],
  ])('after %s no bill is held, the cart is empty and sales keep their keys in a page slot', async (_label, drop) => {
    const screen = await withHeld(2);
    const cart = screen.cart();
    // The bill opened after the drop must have a number above every one handed out before. The
    // storage key below contains that number, so a new sale cannot pick up the request key of a
    // dropped bill.
    const highest = billNumber();
    drop();
    expect(heldBills().size).toBe(0);
    expect(screen.cart()).toEqual([]);
    // The cart must be a new array, not the old one emptied in place.
    expect(screen.cart()).not.toBe(cart);
    expect(activeBill()).toBeGreaterThan(highest);
    expect(screen.card(2).classList.contains('picked')).toBe(false);
    const key = await keyFor('sale.create', { items: [{ product_id: 1, quantity: 1 }], discount: '0', paid: '0' });
    expect(key.storageKey).toBe(`sm-request-3-sale.create-bill-${billSessionId}-${activeBill()}`);
    // A lock also takes the owner to the offline screen; let that finish inside this test.
    await screen.settle(20);
  });

  // With one bill held the active one is number 2. Refusing the question leaves its line; agreeing
  // empties the cart but keeps the number, unlike the lock and page hide above, which move on to a
  // new one.
  it('"খালি করুন" asks first and keeps the bill number', async () => {
    const screen = await withHeld(1);
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    screen.button(t.emptyCart).click();
    expect(confirm).toHaveBeenCalledWith(t.emptyCartAsk);
    expect(screen.cart()).toHaveLength(1);
    confirm.mockReturnValue(true);
    screen.button(t.emptyCart).click();
    expect(screen.cart()).toEqual([]);
    expect(activeBill()).toBe(2);
  });
});

describe('the search', () => {
  it('filters the catalogue at once, then shows the server hits 250 ms after the last keystroke', async () => {
    // The server's hit has an id that the catalogue lacks, so the cards show which source the grid
    // is drawing from: 1 for the local filter, 9 for the server's result.
    const hit = product(9, { name: 'সার্ভারের চার্জার' });
    const screen = await counter([product(1, { name: 'চার্জার' }), product(2, { name: 'কেবল' })], {
      reply: (_s: string, query: Record<string, unknown>) => ({
        products: query.q ? [hit] : [product(1, { name: 'চার্জার' }), product(2, { name: 'কেবল' })],
      }),
    });
    screen.fill('q', 'চার্জ');
    expect(screen.cards().map((c) => c.dataset.productId)).toEqual(['1']);
    // Waits in real time past the 250 ms delay, and `settle` then lets the read and its redraw
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await screen.settle();
    expect(screen.reads.at(-1)).toEqual({ section: 'pos', query: { q: 'চার্জ' } });
    expect(screen.cards().map((c) => c.dataset.productId)).toEqual(['9']);
    // Clearing the field brings back the full catalogue at once, with no wait for a read.
    screen.fill('q', '');
    expect(screen.cards()).toHaveLength(2);
  });
});

describe('leaving the page', () => {
  // Returns true when the leave guard would warn. The event has to be cancelable, or
  // `preventDefault` would have no effect and the result would be false every time.
  const leave = () => {
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };
  // The link is attached to the document because the guard listens there, in the capture phase. It
  // therefore sees the click before the link's own listener cancels the navigation.
  const click = (attrs: Record<string, string>) => {
    const link = document.createElement('a');
    for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value);
    link.addEventListener('click', (event) => event.preventDefault());
    document.body.append(link);
    link.click();
    link.remove();
  };

  it('warns while any open bill has lines, but not for the workspace own downloads', async () => {
    const screen = await counter([product(1)]);
    expect(leave()).toBe(false);
    screen.tile(1).click();
    expect(leave()).toBe(true);
    screen.button(t.openBills(1)).click();
    screen.button(t.newBill).click();
    expect(screen.cart()).toEqual([]);
    // The active cart is empty by now; the warning comes from the line in the held bill.
    expect(leave()).toBe(true);
    // Recognised by the `export` step in its path, on the same origin; the query plays no part.
    // The next link passes by its `download` attribute alone, though its path matches nothing.
    click({ href: '/daru-management/stores/3/export/sales?from=2026-12-01' });
    expect(leave()).toBe(false);
    click({ href: '/files/list.csv', download: '' });
    expect(leave()).toBe(false);
    // An ordinary link gives no allowance, and the ones before were used up by the leaves that
    // followed them, so the warning is back.
    click({ href: '/daru-management/stores/3/#sales' });
    expect(leave()).toBe(true);
    allowNextLeave();
    // One allowance covers one leave: the first passes and clears it, the second is warned again
    // although the second of grace has not run out.
    expect(leave()).toBe(false);
    expect(leave()).toBe(true);
  });
});

describe('lookups', () => {
  it('reads the counter again online, and offline gives the kept read without asking', async () => {
    const screen = await counter([product(1)]);
    // Counted after the first drawing, so the checks below see just the reads that `lookups`
    // causes: one more online, none offline.
    const reads = screen.reads.length;
    expect(await lookups()).toMatchObject({ products: [{ id: 1 }] });
    expect(screen.reads).toHaveLength(reads + 1);
    const kept = frame().state.lookups;
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Compared by identity: offline the very object kept in the state comes back, not a copy or a
    // new read.
    expect(await lookups()).toBe(kept);
    expect(screen.reads).toHaveLength(reads + 1);
  });
});
