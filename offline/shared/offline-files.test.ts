/*
 * Checks that the two JSON lists of workspace chunks are read back unchanged when well formed and
 * refused as null otherwise. Both readers hold every name to the same file-name pattern, and one
 * bad name rejects the whole list.
 */
import { describe, expect, it } from 'vitest';
import { chunkNames, screenPreloads } from './offline-files';

describe('the chunk list', () => {
  it('reads the chunk names', () => {
    const names = ['vx-merchant-AB12CD34.js', 'vx-merchant-EF56GH78.js'];
    expect(chunkNames(JSON.stringify(names))).toEqual(names);
    expect(chunkNames('[]')).toEqual([]);
  });

  // The pattern is anchored at both ends and admits no slash or dot in the variable part, so "../"
  // and folder names fail, as does the ending ".json".
  it.each([
    ['not JSON', '[vx'],
    ['not a list', JSON.stringify({ chunks: ['vx-merchant-AB12CD34.js'] })],
    ['a name outside the asset path', JSON.stringify(['../vx-merchant-A.js'])],
    ['a name in a folder', JSON.stringify(['x/vx-merchant-A.js'])],
    ['another kind of file', JSON.stringify(['vx-merchant-A.json'])],
    ['another file of the asset path', JSON.stringify(['vx-offline.js'])],
    ['a name that is not text', JSON.stringify([7])],
  ])('refuses %s', (_case, text) => {
    expect(chunkNames(text)).toBeNull();
  });
});

describe('the preload list', () => {
  it('reads start-up and the screens', () => {
    const list = { start: ['vx-merchant-AB12CD34.js'], screens: { pos: ['vx-merchant-EF56GH78.js'], sales: [] } };
    expect(screenPreloads(JSON.stringify(list))).toEqual(list);
  });

  // A list is also an object in JavaScript. The bare list fails for having no start, while screens
  // given as [] needs its own array check, since it has no entries that could fail the name test.
  it.each([
    ['not JSON', '{'],
    ['a list', JSON.stringify(['vx-merchant-AB12CD34.js'])],
    ['no start', JSON.stringify({ screens: {} })],
    ['screens as a list', JSON.stringify({ start: [], screens: [] })],
    ['a start name outside the asset path', JSON.stringify({ start: ['../vx-merchant-A.js'], screens: {} })],
    ['a screen name of another file', JSON.stringify({ start: [], screens: { pos: ['vx-offline.js'] } })],
    ['a screen without a list', JSON.stringify({ start: [], screens: { pos: 'vx-merchant-A.js' } })],
  ])('refuses %s', (_case, text) => {
    expect(screenPreloads(text)).toBeNull();
  });
});
