/*
 * Checks three parts of scanning without a page: the message a failed scan shows, the choice
 * between server and device copy, and the entry of a scanned unit into the cart. The resolve tests
 * pass in fake ports that log their calls, so that the order of scope checks, reads and the notice
 * can be compared. The cart tests hand over plain arrays, which the rule changes in place when it
 * adds a unit.
 */
import { describe, expect, it } from 'vitest';
import { requestError } from '../../../shared/request-error';
import type { ScanMatch } from '../../../shared/types/scan';
import type { CartLine, CartProduct } from '../counter/types';
import { addScannedUnit } from './cart-scan-rules';
import { type ResolvePorts, resolveScanWith, scanPath } from './resolve';
import { scanErrorLabel } from './scan-errors';
import { cartScanTexts, SERVER_NOT_FOUND, SERVER_UNIT_GONE, scanErrorTexts } from './scan-texts';

describe('the message of a failed scan', () => {
  // The prefix marks the fallback: a result with 'text:' shows that no scan message applied.
  const words = (error: unknown) => `text:${(error as Error).message}`;
  // Only the first message of a list counts, so ['other', SERVER_NOT_FOUND] ends as 'text:x'; a
  // bare string in place of a list is accepted too.
  it.each([
    [requestError('x', { status: 422, errors: { code: [SERVER_NOT_FOUND] } }), scanErrorTexts.notFound],
    [requestError('x', { status: 422, errors: { code: SERVER_UNIT_GONE } }), scanErrorTexts.unitGone],
    [requestError('x', { code: 'offline_scan_missing' }), scanErrorTexts.notInCopy],
    [requestError('x', { status: 422, errors: { code: ['other', SERVER_NOT_FOUND] } }), 'text:x'],
    [requestError('boom', { status: 500 }), 'text:boom'],
    [new Error('plain'), 'text:plain'],
  ])('%#', (error, text) => {
    expect(scanErrorLabel(error, words)).toBe(text);
  });
});

const match: ScanMatch = { kind: 'product', product: { id: 1, name: 'A' }, offline: false };

/**
 * What the ports report in one case. An omitted field means no copy, nothing pending, a browser
 * online and a server that answers; `server` matters only when it is an Error, which the read then
 * throws.
 */
interface Road {
  copy?: boolean;
  pending?: boolean | boolean[];
  offline?: boolean;
  server?: unknown;
}

function ports(road: Road, calls: string[]): ResolvePorts<number> {
  let pendingAsk = 0;
  return {
    scope: () => 1,
    checkScope: () => calls.push('scope'),
    copyAnswers: () => road.copy === true,
    pendingInventory: () => {
      // A list answers successive asks in turn: [false, true] has nothing pending before the
      // server read and something pending after it.
      const pending = road.pending;
      return Array.isArray(pending) ? pending[pendingAsk++] === true : pending === true;
    },
    browserOffline: () => road.offline === true,
    ensureOnline: async () => {
      if (road.offline) throw requestError('offline', { network: true });
    },
    serverRead: async (path) => {
      calls.push(`server ${path}`);
      if (road.server instanceof Error) throw road.server;
      return match;
    },
    copyScan: async () => {
      calls.push('copy');
      return { ...match, offline: true };
    },
    showCopyNotice: () => calls.push('notice'),
  };
}

describe('resolving a code', () => {
  // A list is the expected order of calls, a string the message of the rejection. The scope is
  // checked before and after each read, so going from the server to the copy shows two pairs of
  // checks.
  it.each<[string, Road, string[] | string]>([
    ['online: the server', {}, ['scope', 'server scan?code=A%2F1', 'scope']],
    ['queued writes: the copy, even online', { copy: true, pending: true }, ['scope', 'copy', 'scope', 'notice']],
    ['offline: the copy', { copy: true, offline: true }, ['scope', 'copy', 'scope', 'notice']],
    [
      'writes queued meanwhile: the copy instead',
      { copy: true, pending: [false, true] },
      ['scope', 'server scan?code=A%2F1', 'scope', 'scope', 'copy', 'scope', 'notice'],
    ],
    [
      'a server failure: the copy',
      { copy: true, server: requestError('x', { status: 502 }) },
      ['scope', 'server scan?code=A%2F1', 'scope', 'scope', 'copy', 'scope', 'notice'],
    ],
    ['a 422 stays a failure', { copy: true, server: requestError('no match', { status: 422 }) }, 'no match'],
    ['a server failure without a copy', { server: requestError('down', { network: true }) }, 'down'],
  ])('%s', async (_name, road, outcome) => {
    const calls: string[] = [];
    const result = resolveScanWith('A/1', ports(road, calls));
    if (typeof outcome === 'string') await expect(result).rejects.toThrow(outcome);
    else {
      await result;
      expect(calls).toEqual(outcome);
    }
  });

  it('encodes the code in the address', () => {
    // Left as they are, # would begin the fragment and & a second parameter, and the code would
    // arrive as 'A'.
    expect(scanPath('A#1&b=2')).toBe('scan?code=A%231%26b%3D2');
  });
});

describe('a scanned unit in the cart', () => {
  // Stock defaults to the number of units, so a case passes it only to make the two disagree, such
  // as two units with a stock of 1. A unit's own status replaces the default 'stock'.
  const phone = (serials: { id: number; status?: string }[], stock = serials.length): CartProduct =>
    ({
      id: 7,
      name: 'Phone',
      price: '15000',
      stock,
      serialized: true,
      serials: serials.map((unit) => ({ serial: `S${unit.id}`, status: 'stock', ...unit })),
    }) as CartProduct;

  it('adds a unit once, onto the product line, and refuses a second scan of it', () => {
    const cart: CartLine[] = [];
    const product = phone([{ id: 1 }, { id: 2 }]);
    expect(addScannedUnit(cart, product, 1).kind).toBe('added');
    expect(addScannedUnit(cart, product, 2).kind).toBe('added');
    expect(addScannedUnit(cart, product, 1)).toEqual({ kind: 'refused', message: cartScanTexts.unitInCart });
    expect(cart.map((line) => [line.serial_ids, line.quantity, line.unit_price])).toEqual([[[1, 2], 2, '15000']]);
  });

  it.each<[string, CartProduct, CartLine[], string]>([
    ['a unit not in stock', phone([{ id: 1, status: 'sold' }]), [], cartScanTexts.unitNotInStock],
    ['a unit the product does not list', phone([{ id: 2 }]), [], cartScanTexts.unitNotInStock],
    ['a product not tracked by unit', { ...phone([{ id: 1 }]), serialized: false }, [], cartScanTexts.unitNotInStock],
    [
      'a line already at the stock',
      phone([{ id: 1 }, { id: 2 }], 1),
      [{ product: phone([{ id: 2 }]), quantity: 1, unit_price: '1', serial_ids: [2] }],
      'এই পণ্যের পর্যাপ্ত স্টক নেই।',
    ],
    [
      'a line made before serial tracking',
      phone([{ id: 1 }]),
      [{ product: { id: 7, stock: 3 } as CartProduct, quantity: 1, unit_price: '1', serial_ids: [] }],
      cartScanTexts.nowSerialized,
    ],
  ])('refuses %s and leaves the cart alone', (_name, product, cart, message) => {
    // Taken before the call, so that a refusal which had already changed a line in place would
    // show.
    const before = JSON.stringify(cart);
    expect(addScannedUnit(cart, product, 1)).toEqual({ kind: 'refused', message });
    expect(JSON.stringify(cart)).toBe(before);
  });
});
