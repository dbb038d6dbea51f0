import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_WORKER_SCOPE, SERVICE_WORKER_URL } from '../../shared/offline-files';
import { registerPageWorkerLater } from './page-worker';

/** A page whose first screen is reported painted only when the test says so. */
function page(userAgent: string) {
  const waiting: (() => void)[] = [];
  const win = { navigator: { userAgent, onLine: true }, document } as unknown as Window;
  const afterPaint = (run: () => void) => waiting.push(run);
  const runWaiting = async () => {
    while (waiting.length > 0) waiting.shift()?.();
    await Promise.resolve();
  };
  return { win, afterPaint, runWaiting };
}

afterEach(() => {
  delete document.documentElement.dataset.vxServer;
});

describe('the page registers the service worker', () => {
  it('in an ordinary browser, only once the first screen is reported painted', async () => {
    const register = vi.fn(async () => ({ update: vi.fn() }));
    const { win, afterPaint, runWaiting } = page('Mozilla/5.0 (Linux; Android 10) Chrome/120 Mobile');
    registerPageWorkerLater(win, { register }, afterPaint);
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
      if (offline) document.documentElement.dataset.vxServer = 'unreachable';
      await runWaiting();
      expect(register).not.toHaveBeenCalled();
    }
  });
});
