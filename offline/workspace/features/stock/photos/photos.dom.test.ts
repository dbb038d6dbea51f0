/*
 * Runs the photo picker, the save path and the thumbnail inside a page shell, with the network,
 * the converter and the object addresses replaced by recorders. The set-up before each test
 * empties the recorders and installs the stubs; the test then calls `start()` for a shell and
 * screen context, after `vault()` where it needs a vault. Files go in through a change event, and
 * `settle()` lets the work finish before the recorders are read. The teardown takes the port,
 * vault, shell and globals back, so one test's vault or recordings do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../../frame/context';
import { UNLOCK_MESSAGE } from '../../../gates/local-unlock';
import type { ScreenContext } from '../../../kit/context';
import { liveScreenContext } from '../../../kit/live';
import { get } from '../../../roads/live';
import { BASE_BOOT, resetWorkspace, startShell } from '../../../testing/shell';
import { wireWorkspace } from '../../../wiring';
import { productPhotoForm } from './photo-form';
import { usePhotoPort } from './photo-port';
import { photoTexts as t } from './photo-texts';
import { imagePicker } from './picker';
import { imagePreviewUrls } from './previews';
import { saveProductPhoto } from './save-photo';
import { productThumb } from './thumb';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Holds only requests to a product's image address; other fetches are answered but not recorded,
 * so an empty list proves that no photo request left.
 */
let sent: Sent[];
let converted: Blob[];
let released: string[];
let queued: unknown[][];
let undo: () => void;
let ctx: ScreenContext;
/**
 * The port reads this variable at each conversion, so a test can assign its own after the set-up
 * and decide when a conversion ends.
 */
let convert: (file: Blob) => Promise<Blob>;

const jpeg = (size = 2048, name = 'photo.jpg') => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });
/**
 * A quarter of the input and at least one byte, so the output size tells which file was converted:
 * 4096 bytes give 1024.
 */
const webpOf = (file: Blob) =>
  new Blob([new Uint8Array(Math.max(1, Math.floor(file.size / 4)))], { type: 'image/webp' });

/** A vault on the page with the given status; `queueImage` and `imageUrl` are recorded. */
function vault(status: Record<string, unknown>, imageUrl: string | null = null) {
  // A picker reads the profile state once, when it is built, so the vault must be on the page
  // before the form or picker is made.
  (window as unknown as { VXOffline: unknown }).VXOffline = {
    status: () => status,
    read: async () => ({}),
    write: async () => ({}),
    cacheRead: async () => true,
    listQueue: async () => [],
    // The arguments are kept whole, so a test can check the kind, the product id and the image
    // that were queued.
    queueImage: async (...args: unknown[]) => {
      queued.push(args);
      return { data: { id: args[1], offline: true, provisional: true }, queued: true, request_key: 'k-1' };
    },
    imageUrl: async () => imageUrl,
  };
}

function start(boot: Partial<typeof BASE_BOOT> = {}) {
  wireWorkspace();
  startShell({ boot: { ...BASE_BOOT, ...boot } });
  frame().state.section = 'products';
  ctx = liveScreenContext('products', { sequence: 0, options: {}, stale: () => false }, get);
}

/**
 * Each timer turn lets the waiting promise steps run. Six turns cover chains such as convert, post
 * and read the reply, whose promises the event handlers do not hand to the test.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function choose(root: ParentNode, file: File) {
  const control = root.querySelector<HTMLInputElement>('input[name="image"]')!;
  // A script cannot put a plain array into a file control, so an own property hides the built-in
  // one. It is configurable because some tests choose twice on the same control, which defines it
  // again.
  Object.defineProperty(control, 'files', { value: [file], configurable: true });
  control.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  sent = [];
  converted = [];
  released = [];
  queued = [];
  convert = async (file) => webpOf(file);
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    if (url.includes('/products/') && url.endsWith('/image')) {
      sent.push({
        url,
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        body: init.body,
      });
      const data = init.method === 'DELETE' ? { image_url: null } : { image_url: '/img/9.webp?v=2' };
      return new Response(JSON.stringify({ data }), { status: 200 });
    }
    // Other requests get a successful empty list, so a load elsewhere in the shell does not fail
    // the photo tests.
    return new Response(JSON.stringify({ data: { rows: [] } }), { status: 200 });
  });
  // The count restarts for each test, so its first preview is `blob:preview-1`.
  let next = 0;
  undo = usePhotoPort({
    images: () => ({
      toWebP: (file: Blob) => {
        converted.push(file);
        return convert(file);
      },
    }),
    objectUrl: () => {
      next += 1;
      return `blob:preview-${next}`;
    },
    releaseUrl: (url) => released.push(url),
  });
});

afterEach(() => {
  undo();
  delete (window as unknown as { VXOffline?: unknown }).VXOffline;
  resetWorkspace();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the photo picker', () => {
  it('refuses a 25 MB image before any conversion, and ready() throws the refusal', async () => {
    start();
    const picker = imagePicker({ id: 4, name: 'ফোন' });
    // 25 MiB is over the 20 MiB limit. The size is checked before the converter is called, and the
    // error is kept until `ready()` throws it.
    choose(picker.node, jpeg(25 * 1024 * 1024));
    await expect(picker.ready()).rejects.toThrow(t.tooLarge);
    expect(converted).toEqual([]);
    expect(picker.node.querySelector('.sm-photo-status')?.textContent).toBe(t.tooLarge);
  });

  it('keeps the latest choice when an earlier conversion ends later', async () => {
    start();
    const waits: ((blob: Blob) => void)[] = [];
    // The converter is called within `choose` itself, as the port returns it without a promise, so
    // both resolvers are in `waits` before either is used. They ignore the blob passed in and make
    // their own from the file.
    convert = (file) => new Promise((resolve) => waits.push(() => resolve(webpOf(file))));
    const picker = imagePicker({ id: 4 });
    choose(picker.node, jpeg(4000, 'first.jpg'));
    choose(picker.node, jpeg(8000, 'second.jpg'));
    const ready = picker.ready();
    // The second choice ends first and is kept; the first then ends with number 1 while the
    // sequence stands at 2, so its result is dropped.
    waits[1]?.(new Blob());
    waits[0]?.(new Blob());
    const chosen = await ready;
    // 8000 / 4 is 2000 bytes, where the first file would give 1000. The status rounds up to whole
    // KiB, hence 2.
    expect(chosen?.size).toBe(2000);
    expect(picker.node.querySelector('.sm-photo-status')?.textContent).toBe(`${t.webpReadyStart}2${t.webpReadyEnd}`);
  });
});

describe('saving a photo', () => {
  it('queues the original with the owner copy ready, even online, and says the WebP is still to be made', async () => {
    vault({ configured: true, unlocked: true, leaseValid: true });
    start();
    const form = productPhotoForm(ctx, { id: 9, name: 'ফোন' });
    const original = jpeg(3 * 1024 * 1024);
    choose(form, original);
    await settle();
    expect(form.querySelector('.sm-photo-status')?.textContent).toBe(`${t.originalReadyStart}3.0${t.originalReadyEnd}`);
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    // With a configured profile the picker passes the file through unconverted, so the vault
    // receives the original and `sent` stays empty.
    expect(queued).toEqual([['product', 9, original]]);
    expect(converted).toEqual([]);
    expect(sent).toEqual([]);
    expect(document.getElementById('sm-toast')?.textContent).toBe(t.queued);
  });

  // Each case gives a function, not a promise, so the save starts only after the vault and shell
  // are in place. A negative id marks a product not yet synced: it can neither be removed nor sent
  // online.
  it.each<[string, Record<string, unknown>, () => Promise<unknown>, string]>([
    [
      'a configured, locked profile',
      { configured: true, unlocked: false },
      () => saveProductPhoto(9, jpeg()),
      UNLOCK_MESSAGE,
    ],
    ['removal of a pending product', {}, () => saveProductPhoto(-3, null, true), t.removeNeedsSync],
    ['saving for a pending product without the copy', {}, () => saveProductPhoto(-3, jpeg()), t.saveNeedsPin],
  ])('refuses %s', async (_case, status, run, message) => {
    vault(status);
    start();
    await expect(run()).rejects.toThrow(message);
    expect(sent).toEqual([]);
  });

  it('refuses a removal while offline', async () => {
    start();
    // Id 9 would be accepted online, so the refusal comes from the connection alone.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(saveProductPhoto(9, null, true)).rejects.toThrow(t.removeNeedsSync);
  });

  it('posts the WebP as image "product.webp" with the page token and data generation', async () => {
    start();
    const form = productPhotoForm(ctx, { id: 9, name: 'ফোন', image_url: '/img/9.webp' });
    choose(form, jpeg(4096));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    const [post] = sent;
    expect(post).toMatchObject({
      url: '/daru-management/stores/3/products/9/image',
      method: 'POST',
      headers: { Accept: 'application/json', 'X-CSRF-TOKEN': 'token-1', 'X-VX-Daru-Data-Generation': '1' },
    });
    const file = (post!.body as FormData).get('image') as File;
    expect([file.name, file.type, file.size]).toEqual(['product.webp', 'image/webp', 1024]);
    expect(document.getElementById('sm-toast')?.textContent).toBe(t.saved);
  });

  it('converts a picked WebP kept whole for the vault before it leaves the device', async () => {
    // Staff on a device with a profile: the picker keeps the original, the save goes online.
    vault({ configured: true, unlocked: false });
    start({ isOwner: false, permissions: ['daru.products.update'] });
    const picker = imagePicker({ id: 9 });
    const original = new File([new Uint8Array(3 * 1024 * 1024)], 'camera.webp', { type: 'image/webp' });
    choose(picker.node, original);
    const chosen = await picker.ready();
    // Identity, not equality: the picker must return the very file that was picked.
    expect(chosen).toBe(original);
    await saveProductPhoto(9, chosen);
    // The type `image/webp` does not spare a file the conversion; only blobs that the converter
    // returned are sent unchanged.
    expect(converted).toEqual([original]);
    expect(((sent[0]!.body as FormData).get('image') as File).size).toBe(original.size / 4);
  });

  it('offers removal only for a saved photo online and sends DELETE without a body', async () => {
    start();
    // Without an `image_url` there is nothing on the server to remove, so the button must be
    // absent; the second form has one.
    productPhotoForm(ctx, { id: 9, name: 'ফোন' });
    expect(document.body.textContent).not.toContain(t.remove);
    const form = productPhotoForm(ctx, { id: 9, name: 'ফোন', image_url: '/img/9.webp' });
    (Array.from(form.querySelectorAll('button')).find((b) => b.textContent === t.remove) as HTMLButtonElement).click();
    await settle();
    expect(sent.map((s) => [s.method, s.body])).toEqual([['DELETE', undefined]]);
    expect(document.getElementById('sm-toast')?.textContent).toBe(t.removed);
  });

  it('shows a refusal of the server on the dialog and keeps the photo for another try', async () => {
    start();
    // Replaces the fetch stub from the set-up, so the save meets a 422 whose `message` should
    // reach the dialog word for word.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ message: 'ছবিটি বড়।' }), { status: 422 }));
    const form = productPhotoForm(ctx, { id: 9, name: 'ফোন' });
    choose(form, jpeg());
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect(form.querySelector('.sm-form-error')?.textContent).toBe('ছবিটি বড়।');
    // The submit button must be usable again after the failure, or the kept photo could not be
    // sent a second time.
    expect(form.querySelector('button[type="submit"]')?.hasAttribute('disabled')).toBe(false);
  });
});

describe('previews and thumbnails', () => {
  it('releases every preview made in the dialog when it closes', async () => {
    start();
    const form = productPhotoForm(ctx, { id: 9, name: 'ফোন' });
    choose(form, jpeg(1000));
    await settle();
    choose(form, jpeg(2000));
    await settle();
    // The second choice releases the first preview at once; only the one still shown waits for the
    // dialog to close.
    expect(released).toEqual(['blob:preview-1']);
    frame().dialog.close();
    // The event is sent by hand, so the release does not depend on the test page firing it. A
    // repeated close finds the set empty and releases nothing twice.
    frame().dialog.dispatchEvent(new Event('close'));
    expect(released).toEqual(['blob:preview-1', 'blob:preview-2']);
    expect(imagePreviewUrls.size).toBe(0);
  });

  it('falls back to the icon when the photo fails, and shows a photo waiting in the owner copy', async () => {
    vault({ configured: true, unlocked: true, leaseValid: true }, 'blob:vault-9');
    start();
    const thumb = productThumb({ id: 9, name: 'ফোন', image_url: '/img/9.webp' });
    expect(thumb.querySelector('img')?.getAttribute('alt')).toBe('ফোন');
    thumb.querySelector('img')?.dispatchEvent(new Event('error'));
    // The failed image removes itself, and the icon beneath was never taken out.
    expect(thumb.querySelector('img')).toBeNull();
    expect(thumb.querySelector('svg')).not.toBeNull();
    await settle();
    expect(thumb.querySelector('img')?.getAttribute('src')).toBe('blob:vault-9');
    // The address belongs to the vault and is not in the preview set, so the page must not release
    // it.
    expect(released).toEqual([]);
  });
});
