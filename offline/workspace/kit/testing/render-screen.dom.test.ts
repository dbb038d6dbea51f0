/*
 * Draws the purchases section through the router with stubbed reads, checking the query sent, the
 * rows drawn, the refusal of a malformed reply and the effect of rights. Each test ends with
 * stopScreen, which resets the workspace and removes the stubbed fetch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BAD_REPLY_TEXT } from '../reply';
import { renderScreen, stopScreen } from './render-screen';

afterEach(stopScreen);

describe('a section rendered through the router', () => {
  it('reads with the section query and draws the checked reply', async () => {
    const screen = await renderScreen('purchases', { reply: { rows: [{ id: 1 }], total: 1 } });
    // The default query starts at page 1 with a from date on the first of a month.
    expect(screen.reads.at(-1)).toEqual({
      section: 'purchases',
      query: { page: 1, from: expect.stringMatching(/-01$/), to: expect.any(String) },
    });
    expect(screen.view.querySelector('[data-row-key="1"]')).not.toBeNull();
    expect(document.body.dataset.section).toBe('purchases');
  });

  it('a reply its guard refuses fails the read with the retry card', async () => {
    const screen = await renderScreen('purchases', { reply: { rows: 'ভুল' } });
    expect(screen.view.querySelector('.sm-empty p')?.textContent).toBe(BAD_REPLY_TEXT);
    expect(screen.button('আবার চেষ্টা করুন')).toBeDefined();
  });

  // Staff lacking the purchases right land on sales, which they may view; the owner needs no
  // listed rights.
  it.each([
    ['staff with the right', false, ['daru.purchases.view'], 'purchases'],
    ['staff without it', false, ['daru.sales.view'], 'sales'],
    ['the owner', true, [], 'purchases'],
  ])('rights decide what is drawn: %s', async (_name, owner, rights, drawn) => {
    await renderScreen('purchases', { owner, rights });
    expect(document.body.dataset.section).toBe(drawn);
  });
});
