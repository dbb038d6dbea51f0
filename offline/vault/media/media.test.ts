/*
 * Tests the parts of the photo queue that need no stored picture: the request body built for a
 * media row, the owner and module rules, and the product lookup. Rows come from the real row
 * builders, and the copy's `localIds` map supplies the server ids that products made offline have
 * received.
 */
import { describe, expect, it } from 'vitest';
import { canonical } from '../../core/identity';
import type { QueueRow, VaultData } from '../../shared/types';
import { testClock, testVault, vaultData } from '../testing/fixtures';
import { mayChange, mediaDeps, mediaPrepare } from './media';
import { mediaPayload, mediaRow } from './row';

const ID = '9b2d4c6e-1f3a-4b5c-8d7e-0f1a2b3c4d5e';

function row(kind: 'product' | 'logo', product: number | null): QueueRow {
  return mediaRow(ID, mediaPayload(kind, product, ID, { sha256: 'x', size: 1, mime: 'image/png' }), 0);
}

describe('mediaPrepare', () => {
  it.each([
    ['a product with a server id', row('product', 5), {}, 5],
    ['a product made offline, now mapped', row('product', -2), { '-2': 40 }, 40],
    ['the logo', row('logo', null), {}, null],
  ])('freezes %s with the request key', (_what, media, localIds, productId) => {
    // Product -2 becomes 40 through `localIds`, while 5 is already a server id and passes
    // unchanged; the logo keeps its null product, since only product rows are mapped.
    const body = mediaPrepare(vaultData({ localIds }), media);
    expect(body).toMatchObject({ product_id: productId, request_key: ID, attachment_id: ID });
  });

  it('waits for a product made offline that has no server id yet', () => {
    // Without a mapping, -2 yields no positive id, so the row is refused before a body with a
    // local id can be returned.
    expect(() => mediaPrepare(vaultData(), row('product', -2))).toThrow(
      expect.objectContaining({ code: 'offline_dependency' }),
    );
  });
});

describe('who may change a picture', () => {
  const copy = (boot: Record<string, unknown>) => vaultData({ bootstrap: boot }) as VaultData;
  it.each([
    ['the owner', { isOwner: true }, 'product', true],
    ['the owner, by the older owner flag', { owner: true }, 'logo', true],
    ['staff', { isOwner: false }, 'product', false],
    [
      'the owner with products off',
      { isOwner: true, configuration: { modules: { products: false } } },
      'product',
      false,
    ],
    [
      'the owner with settings off, for the logo',
      { isOwner: true, config: { modules: { settings: false } } },
      'logo',
      false,
    ],
    [
      'the owner with settings off, for a product',
      { isOwner: true, config: { modules: { settings: false } } },
      'product',
      true,
    ],
  ] as const)('%s', (_what, boot, kind, expected) => {
    // `owner` counts only when `isOwner` is null or absent, and `config` stands in for
    // `configuration` the same way. The logo depends on the settings module and a product on the
    // products module; a module that is not listed counts as on.
    expect(mayChange(kind, copy(boot))).toBe(expected);
  });

  it('finds a product in the core stock projection by its mapped or its own id', () => {
    const deps = mediaDeps({
      vault: testVault({} as never),
      clock: testClock(),
      core: () => ({
        canonical,
        // Stock is keyed by number and holds one server id and one local id.
        inventory: () =>
          new Map([
            [40, { id: 40 }],
            [-7, { id: -7 }],
          ]),
      }),
      images: () => undefined,
      online: () => true,
      makeUrl: () => '',
      revokeUrl: () => undefined,
    });
    const data = vaultData({ localIds: { '-2': 40, '-7': 41 } });
    // -2 is found through its mapped id 40. -7 maps to 41, which is not in stock, so its own id
    // matches instead. 3 matches neither way.
    expect([deps.productExists(data, -2), deps.productExists(data, -7), deps.productExists(data, 3)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
