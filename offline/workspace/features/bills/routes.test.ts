/*
 * Pins down the pure routing rules for bill files with tables of cases: which way a file is saved
 * or shared for a given set of phone app capabilities and file size, and which addresses the
 * upload may use. Each row calls one function directly, so no page or bridge is set up. The size
 * cases sit on both sides of the bridge limit, because the limit itself still counts as small
 * enough.
 */
import { describe, expect, it } from 'vitest';
import { type Capabilities, downloadAddress, saveRoute, shareRoute, uploadAllowed } from './routes';

const browser: Capabilities = { device: false, native: false, targeted: false };
const appV1: Capabilities = { device: true, native: true, targeted: false };
const appV2: Capabilities = { device: true, native: true, targeted: true };
const oldApp: Capabilities = { device: true, native: false, targeted: false };
const small = 100_000;
/**
 * One byte above `INLINE_LIMIT`, the smallest size that the bridge must refuse.
 */
const large = 2_050_001;

describe('saving a bill file', () => {
  it.each([
    ['share version 2, small file', appV2, small, 'bridge'],
    ['share version 2, at the limit', appV2, 2_050_000, 'bridge'],
    ['share version 2, above the limit: never the bridge', appV2, large, 'upload'],
    ['share version 1 saves by upload', appV1, small, 'upload'],
    ['device mode without the share', oldApp, small, 'upload'],
    ['a browser downloads', browser, small, 'download'],
    ['a browser downloads a large file too', browser, large, 'download'],
  ] as const)('%s', (_name, caps, size, route) => {
    expect(saveRoute(caps, size)).toBe(route);
  });
});

describe('sharing a bill file', () => {
  // Sharing asks only for `native`, so version 1 may use the bridge here although `saveRoute`
  // sends its saves to the upload.
  it.each([
    ['the bridge, version 1 too', appV1, small, false, 'bridge'],
    ['above the limit the share sheet', appV2, large, true, 'sheet'],
    ['above the limit and no sheet', appV2, large, false, 'none'],
    ['a browser with a share sheet', browser, small, true, 'sheet'],
    ['a browser without one', browser, small, false, 'none'],
  ] as const)('%s', (_name, caps, size, sheet, route) => {
    expect(shareRoute(caps, size, sheet)).toBe(route);
  });
});

describe('the download address of an upload reply', () => {
  const upload = 'https://shop.test/daru-management/stores/1/invoice/7/share-file';
  // 31 letters and a digit make 32 characters, the shortest token the pattern takes; the short
  // case below has 31 and the long one 129, one past the upper bound.
  const token = 'a'.repeat(31) + '0';
  // Two cases need their own check: `URL.hash` is empty for a bare `#`, so the reply text is
  // searched too, and a user name is not part of `origin`, so the origin comparison alone would
  // let it through.
  it.each([
    ['a relative address', `?token=${token}`, `${upload}?token=${token}`],
    ['the full address', `${upload}?token=${token}&x=1`, `${upload}?token=${token}&x=1`],
    ['another path', `/daru-management/stores/1/invoice/8/share-file?token=${token}`, null],
    ['another origin', `https://evil.test/daru-management/stores/1/invoice/7/share-file?token=${token}`, null],
    ['a fragment', `?token=${token}#x`, null],
    ['an empty fragment', `?token=${token}#`, null],
    ['an upper-case token', `?token=${token.toUpperCase()}`, null],
    ['a short token', `?token=${'a'.repeat(31)}`, null],
    ['a long token', `?token=${'a'.repeat(129)}`, null],
    ['no token', '', null],
    ['a user name', `https://u:p@shop.test/daru-management/stores/1/invoice/7/share-file?token=${token}`, null],
    ['not a text', 42, null],
  ])('%s', (_name, reply, expected) => {
    expect(downloadAddress(upload, reply)).toBe(expected);
  });

  it.each([
    ['https://shop.test/a', 'https://shop.test/b', true],
    ['http://shop.test/a', 'http://shop.test/b', false],
    ['https://other.test/a', 'https://shop.test/b', false],
  ])('upload %s from page %s allowed: %s', (address, page, allowed) => {
    expect(uploadAllowed(address, page)).toBe(allowed);
  });
});
