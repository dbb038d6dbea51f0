/*
 * Renders the scanner page in a simulated browser and follows scans from the code box to the cart,
 * the product card or the warranty list. A fake server holds back each scan's answer until the
 * test releases it, which leaves room to change the mode or lock the page while a lookup is open.
 * The tests then read the frame's state, the drawn elements and the pending count. The last one
 * calls the function on `window` that opens the scanner from outside the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firePageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { frame } from '../../frame/context';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import type { CartLine, CartProduct } from '../counter/types';
import { SERVER_NOT_FOUND } from './scan-texts';
import { scannerModes } from './scanner-page';
import { scannerTexts as t } from './scanner-texts';
import { pendingCartScans } from './state';

afterEach(() => {
  stopScreen();
  vi.restoreAllMocks();
});

const product = (id: number, extra: Partial<CartProduct> = {}): CartProduct => ({
  id,
  name: `পণ্য ${id}`,
  sku: `SKU-${id}`,
  price: '100.00',
  stock: 5,
  ...extra,
});

const catalogue = [product(1), product(2), product(3)];
/**
 * Gives the counter its catalogue when a sale scan opens it; the other sections get an empty list.
 */
const reply = (section: string) =>
  section === 'pos' ? { products: catalogue, contacts: [], suppliers: [] } : { rows: [], summary: {} };

/** The server's `scan` read: each code's answer waits until the test releases it. */
function scanServer() {
  const asked: string[] = [];
  const waiting = new Map<string, () => void>();
  // Requests that do not end in /scan are answered at once with no rows, so only lookups wait and
  // only lookups are listed in `asked`.
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(String(input), 'http://shop.test');
    if (!url.pathname.endsWith('/scan')) return new Response(JSON.stringify({ data: { rows: [] } }));
    const code = url.searchParams.get('code') ?? '';
    asked.push(code);
    // Waiting answers are kept by code, so a later request for the same code replaces the earlier
    // release. Both SKU-2 scans can be released this way because the second asks only after the
    // first was answered.
    await new Promise<void>((release) => waiting.set(code, release));
    const found = catalogue.find((p) => p.sku === code);
    if (!found) {
      return new Response(JSON.stringify({ message: 'x', errors: { code: [SERVER_NOT_FOUND] } }), { status: 422 });
    }
    return new Response(JSON.stringify({ data: { kind: 'product', product: found, offline: false } }));
  });
  return { asked, release: (code: string) => waiting.get(code)?.() };
}

const cartIds = () => (frame().state.cart as CartLine[]).map((line) => [line.product.id, line.quantity]);

async function scanner(options: Parameters<typeof renderScreen>[1] = {}) {
  const screen = await renderScreen('scanner', { reply, ...options });
  // happy-dom fires a fragment change on replaceState, which browsers never do.
  vi.spyOn(window.history, 'replaceState').mockImplementation(() => {});
  const code = () => screen.view.querySelector<HTMLInputElement>('#menu-scan-code') as HTMLInputElement;
  // Goes through the form's submit handler, as the Enter key would, so the box is also emptied
  // between two codes.
  const enter = (text: string) => {
    code().value = text;
    screen.submit(screen.view.querySelector<HTMLFormElement>('.sm-scan-form') ?? undefined);
  };
  const mode = (value: string) => screen.fill('scan_mode', value);
  return { ...screen, code, enter, mode };
}

describe('the scanner page', () => {
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['the owner', {}, true, ['sale', 'product', 'warranty']],
    ['barcode and IMEI off', { daruFeatures: { barcode_enabled: false, imei_enabled: false } }, true, []],
    ['warranty off', { daruFeatures: { warranty_enabled: false } }, true, ['sale', 'product']],
    ['staff who view products only', {}, false, ['product', 'warranty']],
  ])('offers its modes to %s', async (_who, boot, owner, modes) => {
    const screen = await scanner({ boot, owner, rights: owner ? [] : ['daru.products.view'] });
    expect(scannerModes().map((m) => m.value)).toEqual(modes);
    // With no mode to offer, the page ends up in some other section instead of showing an empty
    // scanner.
    expect(frame().state.section === 'scanner').toBe(modes.length > 0);
    if (modes.length > 0) {
      expect(Array.from(screen.view.querySelectorAll('select[name="scan_mode"] option'), (o) => o.textContent)).toEqual(
        modes.map((m) => scannerModes().find((x) => x.value === m)?.label),
      );
    }
  });

  it('opens the warranty list searched for the code without a lookup; a malformed shop QR is refused first', async () => {
    const screen = await scanner();
    const server = scanServer();
    screen.mode('warranty');
    // The zeros in front of 34 make the shop code malformed. The refusal only sets the status and
    // leaves the page in place, so the next scan still runs.
    screen.enter('VX1:P:3:0034');
    await screen.settle();
    expect(screen.view.querySelector('.sm-scan-status')?.textContent).toBe('এই দোকানের QR কোড সঠিক নয়।');
    // A page and a status that could hide the unit: both must be reset, while the sort order has
    // to survive.
    frame().state.filters.warranty = { page: 4, status: 'expired', sort: 'end' };
    screen.enter(' IMEI-77 ');
    await screen.settle();
    expect(frame().state.section).toBe('warranty');
    expect(frame().state.filters.warranty).toEqual({ page: 1, status: 'all', sort: 'end', q: 'IMEI-77' });
    expect(server.asked).toEqual([]);
  });

  it('puts a sale scan into the counter it opens, and the scans behind it there, in order', async () => {
    const screen = await scanner();
    const server = scanServer();
    for (const code of ['SKU-2', 'SKU-1', 'SKU-2']) screen.enter(code);
    // The count goes up as each code is entered, before any lookup has been sent.
    expect(pendingCartScans()).toBe(3);
    await screen.settle();
    // The page takes one scan at a time, so the two codes behind SKU-2 have not been asked for
    // yet.
    expect(server.asked).toEqual(['SKU-2']);
    server.release('SKU-2');
    await screen.settle(10);
    expect(frame().state.section).toBe('pos');
    // The counter is now shown in place of the scanner, and the remaining scans are still looked
    // up and added there.
    for (const code of ['SKU-1', 'SKU-2']) {
      server.release(code);
      await screen.settle(10);
    }
    // SKU-2 came first and once more at the end, so its line stays first with quantity 2 and SKU-1
    // follows with 1.
    expect(cartIds()).toEqual([
      [2, 2],
      [1, 1],
    ]);
    expect(pendingCartScans()).toBe(0);
  });

  it('shows a product with its stock, and a mode change drops the scan still waiting', async () => {
    const screen = await scanner();
    const server = scanServer();
    screen.mode('product');
    screen.enter('SKU-3');
    await screen.settle();
    server.release('SKU-3');
    await screen.settle();
    const card = screen.view.querySelector('.sm-scan-result');
    expect(card?.querySelector('h2')?.textContent).toBe('পণ্য 3');
    expect(card?.querySelector('.sm-pill')?.textContent).toBe('5 টি স্টক');
    expect(screen.view.querySelector('.sm-scan-status')?.textContent).toBe(t.found);
    screen.enter('SKU-1');
    await screen.settle();
    // SKU-1's lookup is still open here. The change removes the card of SKU-3 at once and makes
    // the late answer stale, so it yields neither a card nor a cart line.
    screen.mode('sale');
    expect(screen.view.querySelector('.sm-scan-result')).toBeNull();
    server.release('SKU-1');
    await screen.settle();
    expect([screen.view.querySelector('.sm-scan-result'), cartIds()]).toEqual([null, []]);
  });

  it('drops waiting sale scans on a lock, and the pending count returns to 0', async () => {
    const screen = await scanner();
    const server = scanServer();
    screen.enter('SKU-1');
    screen.enter('SKU-2');
    await screen.settle();
    // SKU-1 is being looked up and SKU-2 waits behind it. After the lock the answer for SKU-1 is
    // ignored and SKU-2 is never asked for, yet both leave the pending count.
    firePageEvent(window, PAGE_EVENTS.offlineLocked, { reason: 'idle' });
    server.release('SKU-1');
    await screen.settle(10);
    expect([cartIds(), pendingCartScans(), server.asked]).toEqual([[], 0, ['SKU-1']]);
  });
});

describe('the phone app opening the scanner', () => {
  it('opens it, but not over an open dialog nor where it is not offered', async () => {
    const screen = await renderScreen('pos', { reply });
    // The attribute alone makes `dialog.open` true, so no real form has to be opened for the
    // refusal.
    frame().dialog.setAttribute('open', '');
    expect(window.vexalorDaruOpenScanner?.()).toBe(false);
    expect(screen.toast()).toBe('চলমান ফর্মটি আগে শেষ করুন।');
    frame().dialog.removeAttribute('open');
    expect(window.vexalorDaruOpenScanner?.()).toBe(true);
    await screen.settle();
    expect(frame().state.section).toBe('scanner');
    // The first screen is taken down before the second one starts with both scanning features off.
    stopScreen();
    await renderScreen('pos', { reply, boot: { daruFeatures: { barcode_enabled: false, imei_enabled: false } } });
    expect(window.vexalorDaruOpenScanner?.()).toBe(false);
  });
});
