/*
 * Renders the warranty section through the shared screen harness with a canned reply, then checks
 * the drawn text, the queries sent and the dialog. Two records serve most cases: a serial unit on
 * its last day and an expired, partly returned line without a serial. Expected texts are the
 * joined textContent of an element, so a label, its count and its caption appear without spaces
 * between them. The empty-state tests replace the reply with one that has no rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen, stopScreen } from '../../kit/testing/render-screen';
import type { WarrantyRecord } from './warranty-rules';

/**
 * A one-month term sold on 31 January ends on 28 February, the reply's today, so zero days remain
 * and the card turns amber.
 */
const phone: WarrantyRecord = {
  id: 'serial:11:4',
  sale_id: 7,
  sale_item_id: 11,
  serial_id: 4,
  product_name: 'ফোন ওয়াই',
  serial: '356938035643809',
  secondary_serial: '356938035643817',
  number: 'S-0007',
  sold_on: '2026-01-31',
  contact_name: 'করিম',
  contact_phone: '01811000000',
  quantity: 1,
  returned_quantity: 0,
  warranty_months: 1,
  warranty_until: '2026-02-28',
  days_remaining: 0,
  status: 'today',
  warranty_active: true,
};

/**
 * One of 3 units is back, so 2 remain and the record stays expired instead of turning into
 * returned. The empty contact name brings up the fallback text in the details, and the missing
 * serial its own.
 */
const cover: WarrantyRecord = {
  id: 'line:12',
  sale_id: -3,
  sale_item_id: 12,
  product_name: 'কভার',
  number: 'OFF-1A2B3C4D',
  sold_on: '2025-01-01',
  contact_name: '',
  quantity: 3,
  returned_quantity: 1,
  warranty_months: 6,
  warranty_until: '2025-07-01',
  days_remaining: -1,
  status: 'expired',
  offline: true,
};

/**
 * The tiles and status buttons take their numbers from summary, not from the rows. The zero for
 * soon must be drawn as 0, since the dash is for a missing count.
 */
const reply = {
  rows: [phone, cover],
  total: 2,
  page: 1,
  per_page: 25,
  summary: { all: 2, active: 1, soon: 0, today: 1, expired: 1, returned: 0 },
  today: '2026-02-28',
};

// Ends the rendered screen after each test, so the next one starts from its own.
afterEach(stopScreen);

describe('the warranty manager', () => {
  it('draws the tiles, the status buttons with counts and one card per record', async () => {
    const screen = await renderScreen('warranty', { reply });
    const tiles = [...screen.view.querySelectorAll('.vx-warranty-tile')].map((tile) => tile.textContent);
    expect(tiles).toEqual(['চলমান1বিক্রির রেকর্ড', '৩০ দিনের মধ্যে0বিক্রির রেকর্ড', 'আজ শেষ1বিক্রির রেকর্ড']);
    // With no status in the filter, the screen falls back to all, so that button is the pressed
    // one.
    const pressed = screen.view.querySelector('.vx-warranty-mode[aria-pressed="true"]');
    expect(pressed?.textContent).toBe('সব2');
    const [today, expired] = [...screen.view.querySelectorAll<HTMLElement>('.vx-warranty-card')];
    expect(today?.textContent).toContain('আজ রাত পর্যন্ত');
    expect(today?.dataset.tone).toBe('amber');
    expect(expired?.textContent).toContain('1 দিন আগে শেষ');
    expect(expired?.textContent).toContain('1টি ফেরত · 2টির মেয়াদ বহাল');
    expect(expired?.textContent).toContain('সিঙ্ক বাকি');
    // An expired record has a share of 0, which the bar writes with one decimal.
    expect(expired?.querySelector<HTMLElement>('.vx-warranty-bar > span')?.style.width).toBe('0.0%');
    expect(screen.view.querySelector('[role="status"]')?.textContent).toBe('2টি ওয়ারেন্টি রেকর্ড');
  });

  it('reads again for a chosen status from page 1', async () => {
    const screen = await renderScreen('warranty', { reply });
    // The button is found by its whole text, the label plus the count from summary.
    screen.button('মেয়াদ শেষ1').click();
    await screen.settle();
    expect(screen.reads.at(-1)?.query).toMatchObject({ status: 'expired', page: 1 });
  });

  it('opens the details with every row and the pending note', async () => {
    const screen = await renderScreen('warranty', { reply });
    const cards = screen.view.querySelectorAll('.vx-warranty-card');
    // The second card is the expired line, and its one button opens the details.
    cards[1]?.querySelector('button')?.click();
    const body = screen.dialog()?.textContent ?? '';
    expect(body).toContain('নাম সংরক্ষিত নেই');
    expect(body).toContain('সিরিয়ালবিহীন পণ্য');
    expect(body).toContain('1টি ফেরত নেওয়া ইউনিটের ওয়ারেন্টি বন্ধ। অবশিষ্ট 2টি ইউনিটের মেয়াদ উপরে দেখানো হয়েছে।');
    expect(body).toContain('ফোনে সেভ হয়েছে · সিঙ্ক বাকি। সিঙ্ক হলে চূড়ান্ত বিল পাওয়া যাবে।');
    expect(body).toContain('line:12');
  });

  // The title follows the search text; the action depends on whether a filter is set. Without one,
  // a user who may sell is offered the sale screen.
  it.each([
    ['a search text', { q: 'x' }, 'মিলে এমন ওয়ারেন্টি নেই', 'সব ওয়ারেন্টি দেখুন'],
    ['no search, owner', {}, 'এই অবস্থায় কোনো ওয়ারেন্টি নেই', 'বিক্রি করুন'],
  ])('offers the empty state for %s', async (_case, filter, title, action) => {
    const screen = await renderScreen('warranty', { reply: { rows: [], total: 0, summary: {} } });
    if ('q' in filter) {
      // The live search reads again once typing pauses.
      screen.fill('q', filter.q);
      // Waits 300 ms because the search delay is 250 ms; settling sooner would come before the
      // second read had started.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await screen.settle();
      expect(screen.reads.at(-1)?.query).toMatchObject({ q: 'x', page: 1 });
    }
    expect(screen.view.querySelector('.sm-empty h3')?.textContent).toBe(title);
    expect(screen.button(action)).toBeTruthy();
  });

  // These rights cover viewing but not creating sales, and no filter is set, so neither action
  // applies.
  it('offers staff without the right to sell no action on an empty list', async () => {
    const screen = await renderScreen('warranty', {
      owner: false,
      rights: ['daru.sales.view', 'daru.products.view'],
      reply: { rows: [], total: 0 },
    });
    expect(screen.view.querySelector('.sm-empty')?.querySelector('button')).toBeNull();
  });
});
