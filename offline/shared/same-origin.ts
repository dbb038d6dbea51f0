// An address read relative to a page's origin, kept only when it stays on that origin without a user name or
// password; null for anything else, or an address that cannot be read.

export function sameOriginAddress(address: unknown, origin: string): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  return url.origin === origin && url.username === '' && url.password === '' ? url : null;
}
