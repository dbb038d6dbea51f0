/*
 * Starts the workspace with the live router installers and checks the page that results: the first
 * section drawn, navigation through the page's global object, and the finance guard. Each test
 * goes through `start`, which resets the workspace, registers both installers and stubs `fetch`
 * before it starts the shell, and then awaits `ready` before looking at the state. The hook after
 * each test resets the workspace again and removes the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onStart } from '../frame/installers';
import { BASE_BOOT, resetWorkspace, startShell } from '../testing/shell';
import { installRouterCore, installRouterShell } from './install';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(boot: Record<string, unknown>) {
  resetWorkspace();
  onStart('core', installRouterCore);
  onStart('shell', installRouterShell);
  fetchReplies();
  return startShell({ boot: { ...BASE_BOOT, ...boot } });
}

// The server answers every read with an empty page, so each section draws its placeholder.
function fetchReplies() {
  // A new Response for each call, because a response body can be read only once.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: { rows: [], total: 0 } }), { status: 200 }));
}

afterEach(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
});

describe('the router in the started workspace', () => {
  it('draws the first section a staff member may see and marks it in both menus', async () => {
    // Receivables stands first in this list, yet pos opens, so the order of the rights does not
    // decide the first section.
    const started = start({ isOwner: false, permissions: ['daru.receivables.view', 'daru.sales.create'] });
    await started.ready;
    expect(started.frame.state.section).toBe('pos');
    expect(document.getElementById('sm-page-title')!.textContent).toBe('বিক্রি করুন');
    const bar = [...document.querySelectorAll<HTMLElement>('#sm-mobile-nav .sm-nav-button')];
    expect(bar.map((b) => b.dataset.section)).toEqual(['pos', 'receivables', 'more']);
    expect(document.querySelector('#sm-nav [aria-current="page"]')?.getAttribute('data-section')).toBe('pos');
  });

  it('offers navigation through VXMerchant and ignores sections the user may not see', async () => {
    const started = start({ isOwner: false, permissions: ['daru.receivables.view', 'daru.sales.create'] });
    await started.ready;
    // Neither right covers staff, so `go` returns before it touches the fragment.
    window.VXMerchant!.go('staff');
    await settle();
    expect(started.frame.state.section).toBe('pos');
    window.VXMerchant!.go('receivables');
    // `go` only sets the fragment here; the load starts from the later hashchange event, so one
    // turn is not enough for both.
    await settle();
    await settle();
    expect(started.frame.state.section).toBe('receivables');
    expect(window.location.hash).toBe('#receivables');
  });

  it('sets the finance guard on the page and keeps the dialog open while a due collection saves', async () => {
    const started = start({});
    await started.ready;
    expect(window.VXDaruFinanceBlock?.()).toBeNull();
    started.frame.state.cart.push({ product_id: 1 });
    expect(window.VXDaruFinanceBlock?.()).toBe('কার্টের বিক্রি আগে সেভ করুন অথবা কার্ট খালি করুন।');
    const dialog = started.frame.dialog;
    const form = document.createElement('form');
    form.className = 'sm-due-void';
    form.setAttribute('data-busy', '1');
    document.getElementById('sm-dialog-body')!.append(form);
    // The event a dialog gets on Escape. It must be cancelable, or `defaultPrevented` would stay
    // false whatever the guard does.
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
  });
});
