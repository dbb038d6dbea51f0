import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The system writes য়, ড় and ঢ় as single letters; the same word spelt with a base letter and a nukta looks alike
// but never compares equal, so a message would silently differ from the one the screens and tests expect.
const DECOMPOSED = /[\u09af\u09a1\u09a2]\u09bc/u;

describe('Bengali text in the sources', () => {
  it('uses the precomposed letters everywhere', () => {
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8' })
      .split('\n')
      .filter((file) => /\.(?:ts|mjs|js|html|css|md)$/.test(file));
    const offending = files.filter((file) => {
      try {
        return DECOMPOSED.test(readFileSync(file, 'utf8'));
      } catch {
        return false;
      }
    });
    expect(offending).toEqual([]);
  });
});
