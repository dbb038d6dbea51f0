// The shop's logo on bills. With the owner's copy ready the picked file is queued in the vault (the sync makes
// the WebP and uploads it); otherwise it is converted here and posted at once.
import { randomUuid } from '../../../shared/bytes';
import { requestError } from '../../../shared/request-error';
import { frame } from '../../frame/context';
import { canStoreMedia } from '../../gates/live';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { toast } from '../../widgets/toast';
import { photoPort } from '../stock/photos/photo-port';
import { MAX_PHOTO_BYTES } from '../stock/photos/picker';
import { PHOTO_AUTO_SYNC_DELAY_MS } from '../stock/photos/save-photo';
import { logoTexts as t } from './settings-texts';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text of a refused upload: the logo field's messages, else the reply's message, else the fallback. */
export function logoRefusal(reply: unknown): string {
  const body = isRecord(reply) ? reply : {};
  const errors = isRecord(body.errors) ? body.errors.logo : undefined;
  // Accepts a list of messages or a single one. ['Too big', 'Wrong type'] becomes 'Too big Wrong
  // type', while an empty list falls through to the reply's message.
  const lines = (Array.isArray(errors) ? errors : errors === undefined ? [] : [errors]).map(String);
  if (lines.length > 0) return lines.join(' ');
  return typeof body.message === 'string' && body.message !== '' ? body.message : t.refused;
}

// One request key per picked file, so a retry of the same logo is applied once.
const uploadKeys = new WeakMap<Blob, string>();
/**
 * Keys are held by object identity, so retrying with the same file object sends the same key.
 * Picking again yields a new object and with it a new key. The weak map lets an entry go together
 * with its file.
 */
function uploadKey(file: Blob): string {
  const key = uploadKeys.get(file) ?? randomUuid();
  uploadKeys.set(file, key);
  return key;
}

/**
 * Converts and posts the logo, and returns its new address, or null when the reply names none. The
 * connection and the converter are checked first, so nothing is sent when either is missing.
 */
async function upload(file: Blob): Promise<string | null> {
  const port = photoPort();
  if (!port.online()) throw requestError(t.needsPin);
  const images = await port.images();
  if (!images) throw requestError(t.noConverter);
  const webp = await images.toWebP(file);
  const body = new FormData();
  body.append('logo', new File([webp], 'logo.webp', { type: 'image/webp' }), 'logo.webp');
  body.append('request_key', uploadKey(file));
  // No Content-Type header is set, because the browser must add the multipart boundary for the
  // form data itself.
  const response = await port.fetch(`${port.base()}/logo`, {
    method: 'POST',
    body,
    credentials: 'same-origin',
    headers: {
      Accept: 'application/json',
      'X-CSRF-TOKEN': port.csrf(),
      'X-VX-Daru-Data-Generation': port.dataGeneration(),
    },
  });
  // A body that is not JSON, such as an HTML error page, becomes null, so the status below decides
  // and the refusal falls back on its default text.
  const reply: unknown = await response.json().catch(() => null);
  if (!response.ok) throw requestError(logoRefusal(reply));
  const record = isRecord(reply) ? reply : {};
  // Takes the address from a `data` wrapper if there is one, otherwise from the reply itself.
  const data = isRecord(record.data) ? record.data : record;
  return typeof data.logo_url === 'string' ? data.logo_url : null;
}

/** Saves one picked file; returns the status text of the success. */
export async function saveLogo(file: Blob): Promise<string> {
  const port = photoPort();
  port.requireLocalUnlock();
  // The type comes from the browser; a file for which it is empty is refused too. Both checks run
  // before the vault or the upload sees the file.
  if (!file.type.startsWith('image/')) throw requestError(t.notImage);
  if (file.size > MAX_PHOTO_BYTES) throw requestError(t.tooLarge);
  const { boot } = frame();
  const vault = port.vault();
  if (port.ownerCopyReady() && typeof vault?.queueImage === 'function') {
    await vault.queueImage('logo', null, file);
    // Reads the queued picture back from the vault, so the new logo can be shown before the sync
    // has uploaded it.
    const shown = typeof vault.imageUrl === 'function' ? await vault.imageUrl('logo', null) : null;
    if (shown) boot.logoUrl = shown;
    port.scheduleAutoSync(PHOTO_AUTO_SYNC_DELAY_MS);
    return t.queued;
  }
  const saved = await upload(file);
  // Without an address in the reply the previous one stays, though the save still counts as done.
  if (saved) boot.logoUrl = saved;
  return t.saved;
}

function preview(box: HTMLElement): void {
  const address = frame().boot.logoUrl;
  // A remote address is used only while online; a blob address needs no connection. Otherwise the
  // icon stands in, which avoids a broken picture.
  const shown = typeof address === 'string' && address !== '' && (photoPort().online() || address.startsWith('blob:'));
  box.replaceChildren(shown ? E('img', { src: address, alt: t.alt, width: 80, height: 80 }) : icon('box', 34));
}

/**
 * Draws at once from the known address, then again if the vault holds a copy. Without the right to
 * store media the card ends at the preview and the status line.
 */
export function logoUploadCard(): HTMLElement {
  const port = photoPort();
  const box = E('div', { class: 'vx-logo-preview' });
  preview(box);
  const vault = port.vault();
  if (port.ownerCopyReady() && typeof vault?.imageUrl === 'function') {
    vault
      .imageUrl('logo', null)
      .then((address) => {
        if (!address) return;
        frame().boot.logoUrl = address;
        preview(box);
      })
      .catch(() => {});
  }
  const status = E(
    'p',
    { class: 'vx-logo-status', role: 'status', 'aria-live': 'polite' },
    port.profileConfigured() ? t.hintVault : t.hintWebP,
  );
  const card = E('section', { class: 'sm-card vx-logo-card' }, E('h2', {}, t.heading), box, status);
  if (!canStoreMedia('settings')) return card;
  const picker = E('input', {
    type: 'file',
    name: 'logo',
    accept: 'image/*',
    'aria-label': t.pick,
  }) as HTMLInputElement;
  const save = button(
    t.save,
    async () => {
      const file = picker.files?.[0];
      if (!file) {
        status.textContent = t.chooseFirst;
        return;
      }
      // The picker is locked as well, so the chosen file cannot change while it is being saved.
      save.toggleAttribute('disabled', true);
      picker.disabled = true;
      status.textContent = port.profileConfigured() ? t.savingVault : t.savingWebP;
      try {
        const done = await saveLogo(file);
        // Must follow saveLogo, which puts the new address into the shared boot data that
        // `preview` reads. Clearing the picker happens only on success; after a failure the file
        // stays chosen, so the next try reuses its request key.
        preview(box);
        picker.value = '';
        status.textContent = done;
        toast(done);
        port.updateSyncNotice();
      } catch (error) {
        // A thrown value that is not an Error, or one with an empty message, gives the general
        // failure text.
        const message = error instanceof Error ? error.message : '';
        status.textContent = message || t.failed;
      } finally {
        save.toggleAttribute('disabled', false);
        picker.disabled = false;
      }
    },
    '',
    'check',
  );
  card.append(E('div', { class: 'vx-logo-controls' }, picker, save));
  return card;
}
