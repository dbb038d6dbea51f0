/*
 * Checks the date list's pure functions without a DOM: form values become query strings, paisa and
 * dates become Bengali text, reply data becomes row and warning sentences, and a response becomes
 * a record or a thrown failure. Tables of cases call the functions directly, and the reply cases
 * use real Response objects, so status, content type and body are read just as for the widget.
 * Some expected texts are spelled out and others built from the text table, so a wording change
 * breaks only part of the cases.
 */
import { describe, expect, it } from 'vitest';
import { widgetDate, widgetMoney } from './formats';
import { dateListQuery, rangeBackwards } from './query';
import { clearsEverything, DateListFailure, readDateListReply } from './reply';
import { duplicateWarning, frequencyLine } from './rows';
import { dateListTexts as t } from './texts';

describe('the list query', () => {
  // A value is dropped when it is blank after trimming, but a kept value goes in untrimmed: the
  // spaces around the name come out as "+" on both sides.
  it.each<[string, Record<string, string>, 'asc' | 'desc', string, string]>([
    [
      'defaults',
      { q: '', type: 'all', status: 'all', period: 'all' },
      'asc',
      'type=all&status=all&period=all&sort=asc',
      '&page=1',
    ],
    ['blank search', { q: '   ', type: 'bill' }, 'desc', 'type=bill&sort=desc', '&page=1'],
    ['search as typed', { q: ' রহিম ' }, 'asc', 'q=+%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE+&sort=asc', '&page=1'],
    [
      'dates outside a custom range',
      { period: 'month', from: '2025-01-01', to: '2025-01-31' },
      'asc',
      'period=month&sort=asc',
      '&page=1',
    ],
    ['custom without dates', { period: 'custom', from: '', to: '' }, 'asc', 'period=custom&sort=asc', '&page=1'],
    [
      'custom with one date',
      { period: 'custom', from: '2025-01-01' },
      'asc',
      'period=custom&from=2025-01-01&sort=asc',
      '&page=1',
    ],
  ])('%s', (_case, values, sort, exported, page) => {
    // The list query must be the export query plus the page and nothing else, so a downloaded file
    // holds the same filters as the list on view.
    const query = dateListQuery(values, sort, 1);
    expect(query).toEqual({ export: exported, list: exported + page });
  });

  it('puts the page last and the sort before it', () => {
    expect(dateListQuery({ status: 'overdue' }, 'desc', 3).list).toBe('status=overdue&sort=desc&page=3');
  });

  // The dates compare as strings, which works because YYYY-MM-DD sorts in time order: "2025-02"
  // comes after "2025-01". With one end empty there is nothing to compare, so the answer is false.
  it('finds a backwards range only for two custom dates', () => {
    expect(rangeBackwards({ period: 'custom', from: '2025-02-01', to: '2025-01-31' })).toBe(true);
    expect(rangeBackwards({ period: 'custom', from: '2025-02-01', to: '' })).toBe(false);
  });
});

describe('the widget formats', () => {
  // 150 paisa prints as ১.৫ and not ১.৫০, because the format sets a maximum of two decimals and no
  // minimum. Null is not a whole number, so it counts as 0.
  it.each<[unknown, string]>([
    [12345678, '৳১,২৩,৪৫৬.৭৮'],
    [100, '৳১'],
    [5, '৳০.০৫'],
    [150, '৳১.৫'],
    [null, '৳০'],
  ])('%s paisa → %s', (paisa, text) => {
    expect(widgetMoney(paisa)).toBe(text);
  });

  it('prints a long date with single blanks and "—" without a date', () => {
    const label = widgetDate('2025-01-05');
    expect(label).not.toMatch(/\s{2}|,/);
    expect(label.split(' ')).toHaveLength(3);
    expect(label).toContain('২০২৫');
    expect([widgetDate(null), widgetDate('5 Jan')]).toEqual(['—', '—']);
  });
});

describe('the rows’ texts', () => {
  // The tail depends on `count`, not on how many names came: a count of 7 with six names says 7,
  // while a count of 3 just ends the sentence.
  it.each<[string, unknown, string | null]>([
    ['no duplicates', { count: 0, names: [] }, null],
    ['a count without names', { count: 4, names: [] }, 'একই নামের একাধিক গ্রাহক পাওয়া গেছে। গ্রাহকের তথ্য যাচাই করুন।'],
    ['three names', { count: 3, names: ['ক', 'খ', 'গ'] }, `${t.duplicates} ক, খ, গ।${t.checkCustomers}`],
    [
      'seven with six listed',
      { count: 7, names: ['ক', 'খ', 'গ', 'ঘ', 'ঙ', 'চ'] },
      `${t.duplicates} ক, খ, গ, ঘ, ঙ, চসহ ৭টি নাম।${t.checkCustomers}`,
    ],
  ])('%s', (_case, duplicates, text) => {
    expect(duplicateWarning(duplicates)).toBe(text);
  });

  // The "every n" wording needs both an interval above 1 and a unit. "custom" has no unit, so its
  // interval of 3 is ignored and the plain label is used.
  it.each<[string, number, string]>([
    ['custom', 3, 'নিজস্ব সময়সূচি · ৫ কিস্তি'],
    ['weekly', 2, 'প্রতি ২ সপ্তাহে · ৫ কিস্তি'],
    ['monthly', 1, 'মাসিক · ৫ কিস্তি'],
  ])('frequency %s every %s', (frequency, interval, line) => {
    expect(frequencyLine(frequency, interval, 5)).toBe(line);
  });
});

describe('reading a reply', () => {
  const reply = (status: number, body: string | null, type = 'application/json') =>
    new Response(body, { status, headers: { 'content-type': type } });

  // A Response built by hand cannot be marked as redirected, so the property is defined on the
  // object. Its 200 status and valid JSON must still end in the sign-in text.
  it.each<[string, () => Response, string]>([
    ['403', () => reply(403, '{}'), t.forbidden],
    ['401', () => reply(401, '{}'), t.signIn],
    ['a redirect', () => Object.defineProperty(reply(200, '{}'), 'redirected', { value: true }), t.signIn],
    ['422 with errors', () => reply(422, JSON.stringify({ errors: { to: ['তারিখ ভুল'] } })), 'তারিখ ভুল'],
    ['422 without errors', () => reply(422, '{}'), t.badFilters],
    ['500', () => reply(500, '{}'), t.noData],
    ['a 200 that is not JSON', () => reply(200, '<html></html>', 'text/html'), t.noData],
  ])('%s', async (_case, make, text) => {
    await expect(readDateListReply(make())).rejects.toMatchObject({ message: text });
  });

  // Clearing is decided by status or by code, and the error may be a plain object, not only a
  // DateListFailure.
  it('reads JSON and tells which failures clear the view', async () => {
    expect(await readDateListReply(reply(200, '{"rows":[]}'))).toEqual({ rows: [] });
    expect(clearsEverything(new DateListFailure('x', 409))).toBe(true);
    expect(clearsEverything({ code: 'offline_scope' })).toBe(true);
    expect(clearsEverything(new DateListFailure('x', 500))).toBe(false);
  });
});
