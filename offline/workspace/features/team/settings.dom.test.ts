/*
 * Exercises the settings screen and the logo save in a drawn page. The screen cases check
 * defaults, the copied feature flags, the disabled view-only form and the effects of a save. The
 * logo cases replace the photo port, which stands between `saveLogo` and the network, the
 * converter and the device's store, and record what passes through it. The port and the page
 * outlive a single test, so the port's undo function is kept in `undo` and run before the page is
 * stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../frame/context';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import { usePhotoPort } from '../stock/photos/photo-port';
import { saveLogo } from './logo-card';
import { logoTexts, settingsTexts as t } from './settings-texts';

let undo = () => {};
afterEach(() => {
  undo();
  // Reset to an empty function, so a later test that installs no port does not run an old undo
  // again.
  undo = () => {};
  stopScreen();
  vi.unstubAllGlobals();
});

/**
 * The switches are the numbers 1 and 0, and prefix, paper size and two switches are left out, so
 * both conversion and defaults are exercised.
 */
const SETTINGS = { daru_name: 'পুরনো দোকান', phone: '017', imei_enabled: 1, warranty_enabled: 0 };

const visibleLabels = (root: ParentNode) => Array.from(root.querySelectorAll('button')).map((b) => b.textContent);

describe('the settings screen', () => {
  it('fills the defaults and copies the switches into the record before drawing', async () => {
    const screen = await renderScreen('settings', { reply: SETTINGS, boot: { daruFeatures: { other: true } } });
    const value = (name: string) => screen.view.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value;
    expect(value('receipt_prefix')).toBe('ST');
    expect(value('paper_size')).toBe('80mm');
    // `other` was set before the drawing and must survive; the two switches missing from the reply
    // become false.
    expect(frame().boot.daruFeatures).toEqual({
      other: true,
      imei_enabled: true,
      warranty_enabled: false,
      installments_enabled: false,
      barcode_enabled: false,
    });
  });

  it('a view-only staff member sees every field disabled, no save button and no logo controls', async () => {
    const screen = await renderScreen('settings', {
      owner: false,
      rights: ['daru.settings.view'],
      reply: SETTINGS,
    });
    const controls = Array.from(
      screen.view.querySelectorAll<HTMLInputElement>('form input, form select, form textarea'),
    );
    // `every` is true for an empty list, so the count guards the next check. There are five
    // identity fields, so more than five also proves that a switch was drawn.
    expect(controls.length).toBeGreaterThan(5);
    expect(controls.every((c) => c.disabled)).toBe(true);
    expect(visibleLabels(screen.view)).not.toContain(t.save);
    expect(screen.view.querySelector('input[type="file"]')).toBeNull();
  });

  it('leaves out a switched-off module and sends it as false; after a save the shell shows the new name', async () => {
    const screen = await renderScreen('settings', {
      reply: SETTINGS,
      boot: { configuration: { enabled: true, modules: { warranty: false } } },
      // The server's answer is empty, so the name that appears afterwards can come only from the
      // submitted form.
      write: () => ({}),
    });
    // The switch is absent from the form, yet the payload below still holds `warranty_enabled:
    // false`.
    expect(screen.view.querySelector('[name="warranty_enabled"]')).toBeNull();
    screen.fill('daru_name', 'নতুন দোকান');
    screen.submit(screen.view.querySelector('form') as HTMLFormElement);
    await screen.settle();
    expect(screen.writes[0]?.action).toBe('settings.save');
    expect(screen.writes[0]?.payload).toMatchObject({
      daru_name: 'নতুন দোকান',
      receipt_prefix: 'ST',
      paper_size: '80mm',
      imei_enabled: true,
      warranty_enabled: false,
    });
    expect(document.title).toBe('নতুন দোকান · Vexalor');
    expect(frame().boot.daru?.name).toBe('নতুন দোকান');
    const topBar = document.querySelector('#sm-topbar-daru strong');
    // Checked only when the test page has a top bar; the title and the record above are checked in
    // every case.
    if (topBar) expect(topBar.textContent).toBe('নতুন দোকান');
  });
});

describe('the logo', () => {
  // 20 × 1024 × 1024 is 20,971,520 bytes, the largest size accepted.
  const MiB20 = 20 * 1024 * 1024;
  const picture = (size: number, type = 'image/png') => new File([new Uint8Array(size)], 'logo.png', { type });

  // Sets up the direct way: the network is there and the device copy is not ready, so a logo is
  // converted and posted at once. `converted` and `posts` record both steps for the test.
  async function onlineOwner() {
    await renderScreen('settings', { reply: SETTINGS, boot: { daruDataGeneration: 'g7' } });
    const converted: Blob[] = [];
    const posts: { url: string; init: RequestInit }[] = [];
    undo = usePhotoPort({
      online: () => true,
      ownerCopyReady: () => false,
      requireLocalUnlock: () => {},
      images: () => ({
        toWebP: async (file: Blob) => {
          converted.push(file);
          return new Blob(['webp'], { type: 'image/webp' });
        },
      }),
      fetch: async (url, init) => {
        posts.push({ url, init });
        return new Response(JSON.stringify({ data: { logo_url: '/logo/7.webp' } }), { status: 200 });
      },
    });
    return { converted, posts };
  }

  it('takes exactly 20 MiB to the conversion and refuses one byte more before it', async () => {
    const { converted, posts } = await onlineOwner();
    await expect(saveLogo(picture(MiB20 + 1))).rejects.toThrow(logoTexts.tooLarge);
    // Still empty after the oversized file, so the size is checked before the costly conversion.
    expect(converted).toEqual([]);
    // Ten bytes are well within the limit, so this refusal comes from the type alone.
    await expect(saveLogo(picture(10, 'text/plain'))).rejects.toThrow(logoTexts.notImage);
    expect(await saveLogo(picture(MiB20))).toBe(logoTexts.saved);
    // One conversion for three calls: neither refused file reached the converter.
    expect(converted).toHaveLength(1);
    expect(frame().boot.logoUrl).toBe('/logo/7.webp');
    const headers = posts[0]?.init.headers as Record<string, string>;
    expect(posts[0]?.url).toMatch(/\/logo$/);
    expect(headers['X-CSRF-TOKEN']).toBe(frame().csrf);
    // The generation given in `boot` has to travel with the upload, as does the CSRF token.
    expect(headers['X-VX-Daru-Data-Generation']).toBe('g7');
    const body = posts[0]?.init.body as FormData;
    // The upload is named after the converted format, although the picked file was `logo.png`.
    expect((body.get('logo') as File).name).toBe('logo.webp');
    // A UUID in text form: 32 hexadecimal digits and 4 hyphens make 36 characters.
    expect(body.get('request_key')).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('queues the picked file itself when the copy is ready, and shows it from the device', async () => {
    await renderScreen('settings', { reply: SETTINGS });
    const queued: unknown[][] = [];
    // This port has no converter and no fetch of its own; the queued way is expected to need
    // neither.
    undo = usePhotoPort({
      ownerCopyReady: () => true,
      requireLocalUnlock: () => {},
      scheduleAutoSync: () => {},
      vault: () => ({
        queueImage: async (...args: unknown[]) => {
          queued.push(args);
          return { data: {}, request_key: 'k' } as never;
        },
        imageUrl: async () => 'blob:logo-1',
      }),
    });
    const file = picture(100);
    expect(await saveLogo(file)).toBe(logoTexts.queued);
    // The picked file goes in unconverted, as a single entry.
    expect(queued).toEqual([['logo', null, file]]);
    // The address comes from the vault's `imageUrl`, so the logo can be shown before anything is
    // uploaded.
    expect(frame().boot.logoUrl).toBe('blob:logo-1');
  });

  it('the card tells a refused upload in its status line', async () => {
    const screen = await renderScreen('settings', { reply: SETTINGS });
    undo = usePhotoPort({
      online: () => true,
      ownerCopyReady: () => false,
      requireLocalUnlock: () => {},
      images: () => ({ toWebP: async () => new Blob(['w'], { type: 'image/webp' }) }),
      fetch: async () =>
        new Response(JSON.stringify({ message: 'x', errors: { logo: ['ভুল ছবি', 'আবার দিন'] } }), { status: 422 }),
    });
    const card = screen.view.querySelector('.vx-logo-card') as HTMLElement;
    const picker = card.querySelector('input[type="file"]') as HTMLInputElement;
    // A script cannot fill a file input with a plain array, so the property is redefined on this
    // one element.
    Object.defineProperty(picker, 'files', { value: [picture(50)], configurable: true });
    screen.button(logoTexts.save).click();
    await screen.settle();
    // Both field errors are joined by a space, and they take the place of the general message "x".
    expect(card.querySelector('.vx-logo-status')?.textContent).toBe('ভুল ছবি আবার দিন');
    // The button has to work again after a refusal, so that another picture can be tried.
    expect(screen.button(logoTexts.save).hasAttribute('disabled')).toBe(false);
  });
});
