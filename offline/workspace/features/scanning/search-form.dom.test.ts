/*
 * Drives the counter's search box with dispatched DOM events against a stubbed fetch, then checks
 * the cart lines, the box text, the toast and the pending count. Each case first draws the `pos`
 * screen with two products through counter() and then installs scanServer(), so the stub answers
 * the requests made after that drawing. The stub can hold a reply back, which lets a case queue
 * several scans, lock or hide the page, and only then let the answer through. Lookups finish
 * asynchronously, so cart results are read after settle().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firePageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { frame } from '../../frame/context';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import type { CartLine, CartProduct } from '../counter/types';
import { cartScanTexts, SERVER_NOT_FOUND, scanErrorTexts, toolbarTexts } from './scan-texts';
import { pendingCartScans } from './state';

afterEach(() => {
  stopScreen();
  vi.restoreAllMocks();
});

/**
 * The stock of 4 is one less than the five scans sent in the first case, so the limit becomes
 * visible in the cart.
 */
const soap: CartProduct = { id: 1, name: 'সাবান', sku: 'SOAP', price: '50.00', stock: 4 };
const phone: CartProduct = {
  id: 2,
  name: 'ফোন',
  sku: 'PH',
  price: '9000.00',
  stock: 2,
  serialized: true,
  serials: [
    { id: 21, serial: '356938035643809', status: 'stock' },
    { id: 22, serial: 'SN-22', status: 'stock' },
  ],
};

/** The server's `scan` read; codes in `held` wait until released. */
function scanServer(held: string[] = []) {
  const asked: string[] = [];
  const waiting: (() => void)[] = [];
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(String(input), 'http://shop.test');
    // Other requests get an empty product list, so a live search neither fails nor counts as a
    // lookup in `asked`.
    if (!url.pathname.endsWith('/scan')) return new Response(JSON.stringify({ data: { products: [] } }));
    const code = url.searchParams.get('code') ?? '';
    asked.push(code);
    // The code is recorded before the wait, so a held lookup already shows in `asked`.
    if (held.includes(code)) await new Promise<void>((release) => waiting.push(release));
    const unit = phone.serials?.find((s) => s.serial === code);
    const body = unit
      ? { kind: 'serial', product: phone, serial_id: unit.id, serial: unit, offline: false }
      : code === 'SOAP'
        ? { kind: 'product', product: soap, offline: false }
        : null;
    if (!body) {
      return new Response(JSON.stringify({ message: 'x', errors: { code: [SERVER_NOT_FOUND] } }), { status: 422 });
    }
    return new Response(JSON.stringify({ data: body }));
  });
  return {
    asked,
    release: () => {
      // splice(0) empties the list before the callbacks run, so each held reply is released once
      // and later ones can wait again.
      for (const go of waiting.splice(0)) go();
    },
  };
}

async function counter() {
  const screen = await renderScreen('pos', { reply: { products: [soap, phone], contacts: [], suppliers: [] } });
  const box = screen.view.querySelector<HTMLInputElement>('input[name="q"]') as HTMLInputElement;
  const enter = (text: string) => {
    // Setting the value from script fires no event, so the input event is sent by hand; the form
    // counts those events to know whether the box was edited.
    box.value = text;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  };
  const lines = () => (frame().state.cart as CartLine[]).map((l) => [l.product.id, l.quantity, l.serial_ids]);
  return { ...screen, box, enter, lines };
}

describe('scanning at the counter', () => {
  it('adds five Enter scans of one code in order with one lookup, as far as the stock allows', async () => {
    const screen = await counter();
    const server = scanServer(['SOAP']);
    for (let i = 0; i < 5; i += 1) screen.enter('SOAP');
    expect(pendingCartScans()).toBe(5);
    await screen.settle();
    server.release();
    await screen.settle(10);
    // Five scans share one lookup; four units fit the stock of 4 and the fifth is refused, and a
    // refused scan leaves the pending count too.
    expect([server.asked, screen.lines(), pendingCartScans()]).toEqual([['SOAP'], [[1, 4, []]], 0]);
    expect(screen.box.value).toBe('');
  });

  it('adds a scanned IMEI once and says so on the second scan', async () => {
    const screen = await counter();
    scanServer();
    screen.enter('356938035643809');
    await screen.settle(10);
    expect(screen.toast()).toBe(cartScanTexts.unitAdded('ফোন'));
    screen.enter('356938035643809');
    await screen.settle(10);
    expect([screen.toast(), screen.lines()]).toEqual([cartScanTexts.unitInCart, [[2, 1, [21]]]]);
  });

  it.each<[string, (screen: Awaited<ReturnType<typeof counter>>) => void, string, string]>([
    ['a name sent with Enter stands as a search', (s) => s.enter('সাবান'), 'সাবান', ''],
    [
      'a fifteen-digit number says it was not found',
      (s) => s.enter('111111111111111'),
      '111111111111111',
      scanErrorTexts.notFound,
    ],
    [
      'the button says it was not found',
      (s) => {
        // No input event is needed here, because the submit handler reads the box's value
        // directly. The click is not an Enter, so the same unknown name ends in a toast.
        s.box.value = 'সাবান';
        s.button(toolbarTexts.addToCart).click();
      },
      'সাবান',
      scanErrorTexts.notFound,
    ],
  ])('%s', async (_name, send, boxText, toastText) => {
    const screen = await counter();
    scanServer();
    send(screen);
    await screen.settle(10);
    expect([screen.box.value, screen.toast(), screen.lines()]).toEqual([boxText, toastText, []]);
  });

  it('drops waiting scans on a lock and on page hide, and refuses a code while the dialog is open', async () => {
    const screen = await counter();
    const server = scanServer(['SOAP']);
    screen.enter('SOAP');
    screen.enter('SOAP');
    // Two scans wait when the lock comes and a third is entered after it, so the page hide that
    // follows has work of its own to drop.
    firePageEvent(window, PAGE_EVENTS.offlineLocked, { reason: 'idle' });
    screen.enter('SOAP');
    window.dispatchEvent(new Event('pagehide'));
    await screen.settle();
    server.release();
    await screen.settle(10);
    expect([screen.lines(), pendingCartScans()]).toEqual([[], 0]);
    // The `open` attribute is what `dialog.open` reflects, so this is enough for scanBlocked() to
    // refuse. The refused code stays in the box and is never counted.
    frame().dialog.setAttribute('open', '');
    screen.enter('SOAP');
    expect([screen.toast(), screen.box.value, pendingCartScans()]).toEqual([toolbarTexts.cannotScan, 'SOAP', 0]);
  });
});
