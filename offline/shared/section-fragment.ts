// The URL fragment names the section on view; the router and the page's screen preload read it alike.

/** The section a fragment (`location.hash`) names, decoded; empty for none. */
export function fragmentSection(hash: string): string {
  const raw = hash.replace(/^#/, '');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
