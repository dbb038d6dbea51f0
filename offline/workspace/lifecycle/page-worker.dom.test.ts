/*
 * Checks when registerPageWorkerLater registers the worker and what it tells the worker in control
 * of the page. The paint signal is a queue the test drains itself, and the registry and worker
 * container are small fakes. The document is the shared one: the build meta and the offline mark
 * are written to it, so each test has to be cleaned up before the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PAGE_BUILD_MESSAGE,
  PAGE_BUILD_META,
  SERVICE_WORKER_SCOPE,
  SERVICE_WORKER_URL,
} from '../../shared/offline-files';
import { removePageListeners } from '../frame/page-listeners';
import { registerPageWorkerLater } from './page-worker';

/** A page whose first screen is reported painted only when the test says so. */
function page(userAgent: string) {
  const waiting: (() => void)[] = [];
  const win = { navigator: { userAgent, onLine: true }, document } as unknown as Window;
  const afterPaint = (run: () => void) => waiting.push(run);
  const runWaiting = async () => {
    // Taking callbacks off one by one also runs those queued during the draining; the await after
    // it lets promise work that is already due proceed before the assertions.
    while (waiting.length > 0) waiting.shift()?.();
    await Promise.resolve();
  };
  return { win, afterPaint, runWaiting };
}

afterEach(() => {
  delete document.documentElement.dataset.vxServer;
  document.head.replaceChildren();
  // The controllerchange listener is tied to the page's signal, so it is dropped along with the
  // page's other listeners.
  removePageListeners();
});

describe('the page registers the service worker', () => {
  it('in an ordinary browser, only once the first screen is reported painted', async () => {
    const register = vi.fn(async () => ({ update: vi.fn() }));
    const { win, afterPaint, runWaiting } = page('Mozilla/5.0 (Linux; Android 10) Chrome/120 Mobile');
    registerPageWorkerLater(win, { register }, afterPaint);
    // Asserted before the queue is drained; without it, a registration made at once would pass as
    // well.
    expect(register).not.toHaveBeenCalled();
    await runWaiting();
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, SERVICE_WORKER_SCOPE);
  });

  it('never inside the phone app, nor when the page counts itself offline by then', async () => {
    for (const [agent, offline] of [
      ['Mozilla/5.0 (Linux; Android 10) VexalorDaru/20014', false],
      ['Mozilla/5.0 (Linux; Android 10) Chrome/120 Mobile', true],
    ] as const) {
      const register = vi.fn(async () => ({}));
      const { win, afterPaint, runWaiting } = page(agent);
      registerPageWorkerLater(win, { register }, afterPaint);
      // Set after the call but before the draining, so this case shows that the connection is
      // judged when the callback runs. navigator.onLine stays true, leaving the mark as the only
      // sign of being offline.
      if (offline) document.documentElement.dataset.vxServer = 'unreachable';
      await runWaiting();
      expect(register).not.toHaveBeenCalled();
    }
  });
});

describe('the page tells the worker that controls it which build it is', () => {
  const BUILD = 'vx-daru-4.0.12-abc-vx-product-add-v2';

  /** A page with `build` in its meta element (none when null), controlled by a worker when `controlled`. */
  function controlledPage(build: string | null, controlled: boolean) {
    if (build !== null) {
      const meta = document.createElement('meta');
      meta.name = PAGE_BUILD_META;
      meta.content = build;
      document.head.append(meta);
    }
    const told: [string, unknown][] = [];
    // Each message is stored with its worker's name, so the expected list shows who was told and
    // in what order.
    const worker = (name: string) => ({ postMessage: (data: unknown) => told.push([name, data]) });
    const container = Object.assign(new EventTarget(), { controller: controlled ? worker('first') : null });
    const win = { navigator: { userAgent: 'Chrome/120', onLine: true, serviceWorker: container }, document };
    // The paint callback is discarded, so nothing registers and only the telling is exercised.
    registerPageWorkerLater(win as unknown as Window, null, () => undefined);
    const takeOver = () => {
      // The controller is swapped before the event, because the listener reads it when the event
      // arrives.
      container.controller = worker('next');
      container.dispatchEvent(new Event('controllerchange'));
    };
    return { told, takeOver };
  }

  const word = { type: PAGE_BUILD_MESSAGE, build: BUILD };
  // With no controller at the start, the first telling reaches nobody and only 'next' hears; with
  // no build, the function returns before listening, so the takeover stays silent too.
  it.each([
    [
      'controlled from the start',
      BUILD,
      true,
      [
        ['first', word],
        ['next', word],
      ],
    ],
    ['taken over by its first worker', BUILD, false, [['next', word]]],
    ['without a build of its own (the gate)', null, true, []],
  ])('%s', (_name, build, controlled, expected) => {
    const { told, takeOver } = controlledPage(build, controlled);
    takeOver();
    expect(told).toEqual(expected);
  });
});
