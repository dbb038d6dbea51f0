// The write road as the owner tools reach it: `VXMerchant.submit` on the wired workspace.
import { afterEach, describe, expect, it, vi } from 'vitest';
import './live';
import { BASE_BOOT, resetWorkspace, startShell } from '../testing/shell';
import { wireWorkspace } from '../wiring';
import { NOT_ALLOWED_TEXT } from './submit';

afterEach(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
});

describe('VXMerchant.submit without a form', () => {
  it('shows an early refusal as an error toast and sends nothing', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ data: {} }), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    wireWorkspace();
    // Waits for start-up to end with a user who is neither owner nor holder of a permission, so
    // the action is refused before the write road sends it.
    await startShell({ boot: { ...BASE_BOOT, isOwner: false, permissions: [] } }).ready;
    // Forgets the requests of start-up, so the last check counts those of the submit alone.
    fetch.mockClear();
    // With null for the form, the road works on a detached one, where a banner would not be seen;
    // hence the toast.
    await window.VXMerchant!.submit(null, 'settings.save', { name: 'দোকান' });
    const toast = document.getElementById('sm-toast')!;
    expect([toast.textContent, toast.hidden, toast.classList.contains('error')]).toEqual([
      NOT_ALLOWED_TEXT,
      false,
      true,
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });
});
