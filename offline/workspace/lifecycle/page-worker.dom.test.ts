import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_WORKER_SCOPE, SERVICE_WORKER_URL } from '../../shared/offline-files';
import { registerPageWorkerLater } from './page-worker';

/** A page whose frames and idle moments run only when the test says so. */
function page(userAgent: string) {
  const waiting: (() => void)[] = [];
  const win = {
    navigator: { userAgent, onLine: true },
    document,
    requestAnimationFrame: (run: () => void) => waiting.push(run),
    requestIdleCallback: (run: () => void) => waiting.push(run),
  } as unknown as Window;
  const runWaiting = async () => {
    while (waiting.length > 0) waiting.shift()?.();
    await Promise.resolve();
  };
  return { win, runWaiting };
}

afterEach(() => {
  delete document.documentElement.dataset.vxServer;
});

describe('the page registers the service worker', () => {
  it('in an ordinary browser, only once the first screen is painted and the page is idle', async () => {
    const register = vi.fn(async () => ({ update: vi.fn() }));
    const { win, runWaiting } = page('Mozilla/5.0 (Linux; Android 10) Chrome/120 Mobile');
    registerPageWorkerLater(win, { register });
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
      const { win, runWaiting } = page(agent);
      registerPageWorkerLater(win, { register });
      if (offline) document.documentElement.dataset.vxServer = 'unreachable';
      await runWaiting();
      expect(register).not.toHaveBeenCalled();
    }
  });
});
