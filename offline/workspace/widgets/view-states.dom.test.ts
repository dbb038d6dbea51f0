// The router's whole-view states on the wired workspace: their titles come right after the page's h1.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../roads/live';
import { load } from '../router/load';
import { BASE_BOOT, resetWorkspace, startShell } from '../testing/shell';
import { wireWorkspace } from '../wiring';
import { empty } from './blocks';

// Puts the real fetch back, so the failing stub below does not reach another test.
afterEach(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
});

describe('empty states', () => {
  it.each([
    [3, 'H3'],
    [2, 'H2'],
  ] as const)('level %s titles the state with an %s', (level, tag) => {
    // The selector accepts either heading, so a wrong level fails on the tag name and not on a
    // missing element.
    expect(empty('a', 'b', null, level).querySelector('h2, h3')!.tagName).toBe(tag);
  });

  it('a failed first read shows its card with an h2 title', async () => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ message: 'ভুল' }), { status: 500 }));
    // Installers are registered before the shell starts, so that the start can run them and load
    // works on a wired workspace.
    wireWorkspace();
    await startShell({ boot: BASE_BOOT }).ready;
    await load('sales');
    const title = document.querySelector('#sm-view .sm-empty h2');
    expect(title?.textContent).toBe('তথ্য লোড করা যায়নি');
    // The card follows the page's h1, so an h3 here would skip a heading level.
    expect(document.querySelector('#sm-view h3')).toBeNull();
  });
});
