/*
 * Checks in a DOM that refilling a select from search results keeps a chosen option the search did
 * not return, under its old label and after the found ones.
 */
import { describe, expect, it } from 'vitest';
import { refillContactSelect } from './remote-search';

describe('refilling a contact select from a search', () => {
  it('keeps the chosen supplier with its former text when the search does not find it', () => {
    const select = document.createElement('select');
    select.innerHTML = '<option value="">—</option><option value="9">রহিম স্টোর · 0171</option>';
    select.value = '9';
    refillContactSelect(select, [{ id: 4, name: 'করিম ট্রেডার্স', phone: '' }], 'supplier');
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ['', 'সাপ্লায়ার ছাড়াই / বাছাই করুন'],
      ['4', 'করিম ট্রেডার্স'],
      ['9', 'রহিম স্টোর · 0171'],
    ]);
    // Holds because the value is set again after the options are replaced.
    expect(select.value).toBe('9');
  });
});
