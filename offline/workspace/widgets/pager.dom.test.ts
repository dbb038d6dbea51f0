/*
 * Checks the pager bar in three respects: the text and page count worked out from a reply, the
 * replies that give no bar, and what the two buttons do. The load hook is a mock, so turning a
 * page shows up as a changed filter record and a recorded call, with no section drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../frame/context';
import { fillFormats } from '../frame/format-slot';
import { fillHooks } from '../frame/hooks';
import { resetWorkspace, startShell } from '../testing/shell';
import { paginate } from './pager';

const load = vi.fn(async () => {});
beforeEach(async () => {
  fillHooks({ load });
  await startShell().ready;
  // Drops any call recorded while the shell started, so the last test sees only the load its click
  // causes.
  load.mockClear();
  frame().state.section = 'products';
});
afterEach(resetWorkspace);

describe('paginate', () => {
  // Without per_page the size falls back to 50: 101 / 50 is 2.02, rounded up to 3 pages.
  it('shows the total and page 1 of 3 for 101 rows without per_page', () => {
    const bar = paginate({ total: 101 })!;
    expect(bar.className).toBe('sm-pagination');
    expect(bar.querySelector('span')!.textContent).toBe('101টি তথ্য · পৃষ্ঠা 1/3');
  });

  it('groups the total through the integer slot', () => {
    fillFormats({ integer: (value) => `#${value}` });
    expect(paginate({ total: 1200, page: 2, per_page: 100 })!.textContent).toContain('#1200টি তথ্য · পৃষ্ঠা 2/12');
  });

  it.each([[{ total: 0 }], [{}], [null], [{ total: 'x' }]])('shows no bar for %j', (reply) => {
    expect(paginate(reply)).toBeNull();
  });

  // The second column only feeds the test's name; 3 pages follow from the total of 101. Pages 0
  // and 4 lie outside the range and still switch off the button that would lead further out.
  it.each([
    [1, 3, true, false],
    [2, 3, false, false],
    [3, 3, false, true],
    [0, 3, true, false],
    [4, 3, false, true],
  ])('on page %i of %i: previous disabled %s, next disabled %s', (page, _pages, previousOff, nextOff) => {
    const [previous, next] = paginate({ total: 101, page })!.querySelectorAll('button');
    expect(previous!.disabled).toBe(previousOff);
    expect(next!.disabled).toBe(nextOff);
  });

  it('turning a page sets the filter and loads the section again', () => {
    const [, next] = paginate({ total: 101, page: 1 })!.querySelectorAll('button');
    next!.click();
    expect(frame().state.filters.products?.page).toBe(2);
    expect(load).toHaveBeenCalledWith('products');
  });
});
