/*
 * Pins which fields an error carries and how it is recognised without instanceof.
 */
import { describe, expect, it } from 'vitest';
import { isRequestError, RequestError } from './request-error';

describe('RequestError', () => {
  it('sets only the fields that apply and is recognised across bundle copies by its brand', () => {
    const error = new RequestError('ইন্টারনেট সংযোগ নেই।', { network: true, status: undefined });
    expect(error.message).toBe('ইন্টারনেট সংযোগ নেই।');
    expect(error.network).toBe(true);
    expect('status' in error).toBe(false);
    expect(isRequestError(error)).toBe(true);
    // Symbol.for returns the same symbol for the same text everywhere, so a plain Error carrying
    // it passes like another bundle's instance.
    const foreign = Object.assign(new Error('x'), { [Symbol.for('vx.request-error')]: true });
    expect(isRequestError(foreign)).toBe(true);
    expect(isRequestError(new Error('x'))).toBe(false);
  });
});
