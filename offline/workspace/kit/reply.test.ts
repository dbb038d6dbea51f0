/*
 * Checks what the reply guards accept and what a refusal turns into. Guards built by listPage and
 * shape are tried on good and bad values, then checkReply is run on both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { isRequestError } from '../../shared/request-error';
import { BAD_REPLY_TEXT, checkReply, isNumeric, listPage, optional, shape } from './reply';

describe('reply guards', () => {
  const page = listPage<{ rows?: unknown[] }>('sales');
  const summary = shape<{ total: string }>('summary', {
    total: isNumeric,
    note: optional((v) => typeof v === 'string'),
  });

  // Paging fields may be numbers or numeric text, and each may be absent, but a field that is
  // present must pass its check.
  it.each<[string, unknown, boolean]>([
    ['a page', { rows: [{ id: 1 }], total: 3, page: '1', per_page: 50 }, true],
    ['a page without rows (the type allows it)', { total: 0 }, true],
    ['rows that are not a list', { rows: 'x' }, false],
    ['a total that is no number', { rows: [], total: {} }, false],
    ['a list instead of a record', [], false],
    ['nothing', null, false],
  ])('the list page guard: %s', (_name, value, ok) => {
    expect(page.is(value)).toBe(ok);
  });

  // Blank text is not numeric, so an empty total fails; a null note counts as absent, while 5 is
  // present and not text.
  it.each<[unknown, boolean]>([
    [{ total: '12.50' }, true],
    [{ total: '12.50', note: null }, true],
    [{ total: '' }, false],
    [{ total: '1', note: 5 }, false],
  ])('a shape checks its fields: %j', (value, ok) => {
    expect(summary.is(value)).toBe(ok);
  });

  it('a failing reply becomes the read failure in the shop’s words', () => {
    let caught: unknown;
    try {
      checkReply(page, { rows: 7 });
    } catch (error) {
      caught = error;
    }
    expect(isRequestError(caught)).toBe(true);
    expect((caught as Error).message).toBe(BAD_REPLY_TEXT);
    expect((caught as { code?: unknown }).code).toBe('bad_reply');
    const good = { rows: [] };
    // The accepted reply comes back as the same object, not a copy.
    expect(checkReply(page, good)).toBe(good);
  });
});
