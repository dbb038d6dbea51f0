import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRequestError } from '../../shared/request-error';
import { frame } from '../frame/context';
import { fillHooks, hooks, type LoadOptions } from '../frame/hooks';
import { resetWorkspace, startShell } from '../testing/shell';
import { E } from './element';
import { filtersOf } from './page';
import { searchBox } from './search-box';
import { preserveSearchTree, renderSearchResults } from './search-render';

const PRODUCTS = ['চাল', 'চা পাতা', 'ডাল', 'চিনি'];

// A screen with its search in a toolbar and a list below; the toolbar's class tells the query apart.
function renderProducts(data: unknown) {
  // With all four products the toolbar has class n4, and a search that leaves two gives n2. The
  // data-old value is rendered as 'new' each time, which lets a test tell a kept element from a
  // fresh one.
  const rows = data as string[];
  frame().view.replaceChildren(
    E('h2', {}, 'পণ্য'),
    E('div', { class: `toolbar n${rows.length}`, 'data-old': 'new' }, E('span', {}, 'খুঁজুন'), searchBox()),
    E(
      'ul',
      {},
      rows.map((name) => E('li', {}, name)),
    ),
  );
}

async function load(section: string, options: LoadOptions = {}) {
  const { state } = frame();
  state.section = section;
  // The text is read before the await, so the rows belong to the query that started this load even
  // if the field changes meanwhile.
  const q = String(filtersOf(section).q ?? '');
  const rows = PRODUCTS.filter((name) => name.includes(q));
  await Promise.resolve();
  // A load whose search has been overtaken stops here and draws nothing over the newer result.
  if (options.current && !options.current()) return;
  // The splice needs the field to be still in the view; a first load, or one whose field has gone,
  // draws the whole screen.
  if (options.searchInput && frame().view.contains(options.searchInput)) {
    renderSearchResults(section, rows, options.searchInput);
  } else renderProducts(rows);
}

beforeEach(async () => {
  // Fake timers go in before the shell and the search field exist, so the delays they set later
  // are under the test's control.
  vi.useFakeTimers();
  fillHooks({ load, rendererFor: (section) => (section === 'products' ? renderProducts : undefined) });
  await startShell().ready;
  await load('products');
});
afterEach(() => {
  vi.useRealTimers();
  resetWorkspace();
});

const view = () => frame().view;
const searchInput = () => view().querySelector<HTMLInputElement>('[data-search]')!;
const items = () => Array.from(view().querySelectorAll('li'), (li) => li.textContent);

describe('live search re-render keeps the field', () => {
  it('keeps the same focused input, its caret and its ancestors while the list changes', async () => {
    const input = searchInput();
    const toolbar = input.closest('.toolbar')!;
    // Marks the live toolbar; the value survives only if this very element stays, since a new
    // rendering carries 'new'.
    toolbar.setAttribute('data-old', 'kept');
    input.focus();
    input.value = 'চা';
    // Puts the caret between the two code units of the text, a place that setting the value again
    // would not keep.
    input.setSelectionRange(1, 1);
    input.dispatchEvent(new Event('input'));
    // The field's own input listener stores the text at once, before the delayed search runs.
    expect(filtersOf('products').q).toBe('চা');
    await vi.advanceTimersByTimeAsync(250);

    expect(items()).toEqual(['চাল', 'চা পাতা']);
    expect(searchInput()).toBe(input);
    expect(input.closest('.toolbar')).toBe(toolbar);
    expect(document.activeElement).toBe(input);
    expect(input.selectionStart).toBe(1);
    // Of the attributes on a kept ancestor only class is taken from the new rendering, so n4
    // becomes n2 while data-old stays.
    expect(toolbar.className).toBe('toolbar n2');
    expect(toolbar.getAttribute('data-old')).toBe('kept');
    expect(view().querySelectorAll('[data-search]')).toHaveLength(1);
    expect(filtersOf('products').page).toBe(1);
  });

  // Siblings before the path to the field are inserted ahead of it and later ones appended. Both
  // levels are checked: the view's children, and the toolbar's span and search box.
  it('keeps the order of the children around the field', async () => {
    const input = searchInput();
    input.value = 'ডাল';
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(250);
    expect(Array.from(view().children, (child) => child.tagName)).toEqual(['H2', 'DIV', 'UL']);
    expect(Array.from(input.parentElement!.parentElement!.children, (c) => c.tagName)).toEqual(['SPAN', 'DIV']);
  });

  it('does not search once another section is on view', async () => {
    const input = searchInput();
    const spy = vi.fn(load);
    hooks.override({ load: spy });
    // The field was built for products and remembers that section, so after this switch neither
    // its listener nor its delayed search does anything.
    frame().state.section = 'sales';
    input.value = 'চা';
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(300);
    expect(spy).not.toHaveBeenCalled();
    expect(filtersOf('products').q).toBeUndefined();
  });
});

describe('renderSearchResults', () => {
  it('returns false and changes nothing when the rendering holds no search field', () => {
    const before = view().innerHTML;
    // While it runs, this renderer's view is the offscreen copy, so the paragraph never reaches
    // the screen and the missing field ends the splice before it begins.
    hooks.override({ rendererFor: () => () => frame().view.append(E('p', {}, 'x')) });
    expect(renderSearchResults('products', [], searchInput())).toBe(false);
    expect(view().innerHTML).toBe(before);
  });

  it('restores the view also when the renderer fails', () => {
    const shown = view();
    hooks.override({
      rendererFor: () => () => {
        throw new Error('draw failed');
      },
    });
    expect(() => renderSearchResults('products', [], searchInput())).toThrow('draw failed');
    // Compares identity, because a view left on the offscreen copy would send later draws to a
    // detached element.
    expect(frame().view).toBe(shown);
  });
});

describe('preserveSearchTree', () => {
  it('fails with the mismatch message when the new tree has no path to its field', () => {
    const oldInput = E('input');
    const old = E('div', {}, E('section', {}, oldInput));
    const newInput = E('input');
    const next = E('div', {}, E('p'));
    next.append(E('template'));
    let caught: unknown;
    try {
      // The old input is found under its section, but the new one was never attached to the new
      // tree, so the first step down throws before any child of the old tree is removed.
      preserveSearchTree(old, next, oldInput, newInput);
    } catch (error) {
      caught = error;
    }
    expect(isRequestError(caught)).toBe(true);
    expect((caught as Error).message).toBe('সার্চের দৃশ্য মিলছে না। অন্য সেকশন খুলে আবার চেষ্টা করুন।');
  });
});
