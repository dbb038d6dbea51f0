/*
 * Exercises appending and awaiting the late page scripts in a test DOM. Each loading test writes
 * the JSON list into the body, calls the module and reads back the script elements, which hold the
 * loading state. Where a result must arrive, the test publishes the global itself and fires the
 * element's load or error event. Body and globals are cleared after each test, because a leftover
 * tag would count as already appended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appendLaterBundles, LATER_BUNDLES_ID, laterGlobal, laterPending } from './later-bundles';

type Page = Window & Record<string, unknown>;
const page = window as unknown as Page;

function listBundles(list: unknown): void {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = LATER_BUNDLES_ID;
  element.textContent = JSON.stringify(list);
  document.body.append(element);
}

/**
 * `src` is read as an attribute to get the text as written; the property would give a resolved
 * absolute address.
 */
const appended = () =>
  [...document.querySelectorAll<HTMLScriptElement>('script[data-later-bundle]')].map((tag) => ({
    global: tag.dataset.laterBundle,
    src: tag.getAttribute('src'),
    async: tag.async,
  }));

// The test plays the browser's part: the appended scripts are of a type nothing fetches or runs.
function holdScripts(): void {
  // Bound before the spy replaces the method; otherwise the mock would call itself.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = create(name);
    if (name === 'script') element.setAttribute('type', 'text/x-held');
    return element;
  });
}

function arrive(global: string, value?: unknown): void {
  const tag = document.querySelector<HTMLScriptElement>(`script[data-later-bundle="${global}"]`);
  if (!tag) throw new Error(`${global} not appended`);
  // The global must be set before the event, since `laterGlobal` reads it inside its load
  // listener. Without a value the error event fires and the global stays undefined.
  if (value !== undefined) page[global] = value;
  tag.dispatchEvent(new Event(value === undefined ? 'error' : 'load'));
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
  // A global left on the window would make `laterPending` answer false in the next test.
  for (const name of ['VXPremium', 'VXImages']) Reflect.deleteProperty(page, name);
});

describe('the later bundles of the workspace page', () => {
  it('are appended once, in list order, keeping their order; only the site’s own addresses', () => {
    listBundles([
      { global: 'VXImages', src: '/daru-management/assets/vx-images.js?v=1' },
      { global: 'VXPremium', src: '/daru-management/assets/vx-premium.js?v=2' },
      { global: 'VXElsewhere', src: 'https://elsewhere.example/x.js' },
      { global: 'VXProtocol', src: '//elsewhere.example/x.js' },
      { global: 'bad name', src: '/x.js' },
    ]);
    appendLaterBundles(document);
    // The second call finds each tag by its data attribute and skips it.
    appendLaterBundles(document);
    expect(appended()).toEqual([
      { global: 'VXImages', src: '/daru-management/assets/vx-images.js?v=1', async: false },
      { global: 'VXPremium', src: '/daru-management/assets/vx-premium.js?v=2', async: false },
    ]);
  });

  it('make a caller wait for the global, ask for the bundles at once when needed before the first screen, and answer undefined when a bundle fails', async () => {
    listBundles([
      { global: 'VXImages', src: '/i.js' },
      { global: 'VXPremium', src: '/p.js' },
    ]);
    holdScripts();
    expect(laterPending(page, 'VXPremium')).toBe(true);
    // Nothing has appended the bundles yet: this call adds both, and the next one finds its tag in
    // place and only listens.
    const tools = laterGlobal(page, 'VXPremium');
    const images = laterGlobal(page, 'VXImages');
    expect(appended().map((tag) => tag.global)).toEqual(['VXImages', 'VXPremium']);
    let answered = false;
    void tools.then(() => {
      answered = true;
    });
    // One microtask turn is enough for a resolved promise to reach the callback, so false below
    // means `tools` is still waiting.
    await Promise.resolve();
    expect(answered).toBe(false);
    const published = { render: () => 'drawn' };
    arrive('VXPremium', published);
    arrive('VXImages');
    await expect(tools).resolves.toBe(published);
    await expect(images).resolves.toBeUndefined();
    expect(laterPending(page, 'VXPremium')).toBe(false);
    // Once run or failed, the answer comes at once.
    await expect(laterGlobal(page, 'VXImages')).resolves.toBeUndefined();
  });

  it('answer at once where the global is there or the page loads none later (the gate)', async () => {
    const published = { toWebP: () => null };
    page.VXImages = published;
    expect(laterPending(page, 'VXImages')).toBe(false);
    await expect(laterGlobal(page, 'VXImages')).resolves.toBe(published);
    // Without the list element nothing is pending, so a missing global resolves at once to
    // undefined.
    await expect(laterGlobal(page, 'VXPremium')).resolves.toBeUndefined();
    expect(appended()).toEqual([]);
  });
});
