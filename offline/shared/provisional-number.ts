// The document number a queued write shows until the server gives its own; the vault's queue views and the
// core's provisional records print the same one.
export function provisionalNumber(requestKey: unknown): string {
  let text = '';
  try {
    text = String(requestKey);
  } catch {
    // A key that cannot be printed gives the bare prefix.
  }
  return `OFF-${text.slice(0, 8).toUpperCase()}`;
}
