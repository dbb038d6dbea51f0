// Installment addresses: only pages of this shop on this origin. A form or request that carries the shop's
// CSRF token must never leave for another site or another shop's pages.

export const INSTALLMENT_ADDRESS_TEXT = 'এই দোকানের কিস্তির ঠিকানা পাওয়া যায়নি।';

/** The resolved address when it lies on the page's origin, without credentials, under `<base>/`; else null. */
export function installmentAddress(target: unknown, pageHref: string, base: string): URL | null {
  if (typeof target !== 'string' && !(target instanceof URL)) return null;
  let page: URL;
  let shop: URL;
  let url: URL;
  try {
    page = new URL(pageHref);
    shop = new URL(base, page);
    url = new URL(String(target), page);
  } catch {
    return null;
  }
  if (shop.origin !== page.origin || url.origin !== page.origin) return null;
  if (url.username !== '' || url.password !== '') return null;
  const prefix = `${shop.pathname.replace(/\/+$/, '')}/`;
  return url.pathname.startsWith(prefix) ? url : null;
}
