// Installment addresses: only pages of this shop on this origin. A form or request that carries the shop's
// CSRF token must never leave for another site or another shop's pages.

export const INSTALLMENT_ADDRESS_TEXT = 'এই দোকানের কিস্তির ঠিকানা পাওয়া যায়নি।';

/**
 * The resolved address when it lies on the page's origin, without credentials, under `<base>/` or under the
 * shop's own API base (which need not lie under the base); else null.
 */
export function installmentAddress(target: unknown, pageHref: string, base: string, apiBase?: string): URL | null {
  if (typeof target !== 'string' && !(target instanceof URL)) return null;
  let page: URL;
  let url: URL;
  try {
    page = new URL(pageHref);
    url = new URL(String(target), page);
  } catch {
    return null;
  }
  if (url.origin !== page.origin || url.username !== '' || url.password !== '') return null;
  const roots = apiBase === undefined ? [base] : [base, apiBase];
  return roots.some((root) => under(url, root, page)) ? url : null;
}

function under(url: URL, root: string, page: URL): boolean {
  let shop: URL;
  try {
    shop = new URL(root, page);
  } catch {
    return false;
  }
  return shop.origin === page.origin && url.pathname.startsWith(`${shop.pathname.replace(/\/+$/, '')}/`);
}
