/*
 * Drives the bill sharing features through a DOM and a recorded environment: tests build a panel,
 * link or button, click it, and then compare what the record collected (reads, files made,
 * downloads, bridge calls, navigations, toasts) and what the status line shows. The environment
 * and the drawing surface are module-wide replacements, so a test must install its own before
 * building anything, and the hook after each test takes them away again. The later groups call the
 * upload and the file makers directly, without any panel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SaleRecord } from '../../../shared/types/sale';
import { type BillDocument, billShareImage, billSharePdf, useBillSurface } from './documents';
import { billShareDownloadOnApp, saveSalesRowBillInApp } from './file-actions';
import { invoiceLink } from './invoice-link';
import { billSharePanel } from './panel';
import { salesRowPdf } from './row-pdf';
import { overrideShareEnv } from './share-env';
import { billFile, recordingSurface, type ShareEnvRecord, shareEnvFor } from './testing';

/**
 * A synced sale that passes both `shareableSale` and `drawableRow`: positive whole id, a number
 * and one line. Tests override just the field that should make it fail.
 */
const sale = (over: Partial<SaleRecord> = {}): SaleRecord => ({
  id: 7,
  number: 'INV-7',
  date: '2024-05-01',
  total: '100.00',
  paid: '100.00',
  balance: '0.00',
  items: [{ name: 'চার্জার', quantity: 1, unit_price: '100.00', line_total: '100.00' }],
  ...over,
});

/**
 * A zero timeout fires after the promise callbacks already queued have run. Flows with longer
 * chains of awaits are given two turns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Hands back the same record it installs, so the test can read the lists that the code under test
 * fills later.
 */
function use(record: ShareEnvRecord): ShareEnvRecord {
  overrideShareEnv(record.env);
  return record;
}

/**
 * Opens a panel of either kind and returns the body that holds its controls. The `toggle` event is
 * dispatched by hand, so the test doesn't depend on the DOM firing it. A compact panel keeps its
 * body in a dialog appended to the document, not inside the panel, so the document is searched
 * first.
 */
async function openPanel(panel: HTMLElement): Promise<HTMLElement> {
  document.body.append(panel);
  if (panel instanceof HTMLDetailsElement) {
    panel.open = true;
    panel.dispatchEvent(new Event('toggle'));
  } else panel.querySelector<HTMLButtonElement>('.sm-bill-share-open')?.click();
  await settle();
  await settle();
  return (document.querySelector('.sm-bill-share-sheet .sm-bill-share-body') ??
    panel.querySelector('.sm-bill-share-body')) as HTMLElement;
}

/**
 * Matches the whole trimmed text. When nothing matches the result is undefined despite the cast,
 * and the test fails at its first use.
 */
const buttonIn = (root: ParentNode, text: string) =>
  Array.from(root.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLButtonElement;
/**
 * Gives an empty text both for an empty status line and for a missing one.
 */
const statusOf = (root: ParentNode) => root.querySelector('.sm-bill-share-status')?.textContent ?? '';

// The document must be emptied too: `openPanel` looks for a sheet in the whole document and would
// otherwise find one left by an earlier test.
afterEach(() => {
  overrideShareEnv();
  useBillSurface(null);
  document.body.replaceChildren();
});

describe('who gets a panel, a bill link and a row button', () => {
  // Each record breaks one rule of `shareableSale`; -3 fails the positive id, and 1.5 fails the
  // whole number check.
  it.each([
    ['a sale in the device queue', sale({ id: -3, number: 'OFF-1' })],
    ['a provisional sale', sale({ provisional: true })],
    ['a hand-entered due', sale({ source: 'manual' })],
    ['an id that is no whole number', sale({ id: 1.5 })],
  ])('%s gets none', (_name, record) => {
    use(shareEnvFor(record));
    // `invoiceLink` is not asked here because it has no rule about `source`; its own conditions
    // are tested next.
    expect(billSharePanel(record)).toBeNull();
    expect(salesRowPdf(record)).toBeNull();
  });

  it('a pending record gets no bill link; without the print right nothing is given', () => {
    const env = use(shareEnvFor(sale()));
    expect(invoiceLink(sale({ offline: true }))).toBeNull();
    expect(invoiceLink(sale())?.querySelector('a')?.getAttribute('href')).toBe('/daru-management/stores/1/invoice/7');
    // `overrideShareEnv` replaces the earlier overrides instead of merging with them, so the
    // record's parts are spread in again before one is changed.
    overrideShareEnv({ ...env.env, can: () => false });
    expect(billSharePanel(sale())).toBeNull();
    expect(invoiceLink(sale())).toBeNull();
    expect(salesRowPdf(sale())).toBeNull();
  });
});

describe('the share panel', () => {
  it('makes both files once at the first opening and saves them by download in a browser', async () => {
    const env = use(shareEnvFor(sale()));
    const panel = billSharePanel(sale()) as HTMLElement;
    expect(panel.tagName).toBe('DETAILS');
    const body = await openPanel(panel);
    expect(env.made).toEqual(['png', 'pdf']);
    // One read serves both files: the picture and the PDF are drawn from the same fresh row.
    expect(env.reads).toEqual(['sales?id=7']);
    expect(body.querySelector('.sm-bill-share-number')?.textContent).toBe('বিল INV-7');
    buttonIn(body, 'PDF ডাউনলোড').click();
    buttonIn(body, 'ছবি ডাউনলোড').click();
    await settle();
    expect(env.downloads.map((file) => file.name)).toEqual(['Bill-INV-7.pdf', 'Bill-INV-7.png']);
    expect(buttonIn(body, 'আরও অ্যাপ').hidden).toBe(true);
    // The panel is still open, so this event runs `openControls` a second time. The kept `prepare`
    // finds both files there and makes nothing new.
    (panel as HTMLDetailsElement).dispatchEvent(new Event('toggle'));
    await settle();
    expect(env.made).toEqual(['png', 'pdf']);
  });

  it('a failed picture with a good PDF keeps the PDF usable and a retry makes only the picture', async () => {
    let pictureFails = true;
    const env = use(
      shareEnvFor(sale(), {
        // Replaces the record's own `image`, so it has to note the attempt in `made` itself. The
        // flag is read at each call, which lets the retry below succeed.
        image: async () => {
          env.made.push('png');
          if (pictureFails) throw new Error('বিলের ছবি তৈরি করা যায়নি।');
          return billFile('png');
        },
      }),
    );
    // The second argument marks the sale as just saved: its own lines are drawn, and the list of
    // reads stays empty.
    const body = await openPanel(billSharePanel(sale(), true) as HTMLElement);
    expect(env.reads).toEqual([]);
    expect(statusOf(body)).toBe('ছবি তৈরি হয়নি। আবার চেষ্টা করুন।');
    expect(buttonIn(body, 'PDF ডাউনলোড').disabled).toBe(false);
    expect(buttonIn(body, 'ছবি ডাউনলোড').disabled).toBe(true);
    const retry = buttonIn(body, 'আবার চেষ্টা করুন');
    expect(retry.hidden).toBe(false);
    pictureFails = false;
    retry.click();
    await settle();
    // The third entry is the retry; a second `pdf` would mean that the good file had been thrown
    // away.
    expect(env.made).toEqual(['png', 'pdf', 'png']);
    expect(statusOf(body)).toBe('');
    expect(retry.hidden).toBe(true);
  });

  it('a record the server no longer gives fails in the status line with the retry', async () => {
    const env = use(shareEnvFor(sale()));
    // With no rows `rowOfReply` finds nothing, `drawableRow` refuses it, and the error comes
    // before either file is started.
    overrideShareEnv({ ...env.env, featureRead: async () => ({ rows: [] }) });
    const body = await openPanel(billSharePanel(sale()) as HTMLElement);
    expect(statusOf(body)).toBe('বিলের তথ্য পাওয়া যায়নি।');
    expect(buttonIn(body, 'আবার চেষ্টা করুন').hidden).toBe(false);
    expect(env.made).toEqual([]);
  });

  it('in the phone app (share version 2) saves and shares through the bridge, a large PDF by upload', async () => {
    // One byte over the bridge limit, so the PDF has to take the upload route while the small
    // picture still goes through the bridge.
    const big = billFile('pdf', 2_050_001);
    const env = use(
      shareEnvFor(sale(), {
        device: true,
        bridge: { share: true, version: 2, replies: { 'receipt.share': { fallback: true } } },
        pdf: async () => big,
        // The upload fails on purpose: the error text in the status line shows that the PDF went
        // that way.
        fetch: async () => new Response('{}', { status: 500 }),
      }),
    );
    const panel = billSharePanel(sale()) as HTMLElement;
    // Device mode makes the panel compact at any viewport width, hence a `div` with a button
    // instead of a `details` element.
    expect(panel.tagName).toBe('DIV');
    const body = await openPanel(panel);
    const sheet = document.querySelector('.sm-bill-share-sheet') as HTMLDialogElement;
    expect(sheet.getAttribute('aria-labelledby')).toBe(sheet.querySelector('h2')?.id);
    expect(panel.querySelector('button')?.getAttribute('aria-expanded')).toBe('true');
    buttonIn(body, 'ছবি সেভ করুন').click();
    await settle();
    (body.querySelector('.sm-bill-share-whatsapp') as HTMLElement).click();
    await settle();
    // The bridge answered the share with `fallback`, so the status line tells the user to pick
    // another app from the open menu.
    expect(statusOf(body)).toBe('অ্যাপটি পাওয়া যায়নি। খোলা শেয়ার মেনু থেকে অন্য অ্যাপ বেছে নিন।');
    buttonIn(body, 'PDF ডাউনলোড').click();
    await settle();
    await settle();
    // Just two calls are listed although three buttons were pressed, as the large PDF never
    // reached the bridge. A save carries no channel.
    expect(env.bridgeCalls.map((call) => [call.operation, call.payload.channel, call.payload.mime])).toEqual([
      ['receipt.save', undefined, 'image/png'],
      ['receipt.share', 'whatsapp', 'image/png'],
    ]);
    expect(env.bridgeCalls[0]?.timeout).toBe(120_000);
    expect(env.bridgeCalls[1]?.timeout).toBe(15_000);
    expect(statusOf(body)).toBe('ফাইল সেভ করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।');
    // Closing fires the dialog's `close` listener, which takes the sheet out of the document and
    // resets the opener's state.
    sheet.close();
    expect(sheet.isConnected).toBe(false);
    expect(panel.querySelector('button')?.getAttribute('aria-expanded')).toBe('false');
  });

  it('with share version 1 the chat links just open, "আরও অ্যাপ" shares without channel and type', async () => {
    // A width of 390 is under the compact limit of 760, so the sheet is used without device mode.
    // Version 1 gives a bridge that is `native` but not `targeted`.
    const env = use(shareEnvFor(sale(), { width: 390, bridge: { share: true, version: 1 } }));
    const body = await openPanel(billSharePanel(sale()) as HTMLElement);
    const link = body.querySelector('.sm-bill-share-whatsapp') as HTMLAnchorElement;
    expect(link.href).toBe(
      'https://wa.me/?text=%E0%A6%AC%E0%A6%BF%E0%A6%95%E0%A7%8D%E0%A6%B0%E0%A6%BF%E0%A6%B0%20%E0%A6%AC%E0%A6%BF%E0%A6%B2',
    );
    let followed = false;
    // Listens on the document, so the link's own handlers have run by the time the event bubbles
    // here. It notes whether they left the default action alone, then stops it so that the test
    // page does not navigate.
    document.addEventListener(
      'click',
      (event) => {
        followed = !event.defaultPrevented;
        event.preventDefault();
      },
      { once: true },
    );
    link.click();
    expect(followed).toBe(true);
    buttonIn(body, 'আরও অ্যাপ').click();
    await settle();
    // The single call belongs to the button; following the chat link added none.
    expect(env.bridgeCalls).toHaveLength(1);
    expect(Object.keys(env.bridgeCalls[0]?.payload ?? {}).sort()).toEqual(['data', 'filename', 'proof']);
  });

  it('a chat link pressed before the picture is ready shows the waiting text and starts nothing', async () => {
    // Receives the promise's resolver, so the picture stays unfinished until the test calls it
    // after its checks.
    let finish: (file: BillDocument) => void = () => {};
    const env = use(
      shareEnvFor(sale(), {
        bridge: { share: true, version: 2 },
        image: () => new Promise((resolve) => (finish = resolve)),
      }),
    );
    const body = await openPanel(billSharePanel(sale()) as HTMLElement);
    (body.querySelector('.sm-bill-share-messenger') as HTMLElement).click();
    expect(statusOf(body)).toBe('বিলের ছবি তৈরি হচ্ছে। একটু অপেক্ষা করুন।');
    expect(env.bridgeCalls).toEqual([]);
    finish(billFile('png'));
  });

  it('shares through the browser sheet, and without one tells how', async () => {
    const env = use(shareEnvFor(sale(), { sheet: true }));
    const body = await openPanel(billSharePanel(sale()) as HTMLElement);
    const more = buttonIn(body, 'আরও অ্যাপ');
    expect(more.hidden).toBe(false);
    more.click();
    await settle();
    // What goes to the share sheet is the picture, not the PDF.
    expect(env.shared.map((data) => [data.title, data.files[0]?.name])).toEqual([['বিক্রির বিল', 'Bill-INV-7.png']]);
  });
});

describe('the server upload', () => {
  // 32 lower-case hex characters, the shortest token that `downloadAddress` accepts.
  const token = 'ab'.repeat(16);
  const upload = 'https://shop.test/daru-management/stores/1/invoice/7/share-file';
  const replying = (url: unknown) => async () => Response.json({ data: { url } });

  it('sends the bytes with the headers and goes to the download address', async () => {
    const sent: [string, RequestInit][] = [];
    const env = use(
      shareEnvFor(sale(), {
        fetch: async (address, init) => {
          sent.push([address, init]);
          return Response.json({ data: { url: `?token=${token}` } });
        },
      }),
    );
    await billShareDownloadOnApp(7, billFile('pdf', 5));
    expect(sent[0]?.[0]).toBe(upload);
    // `toMatchObject` compares the listed fields only. With `redirect: 'error'` a redirected
    // upload rejects instead of being followed to another address.
    expect(sent[0]?.[1]).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/pdf', 'X-CSRF-TOKEN': 'csrf-1' },
      credentials: 'same-origin',
      cache: 'no-store',
      redirect: 'error',
    });
    // The reply held just a query, which is resolved against the upload address and so keeps its
    // origin and path.
    expect(env.navigations).toEqual([`${upload}?token=${token}`]);
  });

  it.each([
    ['another path', `/daru-management/stores/1/invoice/8/share-file?token=${token}`],
    ['a fragment', `?token=${token}#top`],
    ['an upper-case token', `?token=${token.toUpperCase()}`],
    ['no text', null],
  ])('refuses a reply with %s', async (_name, url) => {
    // These replies arrive with a success status, so the refusal comes from the address check
    // alone, and the page must not navigate.
    const env = use(shareEnvFor(sale(), { fetch: replying(url) }));
    await expect(billShareDownloadOnApp(7, billFile('pdf'))).rejects.toThrow(
      'ফাইল সেভ করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।',
    );
    expect(env.navigations).toEqual([]);
  });

  // Each refusal has to come before the request, so one counter is checked at the end for all
  // three.
  it('refuses before sending: offline, too large, a plain HTTP page', async () => {
    let sends = 0;
    const env = use(
      shareEnvFor(sale(), {
        fetch: async () => {
          sends += 1;
          return Response.json({});
        },
      }),
    );
    overrideShareEnv({ ...env.env, online: () => false });
    await expect(billShareDownloadOnApp(7, billFile('pdf'))).rejects.toMatchObject({ code: 'bill_offline' });
    overrideShareEnv(env.env);
    // 4,194,305 bytes, one more than `UPLOAD_LIMIT`.
    await expect(billShareDownloadOnApp(7, billFile('pdf', 4 * 1024 * 1024 + 1))).rejects.toThrow(
      'ফাইলটি বড়। ব্রাউজারে দোকান খুলে ফাইল ডাউনলোড করুন।',
    );
    overrideShareEnv({ ...env.env, pageAddress: () => 'http://shop.test/daru-management/stores/1/' });
    // A string given to `toThrow` needs to be only a part of the message.
    await expect(billShareDownloadOnApp(7, billFile('pdf'))).rejects.toThrow('ফাইল সেভ করা যায়নি।');
    expect(sends).toBe(0);
  });

  it('the row save in the app uses the bridge only for a small file with share version 2', async () => {
    const env = use(
      shareEnvFor(sale(), { bridge: { share: true, version: 2, replies: { 'receipt.save': { cancelled: true } } } }),
    );
    // A cancelled save rejects with an empty message and a code, so the caller can tell it from a
    // failure and stay silent.
    await expect(saveSalesRowBillInApp(7, billFile('pdf'))).rejects.toMatchObject({ code: 'cancelled', message: '' });
    // Above the limit the save leaves the bridge for the upload and fails there, so the call list
    // below still holds only the first save.
    await expect(saveSalesRowBillInApp(7, billFile('pdf', 2_050_001))).rejects.toThrow('ফাইল সেভ করা যায়নি।');
    expect(env.bridgeCalls.map((call) => call.operation)).toEqual(['receipt.save']);
  });
});

describe('the sales row PDF button', () => {
  it('reads the sale fresh, saves its PDF and puts its label back', async () => {
    const env = use(shareEnvFor(sale()));
    const button = salesRowPdf(sale()) as HTMLButtonElement;
    expect(button.getAttribute('aria-label')).toBe('PDF ডাউনলোড · INV-7');
    button.click();
    // The click handler runs without a pause up to its first await, so the busy label and the
    // disabled state can be checked before any settling.
    expect(button.textContent).toBe('PDF তৈরি হচ্ছে…');
    expect(button.disabled).toBe(true);
    await settle();
    await settle();
    expect(env.reads).toEqual(['sales?id=7']);
    expect(env.downloads.map((file) => file.name)).toEqual(['Bill-INV-7.pdf']);
    expect(env.toasts).toEqual([['বিলের PDF ডাউনলোড শুরু হয়েছে · Bill-INV-7.pdf', false]]);
    expect(button.textContent).toBe('PDF ডাউনলোড');
    expect(button.disabled).toBe(false);
  });

  it.each([
    ['offline', { online: () => false }, 'বিলের PDF ডাউনলোড করতে ইন্টারনেট সংযোগ দিন।'],
    ['a row without lines', { featureRead: async () => ({ rows: [sale({ items: [] })] }) }, 'বিলের তথ্য পাওয়া যায়নি।'],
    [
      'a read that timed out',
      {
        // The error carries the marks of a network failure. `Symbol.for` looks the symbol up in
        // the global registry, so the test gets the same one as the code without importing it.
        featureRead: async () =>
          Promise.reject(Object.assign(new Error('x'), { network: true, [Symbol.for('vx.request-error')]: true })),
      },
      'বিলের PDF ডাউনলোড করতে ইন্টারনেট সংযোগ দিন।',
    ],
  ])('%s shows an error toast', async (_name, change, text) => {
    const env = use(shareEnvFor(sale()));
    overrideShareEnv({ ...env.env, ...change });
    (salesRowPdf(sale()) as HTMLButtonElement).click();
    await settle();
    await settle();
    // Exactly one toast, flagged as an error; the offline case returns before the read, the other
    // two go through the catch.
    expect(env.toasts).toEqual([[text, true]]);
    expect(env.downloads).toEqual([]);
  });
});

describe('the bill files', () => {
  const png = (size: number) => ({ type: 'image/png', bytes: new Uint8Array(size) });

  it('shrinks the picture by 0.76 until it is small enough, three tries at most', async () => {
    // The first two sizes are over the limit, the second by a single byte; the third equals the
    // limit and is accepted.
    const sizes = [3_000_000, 2_050_001, 2_050_000];
    const surface = recordingSurface(() => png(sizes.shift() ?? 0));
    useBillSurface(() => surface);
    const file = await billShareImage(sale());
    expect(file.name).toBe('Bill-INV-7.png');
    expect(file.bytes.length).toBe(2_050_000);
    const widths = surface.canvases[0]?.sizes.map((size) => size.width);
    // Each width is rounded up from the unrounded product: 623.2 gives 624 and 473.632 gives 474.
    // Shrinking the rounded 624 again would give 475.
    expect(widths).toEqual([820, Math.ceil(820 * 0.76), Math.ceil(820 * 0.76 * 0.76)]);
    // The tries resize one canvas instead of creating a new one each time.
    expect(surface.canvases).toHaveLength(1);

    // A picture that stays too large and a browser without a drawing context fail with different
    // texts.
    useBillSurface(() => recordingSurface(() => png(3_000_000)));
    await expect(billShareImage(sale())).rejects.toThrow('বিলের ছবি তৈরি করা যায়নি।');
    useBillSurface(() => recordingSurface(() => null, { noContext: true }));
    await expect(billShareImage(sale())).rejects.toThrow('এই ব্রাউজারে বিলের ফাইল তৈরি করা যায়নি।');
  });

  it('draws each unit’s IMEI on the PDF, never on the picture', async () => {
    const serials = [{ serial: '352120060000011', secondary_serial: '352120060000012' }];
    const items = [{ name: 'ফোন', quantity: 1, unit_price: '18500.00', line_total: '18500.00', serials }];
    for (const [make, carries] of [
      [billShareImage, false],
      [billSharePdf, true],
    ] as const) {
      const surface = recordingSurface((_canvas, type) => ({ type, bytes: new Uint8Array([1, 2, 3]) }));
      useBillSurface(() => surface);
      await make(sale({ items }));
      // The maker's name is compared along with the result so that a failure shows which of the
      // two went wrong.
      expect([
        make.name,
        surface.canvases[0]?.texts.some((text) => text.endsWith('IMEI 352120060000011 / 352120060000012')),
      ]).toEqual([make.name, carries]);
    }
  });

  it('pages the PDF at 1148 × 1624 with Bengali page numbers; a page that is no JPEG fails', async () => {
    // Echoes the requested type with bytes that are no real image, which is enough because the PDF
    // stores them undecoded.
    const surface = recordingSurface((_canvas, type) => ({ type, bytes: new Uint8Array([1, 2, 3]) }));
    useBillSurface(() => surface);
    // Ten lines, each with a serial, are enough to fill more than one page.
    const items = Array.from({ length: 10 }, (_, i) => ({
      name: `পণ্য ${i}`,
      quantity: 1,
      unit_price: '10.00',
      line_total: '10.00',
      serials: [{ serial: `S${i}` }],
    }));
    const file = await billSharePdf(sale({ items }));
    // latin1 keeps one character for each byte, so the ASCII parts can be searched around the
    // image data.
    const text = Buffer.from(file.bytes).toString('latin1');
    expect(text).toContain('/Count 2 ');
    expect(text.match(/\/Width 1148 \/Height 1624/g)).toHaveLength(2);
    // Both page numbers are found on the first canvas, so the pages are drawn one after the other
    // on the same one.
    const canvas = surface.canvases[0];
    expect(canvas?.texts).toContain('পৃষ্ঠা ১ / ২');
    expect(canvas?.texts).toContain('পৃষ্ঠা ২ / ২');
    expect(canvas?.texts).toContain('সিরিয়াল / IMEI S0');

    // The surface reports PNG although a JPEG page is needed, and the whole PDF is refused.
    useBillSurface(() => recordingSurface(() => ({ type: 'image/png', bytes: new Uint8Array(3) })));
    await expect(billSharePdf(sale())).rejects.toThrow('বিলের PDF তৈরি করা যায়নি।');
  });
});
