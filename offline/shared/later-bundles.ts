// The bundles the workspace page loads only after its first screen: the page lists them (global and address) in
// an element of its own, start-up appends them, and whatever needs one waits for it here rather than finding it
// missing. The state sits on the page (the script elements), since the vault and the workspace each carry their
// own copy of this module. A page without the list (the gate, which loads every bundle at once) answers the
// global as it is.

/** The workspace page's element listing its later bundles, a JSON array of `LaterBundle`. */
export const LATER_BUNDLES_ID = 'sm-later-bundles';

export interface LaterBundle {
  /** The global object the bundle publishes. */
  global: string;
  /** The bundle's address on this site. */
  src: string;
}

const TAG_ATTRIBUTE = 'data-later-bundle';
/** Set on the script element once it has run or failed. */
const DONE_ATTRIBUTE = 'data-later-done';

const GLOBAL_NAME = /^[A-Za-z_$][\w$]*$/;

function listed(doc: Document): LaterBundle[] {
  const text = doc.getElementById(LATER_BUNDLES_ID)?.textContent;
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  // Only the site's own addresses: a path, never another origin's script.
  return parsed.filter(
    (entry): entry is LaterBundle =>
      typeof entry?.global === 'string' &&
      GLOBAL_NAME.test(entry.global) &&
      typeof entry.src === 'string' &&
      entry.src.startsWith('/') &&
      !entry.src.startsWith('//'),
  );
}

function tagOf(doc: Document, global: string): HTMLScriptElement | null {
  return doc.querySelector<HTMLScriptElement>(`script[${TAG_ATTRIBUTE}="${global}"]`);
}

/** Appends every listed bundle not yet on the page; they run in list order. Calling it again adds nothing. */
export function appendLaterBundles(doc: Document): void {
  for (const { global, src } of listed(doc)) {
    if (tagOf(doc, global)) continue;
    const tag = doc.createElement('script');
    tag.src = src;
    // An inserted script runs as soon as it arrives unless told to keep its place.
    tag.async = false;
    tag.setAttribute(TAG_ATTRIBUTE, global);
    const done = () => tag.setAttribute(DONE_ATTRIBUTE, '');
    tag.addEventListener('load', done, { once: true });
    tag.addEventListener('error', done, { once: true });
    doc.body.append(tag);
  }
}

/** The page's global object. */
type Globals = { document: Document };

/** Whether the page's global `name` is still to come from a later bundle (not there yet, and listed). */
export function laterPending(win: Globals, name: string): boolean {
  return (
    (win as unknown as Record<string, unknown>)[name] === undefined &&
    listed(win.document).some((bundle) => bundle.global === name)
  );
}

/**
 * The page's global `name` once its later bundle has run; at once where it is there already or the page does not
 * load it later. A need that comes before the first screen appends the bundles then. Undefined when the bundle
 * could not be fetched: the caller goes on as without it.
 */
export function laterGlobal<T>(win: Globals, name: string): Promise<T | undefined> {
  const read = () => (win as unknown as Record<string, unknown>)[name] as T | undefined;
  if (!laterPending(win, name)) return Promise.resolve(read());
  const doc = win.document;
  appendLaterBundles(doc);
  const tag = tagOf(doc, name);
  if (!tag || tag.hasAttribute(DONE_ATTRIBUTE)) return Promise.resolve(read());
  return new Promise((resolve) => {
    const done = () => resolve(read());
    tag.addEventListener('load', done, { once: true });
    tag.addEventListener('error', done, { once: true });
  });
}
