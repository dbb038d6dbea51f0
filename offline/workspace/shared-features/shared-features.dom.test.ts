/*
 * Runs the shared pieces of the section screens against a small real DOM. Each test calls `setup`,
 * which rebuilds the page and installs a new frame; the code under test then reads its shop
 * record, state and elements from that frame. Calls that leave a piece, such as loading a section
 * or going to another one, are caught by mocks placed in the hooks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountSelect, paymentSelect } from '../accounts/pickers';
import type { Bootstrap } from '../bootstrap/types';
import { setFrame } from '../frame/context';
import { fillHooks, hooks } from '../frame/hooks';
import { createState } from '../frame/state';
import { blockDueCollectionClose, DUE_COLLECTION_SAVING_TEXT, dueCollectionActor } from './due-collection';
import { exportLink } from './export-link';
import { vxOverviewMenuShortcut, vxOverviewTile } from './overview-tiles';
import { reloadAfterSave } from './reload-after-save';
import { statusForSale } from './sale-status';

/**
 * Builds the elements the frame points at and installs it as an owner's shop; `boot` overrides
 * single fields, for instance to turn the user into staff. The markup must be written before
 * `setFrame`, because the view and dialog are looked up at that moment.
 */
function setup(boot: Partial<Bootstrap> = {}) {
  document.body.innerHTML = `
    <section id="sm-view"></section><div id="sm-toast" hidden></div>
    <dialog id="sm-dialog"><form class="sm-dialog-close-form" method="dialog"><button>x</button></form>
      <div id="sm-dialog-body"></div></dialog>`;
  // The returned state is the same object the frame holds, so a test can set the section or
  // filters after setup and the code sees it.
  const state = createState(false);
  setFrame({
    boot: { baseUrl: '/daru-management/stores/7', isOwner: true, actor_id: 3, ...boot } as Bootstrap,
    config: {},
    base: '/daru-management/stores/7',
    apiBase: '/daru-management/stores/7/api',
    csrf: '',
    permissions: new Set(),
    state,
    view: document.getElementById('sm-view')!,
    dialog: document.getElementById('sm-dialog') as HTMLDialogElement,
    doc: document,
  });
  return state;
}

const options = (select: HTMLSelectElement) => [...select.options].map((o) => o.value);

// The hooks are shared by the whole module, so a mock from one test would otherwise still answer
// in the next.
beforeEach(() => hooks.reset());

describe('payment pickers', () => {
  // With the accounts off, an empty value falls back to cash just as no value does.
  it('offers the four older methods with cash chosen while payment accounts are off', () => {
    setup({ paymentAccountsEnabled: false });
    const select = accountSelect();
    expect(select.name).toBe('method');
    expect(options(select)).toEqual(['cash', 'mobile', 'card', 'bank']);
    expect(select.value).toBe('cash');
    expect(accountSelect('').value).toBe('cash');
  });

  // With the accounts on, an empty value leaves `selectedIndex` at -1, so the user must pick.
  // `paymentSelect` does not follow the switch: it keeps the four methods and cash.
  it('offers the six accounts while they are on; an empty value chooses none', () => {
    setup({ paymentAccountsEnabled: true });
    expect(options(accountSelect())).toEqual(['cash', 'bank', 'bkash', 'nagad', 'card', 'mobile']);
    expect(accountSelect('nagad').value).toBe('nagad');
    expect(accountSelect('').selectedIndex).toBe(-1);
    expect(options(paymentSelect(''))).toEqual(['cash', 'mobile', 'card', 'bank']);
    expect(paymentSelect('').value).toBe('cash');
  });
});

describe('sale status', () => {
  // Anything above zero is owed, even 0.005, which is less than one paisa; a negative or absent
  // balance shows as paid.
  it.each([
    ['0.00', 'পরিশোধিত', false],
    ['0.01', 'বাকি', true],
    ['-5.00', 'পরিশোধিত', false],
    ['0.005', 'বাকি', true],
    [12, 'বাকি', true],
    [undefined, 'পরিশোধিত', false],
  ])('balance %j shows %s', (balance, text, amber) => {
    setup();
    const pill = statusForSale({ balance });
    expect(pill.textContent).toBe(text);
    expect(pill.classList.contains('amber')).toBe(amber);
  });
});

describe('export link', () => {
  // The export name and the filters come from different places: the path says 'products' while the
  // query is that of 'sales', the section on view. The `&`, `=` and `#` in `q` must be encoded, or
  // they would split or cut the query.
  it('links the owner to the export with the filters of the section on view, encoded', () => {
    const state = setup();
    state.section = 'sales';
    state.filters.sales = { page: 2, q: 'a&b=c#d' };
    const link = exportLink('products')!;
    expect(link.textContent).toBe('CSV ডাউনলোড');
    expect(link.querySelector('svg')?.getAttribute('width')).toBe('16');
    // The href is a path without an origin, which `URL` can parse only against a base; the host
    // plays no part in the checks.
    const url = new URL(link.getAttribute('href')!, 'https://shop.example');
    expect(url.pathname).toBe('/daru-management/stores/7/export/products');
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '2', q: 'a&b=c#d' });
  });

  it('gives staff nothing', () => {
    setup({ isOwner: false });
    expect(exportLink('sales', 'x')).toBeNull();
  });

  it('leaves out filters that are unset or not plain values', () => {
    const state = setup();
    state.section = 'sales';
    // NaN and the object are dropped along with undefined and null, but the empty `to` is a plain
    // value and stays as an empty parameter.
    state.filters.sales = {
      page: 1,
      q: undefined,
      from: null,
      to: '',
      stock: Number.NaN,
      type: { a: 1 },
      month: '2026-01',
    };
    const url = new URL(exportLink('sales')!.getAttribute('href')!, 'https://shop.example');
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '1', to: '', month: '2026-01' });
  });
});

describe('reload after save', () => {
  it('forgets the picker data, closes the dialog and waits for the section to load', async () => {
    const state = setup();
    state.section = 'expenses';
    state.lookups = { contacts: [] };
    const dialog = document.getElementById('sm-dialog') as HTMLDialogElement;
    // `reloadAfterSave` closes the dialog only if it is open, so it has to be opened first for the
    // check to mean anything.
    dialog.showModal();
    const load = vi.fn(async () => {});
    fillHooks({ load });
    await reloadAfterSave();
    expect(state.lookups).toBeNull();
    expect(dialog.open).toBe(false);
    expect(load).toHaveBeenCalledWith('expenses');
  });
});

describe('due collection', () => {
  // The form's `data-busy` mark alone decides: with "1" the cancel is stopped and the toast
  // explains why, and once the mark is gone the same event passes.
  it('keeps the dialog open while a collection saves and says so', () => {
    setup();
    const dialog = document.getElementById('sm-dialog') as HTMLDialogElement;
    const form = document.createElement('form');
    form.className = 'sm-due-collection';
    form.setAttribute('data-busy', '1');
    dialog.querySelector('#sm-dialog-body')!.append(form);
    // The event must be cancelable, since `preventDefault` does nothing on one that is not and
    // `defaultPrevented` would stay false.
    const cancel = new Event('cancel', { cancelable: true });
    blockDueCollectionClose(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(document.getElementById('sm-toast')!.textContent).toBe(DUE_COLLECTION_SAVING_TEXT);

    form.removeAttribute('data-busy');
    const later = new Event('cancel', { cancelable: true });
    blockDueCollectionClose(later);
    expect(later.defaultPrevented).toBe(false);
  });

  // Three stages: no gate page gives the shop record's 3, a gate page with a vault actor gives 9,
  // and a vault status without an actor falls back to 3.
  it('takes the actor from the vault inside the gate page, else from the shop record', () => {
    setup({ actor_id: 3 });
    expect(dueCollectionActor()).toBe(3);
    document.body.dataset.offlineShell = 'true';
    (window as { VXOffline?: unknown }).VXOffline = { status: () => ({ actorId: 9 }) };
    expect(dueCollectionActor()).toBe(9);
    (window as { VXOffline?: unknown }).VXOffline = { status: () => ({}) };
    expect(dueCollectionActor()).toBe(3);
    // `setup` rewrites only the body's content, so the global and the body's data attribute would
    // carry over into later tests unless removed here.
    delete (window as { VXOffline?: unknown }).VXOffline;
    delete document.body.dataset.offlineShell;
  });
});

describe('overview tiles', () => {
  // The shortcut reaches the counter through the `go` hook, whereas a tile calls the action it was
  // given.
  it('the new-sale shortcut opens the counter; a tile runs its action; the tokens stay out of the accessible name', () => {
    setup();
    const go = vi.fn();
    fillHooks({ go });
    const shortcut = vxOverviewMenuShortcut();
    shortcut.click();
    expect(go).toHaveBeenCalledWith('pos');
    expect(shortcut.querySelector('.sm-overview-token')?.getAttribute('aria-hidden')).toBe('true');
    // Title and description follow each other without a space in `textContent`, and the exact
    // match also shows that the token adds no text.
    expect(shortcut.textContent).toBe('নতুন বিক্রিপণ্য বেছে বিল তৈরি করুন');
    const action = vi.fn();
    const tile = vxOverviewTile('খরচ', 'cash', action, 'amber');
    tile.click();
    expect(action).toHaveBeenCalledOnce();
    expect(tile.querySelector('.sm-overview-token')?.className).toBe('sm-overview-token amber');
  });
});
