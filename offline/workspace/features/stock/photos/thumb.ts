// A product's thumbnail: an icon, the server's photo while the network is there, and a photo waiting in the
// owner's copy in its place.
import type { Product } from '../../../../shared/types/product';
import { E } from '../../../widgets/element';
import { icon } from '../../../widgets/icons';
import { photoPort } from './photo-port';
import { photoTexts as t } from './photo-texts';

/**
 * Only the id is required; the picker uses id 0 for a product it knows nothing about.
 */
export type ThumbProduct = Pick<Product, 'id'> & Partial<Pick<Product, 'name' | 'serialized' | 'image_url'>>;

// Addresses come from replies: only same-site paths, web and object addresses are shown.
function imageSource(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  // The last test lets through text with no scheme, so `img/9.webp` passes, while `data:` or
  // another unlisted scheme gives null.
  if (/^(?:https?:|blob:)/i.test(text) || text.startsWith('/') || !/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  return null;
}

function showImage(box: HTMLElement, source: string, name: string): void {
  const image = E('img', { src: source, alt: name || t.thumbAlt, loading: 'lazy', decoding: 'async' });
  // The icon stays in the box throughout, so removing a failed image brings it back into view.
  image.addEventListener('error', () => image.remove());
  // Earlier images go first, so a vault photo that arrives later replaces the server's.
  for (const old of box.querySelectorAll('img')) old.remove();
  box.append(image);
}

export function productThumb(product: ThumbProduct): HTMLElement {
  const port = photoPort();
  const name = typeof product.name === 'string' ? product.name : '';
  const box = E(
    'span',
    { class: 'sm-product-thumb' },
    E(
      'span',
      { class: 'sm-product-thumb-icon', 'aria-hidden': 'true' },
      icon(product.serialized ? 'phone' : 'box', 32),
    ),
  );
  const source = imageSource(product.image_url);
  if (source && port.online()) showImage(box, source, name);
  const vault = port.vault();
  // Negative ids count too: a product not yet synced can have a photo waiting in the vault. Id 0
  // is skipped.
  const saved = Number.isSafeInteger(product.id) && product.id !== 0;
  if (saved && port.ownerCopyReady() && typeof vault?.imageUrl === 'function') {
    const imageUrl = vault.imageUrl.bind(vault);
    // Starting from a resolved promise turns a direct throw of `imageUrl` into a rejection, which
    // is dropped; the thumbnail then keeps what it shows.
    Promise.resolve()
      .then(() => imageUrl('product', product.id))
      .then((url) => {
        if (typeof url === 'string' && url !== '') showImage(box, url, name);
      })
      .catch(() => {});
  }
  return box;
}
