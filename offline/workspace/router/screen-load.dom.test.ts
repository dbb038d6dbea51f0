import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyModule, SCREEN_LOAD_FAILED } from '../sections/on-first-use';
import { deferred, installFakeHost } from './fake-host';
import { load } from './load';

// The products section's screen module, loaded through the controls of each test.
const screenControl = vi.hoisted(() => ({ importer: (() => Promise.resolve({})) as () => Promise<unknown> }));

vi.mock('../sections/registry', async (original) => {
  const real = await original<typeof import('../sections/registry')>();
  const screen = lazyModule(() => screenControl.importer()).load;
  return {
    ...real,
    sectionDescriptor: (key: string) => {
      const section = real.sectionDescriptor(key);
      return key === 'products' && section ? { ...section, screen } : section;
    },
  };
});

const view = () => document.getElementById('sm-view')!;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  screenControl.importer = () => Promise.resolve({});
});

describe('a section whose screen loads on first use', () => {
  it('reads while its module loads, and draws once both are in', async () => {
    const module = deferred<unknown>();
    screenControl.importer = () => module.promise;
    const host = installFakeHost();
    const drawn = load('products');
    await settle();
    expect(host.reads.map((r) => r.section)).toEqual(['products']);
    expect(host.paints).toEqual([]);
    module.resolve({});
    await drawn;
    expect(host.paints.map((p) => p.section)).toEqual(['products']);
  });

  it('a module that cannot be fetched shows the failure card in Bengali, and its retry draws the screen', async () => {
    screenControl.importer = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const host = installFakeHost();
    await load('products');
    expect(host.paints).toEqual([]);
    expect(view().querySelector('.sm-empty h3')?.textContent).toBe('তথ্য লোড করা যায়নি');
    expect(view().textContent).toContain(SCREEN_LOAD_FAILED);
    expect(view().textContent).not.toContain('Failed to fetch');
    screenControl.importer = () => Promise.resolve({});
    view().querySelector<HTMLButtonElement>('.sm-empty button')?.click();
    await vi.waitFor(() => expect(host.paints.map((p) => p.section)).toEqual(['products']));
    expect(view().querySelector('.painted')).not.toBeNull();
  });
});
