import { describe, expect, it } from 'vitest';
import { chunkNames } from './offline-files';

describe('the chunk list', () => {
  it('reads the chunk names', () => {
    const names = ['vx-merchant-AB12CD34.js', 'vx-merchant-EF56GH78.js'];
    expect(chunkNames(JSON.stringify(names))).toEqual(names);
    expect(chunkNames('[]')).toEqual([]);
  });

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
