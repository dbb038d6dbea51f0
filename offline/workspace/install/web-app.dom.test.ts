/*
 * Exercises the install script with a fake worker registry and hand-made browser events.
 * `installWebApp` adds its listeners at once and returns the registration's promise, so awaiting
 * it covers both. Those listeners stay on `window` and `document` for later tests; each call keeps
 * its own held offer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserWorkerRegistry, installWebApp, SERVICE_WORKER_SCOPE, SERVICE_WORKER_SCRIPT } from './web-app';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web-app installation', () => {
  it('registers the worker for the workspace scope and asks it to look for an update', async () => {
    const update = vi.fn(async () => {});
    const register = vi.fn(async () => ({ update }));
    await installWebApp(window, { register });
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_SCRIPT, SERVICE_WORKER_SCOPE);
    expect(update).toHaveBeenCalledOnce();
  });

  it('asks nothing of the network while the page counts itself offline', async () => {
    const register = vi.fn(async () => ({ update: vi.fn() }));
    document.documentElement.dataset.vxServer = 'unreachable';
    try {
      await installWebApp(window, { register });
    } finally {
      // The flag sits on the root element, which clearing the body does not reach; left set, it
      // would stop registration in later tests.
      delete document.documentElement.dataset.vxServer;
    }
    expect(register).not.toHaveBeenCalled();
  });

  it('ignores a refused registration', async () => {
    // The entry script drops this promise with `void`, so a rejection would go unhandled.
    await expect(installWebApp(window, { register: async () => Promise.reject(new Error('no')) })).resolves.toBe(
      undefined,
    );
  });

  it('asks the browser to skip HTTP caches for the script, and offers nothing on an insecure page', async () => {
    const register = vi.fn(async () => ({}));
    const win = { isSecureContext: true, navigator: { serviceWorker: { register } } } as unknown as Window;
    await browserWorkerRegistry(win)?.register(SERVICE_WORKER_SCRIPT, SERVICE_WORKER_SCOPE);
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_SCRIPT, {
      scope: '/daru-management/',
      updateViaCache: 'none',
    });
    // Only the secure flag differs from the stub above, so the null comes from that check.
    expect(browserWorkerRegistry({ ...win, isSecureContext: false } as Window)).toBeNull();
  });

  it('a click on an element inside an install button with no offer held does nothing', async () => {
    document.body.innerHTML = '<div data-shop-install hidden><span>ইনস্টল</span></div>';
    // An explicit null skips registration; `undefined` would bring in the default registry.
    await installWebApp(window, null);
    const inner = document.querySelector('span')!;
    // Must be cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt: vi.fn() });
    window.dispatchEvent(offer);
    expect(document.querySelector<HTMLElement>('[data-shop-install]')!.hidden).toBe(false);
    window.dispatchEvent(new Event('appinstalled'));
    expect(document.querySelector<HTMLElement>('[data-shop-install]')!.hidden).toBe(true);
    // The handler calls `prompt` before its first await, so the check can follow at once.
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(offer.prompt).not.toHaveBeenCalled();
  });
});
