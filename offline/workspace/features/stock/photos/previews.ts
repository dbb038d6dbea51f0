// Object addresses the pickers made for previews. They are released together when the shared dialog closes;
// the vault's own addresses are never put here.
import { photoPort } from './photo-port';

export const imagePreviewUrls = new Set<string>();
const watched = new WeakSet<HTMLDialogElement>();

export function releasePreviews(): void {
  for (const url of imagePreviewUrls) photoPort().releaseUrl(url);
  imagePreviewUrls.clear();
}

/** A new preview address for `blob`, recorded for release when the dialog closes. */
export function previewUrl(blob: Blob): string {
  const url = photoPort().objectUrl(blob);
  imagePreviewUrls.add(url);
  const dialog = photoPort().dialog();
  if (dialog && !watched.has(dialog)) {
    watched.add(dialog);
    dialog.addEventListener('close', releasePreviews);
  }
  return url;
}

export function releasePreview(url: string | null): void {
  if (url === null || !imagePreviewUrls.delete(url)) return;
  photoPort().releaseUrl(url);
}
