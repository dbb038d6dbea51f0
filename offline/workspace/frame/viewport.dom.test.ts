/*
 * Checks when a drop in visible height counts as an open keyboard, and the height written to the
 * page. The baseline is module state that outlives a test, so each one sets it before syncing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setViewportBaseline, syncViewport } from './viewport';

const fakeWindow = (innerHeight: number, visible: number): Window =>
  ({ innerHeight, visualViewport: { height: visible }, document }) as unknown as Window;

afterEach(() => {
  document.body.replaceChildren();
  document.body.className = '';
});

describe('syncViewport', () => {
  // The limit itself is not enough: 800 - 659 = 141 is over 140, while 800 - 660 = 140 is not.
  it.each([
    [141, true],
    [140, false],
  ])('with a field focused and the visible height %i px below the baseline, keyboard open is %s', (drop, open) => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    setViewportBaseline(800);
    syncViewport(fakeWindow(800, 800 - drop));
    expect(document.body.classList.contains('sm-keyboard-open')).toBe(open);
    expect(document.documentElement.style.getPropertyValue('--sm-visible-height')).toBe(`${800 - drop}px`);
  });

  it('without editing the baseline follows the window and no keyboard is assumed', () => {
    // With nothing focused the stale 400 gives way to max(800, 500.4) = 800. The later sync then
    // finds 800 - 600 = 200, an open keyboard.
    setViewportBaseline(400);
    syncViewport(fakeWindow(800, 500.4));
    expect(document.body.classList.contains('sm-keyboard-open')).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--sm-visible-height')).toBe('500px');
    const field = document.createElement('textarea');
    document.body.append(field);
    field.focus();
    syncViewport(fakeWindow(800, 600));
    expect(document.body.classList.contains('sm-keyboard-open')).toBe(true);
  });
});
