// The photo picker: a preview, the file control and a status line. Each choice starts a conversion numbered
// above the last, so the latest choice wins; `ready()` waits for it and throws its failure.
import { requestError } from '../../../../shared/request-error';
import { hooks } from '../../../frame/hooks';
import { E } from '../../../widgets/element';
import { field } from '../../../widgets/form';
import { photoPort } from './photo-port';
import { photoTexts as t } from './photo-texts';
import { previewUrl, releasePreview } from './previews';
import { productThumb, type ThumbProduct } from './thumb';

export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

/** Images the picker itself made with the converter: these leave the device as they are. */
const converted = new WeakSet<Blob>();

export const madeByConverter = (image: Blob): boolean => converted.has(image);

/** The image as WebP by the page's converter. */
export async function convertToWebP(image: Blob): Promise<Blob> {
  const found = photoPort().images();
  // At once where the converter is in, so the latest choice is the last conversion started.
  const images = found instanceof Promise ? await found : found;
  if (!images) throw requestError(t.converterMissing, { code: 'media_unavailable' });
  const result = await images.toWebP(image);
  converted.add(result);
  return result;
}

export interface ImagePicker {
  node: HTMLElement;
  file(): Blob | null;
  ready(): Promise<Blob | null>;
}

const mib = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
const kib = (bytes: number) => String(Math.ceil(bytes / 1024));

export function imagePicker(product: Partial<ThumbProduct> = {}, initialFile: Blob | null = null): ImagePicker {
  const port = photoPort();
  const keepOriginal = port.profileConfigured();
  const hint = keepOriginal ? t.hintVault : t.hintWebP;
  const control = E('input', { type: 'file', name: 'image', accept: 'image/*' });
  const status = E('small', { class: 'sm-photo-status', role: 'status', 'aria-live': 'polite' }, hint);
  const preview = E('div', { class: 'sm-photo-preview' }, productThumb({ id: 0, ...product }));
  const node = E('div', { class: 'sm-photo-picker' }, preview, field(t.pickerLabel, control, status));

  let sequence = 0;
  let choice: Blob | null = null;
  let failure: unknown = null;
  let pending: Promise<void> = Promise.resolve();
  let shownUrl: string | null = null;

  const prepare = async (file: Blob): Promise<Blob> => {
    if (!file.type.startsWith('image/')) throw requestError(t.notImage);
    if (file.size > MAX_PHOTO_BYTES) throw requestError(t.tooLarge);
    if (keepOriginal || madeByConverter(file)) return file;
    status.textContent = t.converting;
    return convertToWebP(file);
  };

  const show = (image: Blob) => {
    releasePreview(shownUrl);
    shownUrl = previewUrl(image);
    preview.replaceChildren(E('img', { src: shownUrl, alt: t.previewAlt, class: 'sm-photo-preview-image' }));
    status.classList.remove('error');
    status.textContent = keepOriginal
      ? t.originalReadyStart + mib(image.size) + t.originalReadyEnd
      : t.webpReadyStart + kib(image.size) + t.webpReadyEnd;
  };

  const choose = (file: Blob | null) => {
    sequence += 1;
    const mine = sequence;
    failure = null;
    if (!file) {
      choice = null;
      status.classList.remove('error');
      status.textContent = hint;
      pending = Promise.resolve();
      return;
    }
    pending = prepare(file).then(
      (image) => {
        if (mine !== sequence) return;
        choice = image;
        show(image);
      },
      (error: unknown) => {
        if (mine !== sequence) return;
        choice = null;
        failure = error;
        status.textContent = hooks.current.errorText(error);
        status.classList.add('error');
        control.value = '';
      },
    );
  };

  control.addEventListener('change', () => choose(control.files?.[0] ?? null));
  if (initialFile) choose(initialFile);

  return {
    node,
    file: () => choice,
    ready: async () => {
      // A choice made while waiting starts a newer conversion; wait for that one.
      let seen = -1;
      while (seen !== sequence) {
        seen = sequence;
        await pending;
      }
      if (failure) throw failure;
      return choice;
    },
  };
}
