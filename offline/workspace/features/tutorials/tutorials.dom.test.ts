/*
 * Draws the tutorials screen in a test DOM with scripted ports, then reads back the video and
 * poster addresses left in the view. Most cases go through one helper that renders to the end and
 * returns the recorded requests, the videos and the note. The slow and the late reply call the
 * renderer themselves, because they must act while it is still waiting. The last table checks the
 * address rule directly, without drawing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../kit/testing/test-context';
import { checkedAddress } from './tutorials-rules';
import { renderTutorials, type TutorialPorts } from './tutorials-screen';

const ORIGIN = 'https://shop.example';
const VIDEO = `${ORIGIN}/vexalor-shop-management/tutorials/stock.mp4`;

/**
 * Defaults describe an online device with the tutorials open; a case overrides only the port it is
 * about. The overrides are spread last so that they win.
 */
function ports(reply: () => Promise<Response>, over: Partial<TutorialPorts> = {}) {
  const requests: { url: string; init: RequestInit }[] = [];
  const p: TutorialPorts = {
    fetch: ((url: string, init: RequestInit) => {
      // Recorded before the reply is made, so a request that then fails is still counted.
      requests.push({ url, init });
      return reply();
    }) as typeof fetch,
    origin: () => ORIGIN,
    deviceOffline: () => false,
    section: () => 'tutorials',
    available: () => true,
    ...over,
  };
  return { p, requests };
}

/**
 * Gives a function rather than a Response, since a response body can be read only once and each
 * request needs its own.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status });
/**
 * A zero timeout runs after the promise callbacks already queued, so late drawing would show up in
 * the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function draw(reply: () => Promise<Response>, over: Partial<TutorialPorts> = {}) {
  const { p, requests } = ports(reply, over);
  const ctx = testContext({ section: 'tutorials' });
  await renderTutorials(ctx, p);
  await settle();
  const videos = [...ctx.view().querySelectorAll('video')].map((video) => [
    video.getAttribute('src'),
    video.getAttribute('poster'),
  ]);
  return { ctx, requests, videos, note: ctx.view().querySelector('.sm-tutorial-note')?.textContent };
}

/**
 * The addresses as the view holds them, video first and poster second, like the pairs the draw
 * helper collects.
 */
const builtIn = [
  `${ORIGIN}/vexalor-shop-management/tutorials/product-add-bn.mp4`,
  `${ORIGIN}/vexalor-shop-management/tutorials/product-add-bn.jpg`,
];

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('the tutorials', () => {
  it('offline draws only the built-in video and asks for nothing', async () => {
    const { videos, requests } = await draw(json({}), { deviceOffline: () => true });
    expect(videos).toEqual([builtIn]);
    expect(requests).toEqual([]);
  });

  it('asks for the list without caching and draws it in its order, skipping foreign addresses', async () => {
    const { videos, requests } = await draw(
      json({
        data: {
          enabled: true,
          items: [
            { id: 'a', title: 'স্টক', url: VIDEO, poster: 'https://elsewhere.example/vexalor-shop-x/a.jpg' },
            { id: 'b', title: 'অন্য', url: 'https://elsewhere.example/vexalor-shop-management/b.mp4' },
            { id: 'product-add-bn', title: 'পণ্য', url: 'https://elsewhere.example/x.mp4' },
          ],
        },
      }),
    );
    expect(requests[0]).toMatchObject({
      url: '/daru-management/tutorials/data',
      init: { cache: 'no-store', credentials: 'same-origin' },
    });
    // The first item keeps its video but loses the foreign poster, hence null. The second is
    // dropped for its video address. The third is recognised by its id before its address is
    // looked at, so it gets the built-in files.
    expect(videos).toEqual([[VIDEO, null], builtIn]);
  });

  // In the second row enabled is absent, which counts as true, and an empty list counts as no
  // list, so neither the note nor the card changes.
  it.each([
    ['enabled false: the note changes, the built-in video stays', { data: { enabled: false } }, true],
    ['an empty list: nothing changes', { data: { items: [] } }, false],
  ])('%s', async (_case, body, waiting) => {
    const { videos, note } = await draw(json(body));
    expect(videos).toEqual([builtIn]);
    expect(note?.startsWith('নতুন টিউটোরিয়াল প্রকাশের অপেক্ষায়')).toBe(waiting);
  });

  // The two rows fail at different steps: the first on the status, the second only when the body
  // is parsed as JSON.
  it.each([
    ['a failure', json({ message: 'x' }, 500)],
    ['an unreadable body', async () => new Response('<html>', { status: 200 })],
  ])('%s leaves the built-in video', async (_case, reply) => {
    expect((await draw(reply)).videos).toEqual([builtIn]);
  });

  it('a reply slower than 4 s is given up and leaves the built-in video', async () => {
    // Must come before the render, which would otherwise set its limit on the real clock.
    vi.useFakeTimers();
    let aborted = false;
    // This reply never settles and is not used: the next statement replaces the fetch with one
    // that rejects on abort.
    const { p } = ports(() => new Promise<Response>(() => {}));
    p.fetch = ((_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new DOMException('aborted', 'AbortError'));
        });
      })) as typeof fetch;
    const ctx = testContext({ section: 'tutorials' });
    const drawn = renderTutorials(ctx, p);
    // Reaches the 4000 ms limit exactly. Awaiting the render before moving the clock would hang,
    // as nothing else ends the request.
    await vi.advanceTimersByTimeAsync(4000);
    await drawn;
    expect(aborted).toBe(true);
    expect(ctx.view().querySelectorAll('video')).toHaveLength(1);
  });

  it('a list that arrives after the owner left draws nothing', async () => {
    let section = 'tutorials';
    const { p } = ports(json({ data: { items: [{ id: 'a', title: 'স্টক', url: VIDEO }] } }), {
      section: () => section,
    });
    const ctx = testContext({ section: 'tutorials' });
    const drawn = renderTutorials(ctx, p);
    // The render has run as far as its first wait, so the section changes after the request is
    // made but before the reply is drawn.
    section = 'dashboard';
    await drawn;
    // The built-in address in first place shows that the listed stock video did not replace it.
    expect(ctx.view().querySelector('video')?.getAttribute('src')).toBe(builtIn[0]);
  });

  // The user name row has the right origin, since a URL's origin leaves the user out, and must
  // still be refused. In the last row the ending is compared with the path alone, so ?v=2 does not
  // spoil it and is kept in the result.
  it.each([
    ['a user name', `https://someone@shop.example/vexalor-shop-management/a.mp4`, null],
    ['a path outside the asset paths', '/daru-management/a.mp4', null],
    ['another ending', '/vexalor-shop-management/a.webm', null],
    [
      'a relative address with a query',
      '/vexalor-shop-management/a.mp4?v=2',
      `${ORIGIN}/vexalor-shop-management/a.mp4?v=2`,
    ],
  ])('the address check: %s', (_case, address, expected) => {
    expect(checkedAddress(address, ORIGIN, '.mp4')).toBe(expected);
  });
});
