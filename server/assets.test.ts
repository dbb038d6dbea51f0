/*
 * Exercises asset path resolution and the page's bundle lists against a real temporary folder. The
 * folder is built once, shared by the tests, which only read it, and removed at the end. Just two
 * bundles are written, so the lists also show what happens to bundles that are absent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { laterPageBundles, pageScripts, resolveAsset } from './assets';

let root: string;
let assets: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'vx-assets-'));
  assets = join(root, 'assets');
  mkdirSync(join(assets, 'styles'), { recursive: true });
  writeFileSync(join(assets, 'styles', 'fonts.css'), '');
  writeFileSync(join(assets, 'vx-merchant.js'), '');
  writeFileSync(join(assets, 'vx-images.js'), '');
  writeFileSync(join(assets, '.secret'), '');
  // A real file beside the assets folder, so a path that climbed out would find something and fail
  // the test.
  writeFileSync(join(root, 'outside.txt'), '');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('resolveAsset', () => {
  it('finds a file inside the assets folder', () => {
    expect(resolveAsset(assets, '/daru-management/assets/styles/fonts.css')).toBe(join(assets, 'styles', 'fonts.css'));
  });

  // `%2e`, `%2f` and `%5c` are an encoded dot, slash and backslash, `%00` is a NUL, and `%E0%A4`
  // is a cut-off UTF-8 sequence that cannot be decoded.
  it.each([
    '/daru-management/assets/../outside.txt',
    '/daru-management/assets/%2e%2e/outside.txt',
    '/daru-management/assets/..%2foutside.txt',
    '/daru-management/assets/styles/..%5c..%5coutside.txt',
    '/daru-management/assets/%2Ftmp%2Foutside.txt',
    '/daru-management/assets/styles//fonts.css',
    '/daru-management/assets/.secret',
    '/daru-management/assets/styles',
    '/daru-management/assets/vx-merchant.js%00.css',
    '/daru-management/assets/%E0%A4',
    '/daru-management/assets/',
    '/other/vx-merchant.js',
  ])('refuses %s', (path) => {
    expect(resolveAsset(assets, path)).toBeUndefined();
  });
});

describe('pageScripts', () => {
  it('lists the built bundles in load order, the workspace as a module, and skips the missing ones', () => {
    // `vx-images.js` exists too, yet it is absent from the default list because it counts as a
    // later bundle.
    expect(pageScripts(assets)).toEqual([
      { src: expect.stringMatching(/^\/daru-management\/assets\/vx-merchant\.js\?v=[\w-]{12}$/), module: true },
    ]);
  });

  it('leaves the later bundles to start-up, or loads them at once before the workspace when asked', () => {
    const images = expect.stringMatching(/^\/daru-management\/assets\/vx-images\.js\?v=[\w-]{12}$/);
    expect(laterPageBundles(assets)).toEqual([{ global: 'VXImages', src: images }]);
    expect(pageScripts(assets, true).map(({ src }) => src)).toEqual([
      images,
      expect.stringContaining('vx-merchant.js'),
    ]);
  });
});
