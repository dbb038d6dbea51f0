/*
 * Runs the row filter over three rows and compares the ids that remain, one filter or date range
 * per case. A last test covers order and the absence of side effects.
 */
import { describe, expect, it } from 'vitest';
import { searchRows } from './search-rows';

/**
 * The third row has type "both", so it also passes a filter for customers. The dates are spaced so
 * that each bound can be tested on its exact day.
 */
const rows = [
  { id: 1, name: 'Rahim Store', type: 'customer', status: 'due', date: '2026-03-01', contact_id: 5 },
  { id: 2, name: 'Karim', phone: '01711', type: 'supplier', status: 'paid', date: '2026-03-05', notes: 'Bulk' },
  { id: 3, name: 'Both Ltd', type: 'both', status: 'due', date: '2026-03-09', category: 'Phones' },
];

describe('searchRows', () => {
  it.each([
    [{}, [1, 2, 3]],
    [{ id: '2' }, [2]],
    [{ id: null }, [1, 2, 3]],
    [{ id: '', sale_id: '', contact_id: '' }, [1, 2, 3]],
    [{ contact_id: 5 }, [1]],
    [{ status: 'all' }, [1, 2, 3]],
    [{ status: 'due' }, [1, 3]],
    [{ q: 'RAHIM' }, [1]],
    [{ q: 'bulk' }, [2]],
    [{ q: '0171' }, [2]],
    [{ type: 'customer' }, [1, 3]],
    [{ type: 'all' }, [1, 2, 3]],
    [{ category: 'Phones' }, [3]],
    [{ from: '2026-03-05' }, [2, 3]],
    [{ to: '2026-03-05' }, [1, 2]],
    [{ from: '2026-03-02', to: '2026-03-08' }, [2]],
  ])('%j keeps %j', (filters, ids) => {
    expect(searchRows(rows, filters).map((row) => row.id)).toEqual(ids);
  });

  // Reversed input shows that the result follows the order given and is not sorted by id or date.
  it('keeps the given order and never changes the rows', () => {
    const reversed = [...rows].reverse();
    const before = JSON.stringify(reversed);
    expect(searchRows(reversed, { status: 'due' }).map((row) => row.id)).toEqual([3, 1]);
    expect(JSON.stringify(reversed)).toBe(before);
  });
});
