/*
 * Checks the customer list's rules on plain data, with no page or network. The first group calls
 * the shared search functions on one small set of records. The second takes a picker state through
 * a preview of the typed text and then server replies. That state is changed in place, so later
 * expectations in a test build on the earlier calls. Order is part of what is checked, hence the
 * ordered id lists.
 */
import { describe, expect, it } from 'vitest';
import { candidate, customerPhone, localMatches, uniqueById } from '../../../shared/customer-search';
import { applyReply, preview, showMoreLocal, startingPicker } from './picker-state';

/**
 * A negative id marks a customer made offline. The supplier, the archived record and the zero id
 * are there to be left out; -5 has no type and still counts as a customer.
 */
const people = [
  { id: 1, name: 'রহিম উদ্দিন', phone: '01711-223344', type: 'customer' },
  { id: 2, name: 'Karim Traders', phone: '01811000000', type: 'both' },
  { id: 3, name: 'সাপ্লায়ার', type: 'supplier' },
  { id: 4, name: 'সরানো', archived_at: '2024-01-01' },
  { id: -5, name: 'রহিমা খাতুন', phone: '01711999999' },
  { id: 0, name: 'শূন্য' },
];

describe('finding customers on the device', () => {
  it.each([
    ['Bengali digits of a hyphenated phone', '০১৭১১', [1, -5]],
    ['a name with a zero-width joiner and double spaces', 'রহিম\u200d  উদ্দিন', [1]],
    ['any case', 'karim', [2]],
    ['a phone-like term with spaces', '017 11', [1, -5]],
    ['a word that is not phone-like', 'traders 0', []],
    ['the empty term: every candidate', '', [1, 2, -5]],
  ])('%s', (_name, term, ids) => {
    // Without `as const` the empty string widens to `string` and no longer fits the script
    // filter's type.
    const rules = { confirmed: false, script: '' as const };
    expect(localMatches(term, people, rules).map((p) => p.id)).toEqual(ids);
  });

  it('confirmed mode and the Bengali filter narrow the candidates', () => {
    expect(people.filter((p) => candidate(p, { confirmed: true, script: '' })).map((p) => p.id)).toEqual([1, 2]);
    expect(people.filter((p) => candidate(p, { confirmed: false, script: 'bn' })).map((p) => p.id)).toEqual([1, -5]);
    // A vowel sign alone is no Bengali letter.
    expect(candidate({ id: 9, name: 'a\u09be' }, { confirmed: false, script: 'bn' })).toBe(false);
  });

  it('customerPhone turns Bengali digits only', () => {
    expect(customerPhone('+৮৮০ ১৭-ab')).toBe('+880 17-ab');
    expect(customerPhone(null)).toBe('');
  });

  it('uniqueById keeps the first place and the last data', () => {
    expect(uniqueById([{ id: 1, name: 'a' }, { id: 2 }, { id: 1, name: 'b' }])).toEqual([
      { id: 1, name: 'b' },
      { id: 2 },
    ]);
  });
});

describe('the list state', () => {
  const source = { contacts: people, confirmed: false };

  it('a paged first page lists the server rows, then matching customers made offline', () => {
    const state = startingPicker();
    preview(state, source, 'রহিম');
    expect(state.entries.map((p) => p.id)).toEqual([1, -5]);
    const server = [
      { id: 7, name: 'রহিম নতুন' },
      { id: 1, name: 'রহিম উদ্দিন' },
      { id: 3, type: 'supplier' },
    ];
    // Paged, since the reply's page equals the one asked and `has_more` is a boolean. Supplier 3
    // is dropped, and of the local matches 1 and -5 just the negative id is added after the
    // server's 7 and 1.
    expect(applyReply(state, source, 1, { contacts: server, page: 1, has_more: true })).toBeNull();
    expect(state.entries.map((p) => p.id)).toEqual([7, 1, -5]);
    expect(state).toMatchObject({ remote: true, more: true, page: 1 });
    // Page 2 is appended to the entries; the repeated 7 keeps its first place, so 8 lands after
    // -5.
    applyReply(state, source, 2, {
      contacts: [
        { id: 8, name: 'রহিম ৮' },
        { id: 7, name: 'x' },
      ],
      page: 2,
      has_more: false,
    });
    expect(state.entries.map((p) => p.id)).toEqual([7, 1, -5, 8]);
    expect(state.more).toBe(false);
  });

  it('confirmed mode never lists customers made offline', () => {
    const state = startingPicker();
    const confirmed = { contacts: people, confirmed: true };
    preview(state, confirmed, 'রহিম');
    expect(state.entries).toEqual([]);
    applyReply(state, confirmed, 1, {
      contacts: [
        { id: 1, name: 'রহিম' },
        { id: -5, name: 'রহিমা' },
      ],
      page: 1,
      has_more: false,
    });
    expect(state.entries.map((p) => p.id)).toEqual([1]);
  });

  it('an unpaged reply pages locally by 24; an unpaged later page fails', () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, name: `ক ${i}` }));
    const state = startingPicker();
    preview(state, source, '');
    // Page 3 answers a request for page 1, so the reply counts as unpaged: 30 rows plus local 1, 2
    // and -5 make 33, of which 24 show.
    expect(applyReply(state, source, 1, { contacts: many, page: 3, has_more: false })).toBeNull();
    expect(state.entries).toHaveLength(24);
    expect(state).toMatchObject({ remote: false, more: true });
    // The server's 30 rows, then the 3 local candidates.
    expect(showMoreLocal(state)).toBe(24);
    expect(state.entries).toHaveLength(33);
    expect(state.more).toBe(false);
    expect(applyReply(state, source, 2, { contacts: [] })).toBe('কাস্টমারের পরের তালিকা আনা যায়নি।');
  });
});
