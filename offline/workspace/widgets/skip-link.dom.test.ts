/*
 * Clicks a skip link and an ordinary link in a small page and checks focus and whether the
 * browser's default was prevented.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installSkipLink } from './skip-link';

// One install serves both tests: the listener sits on the document and outlives each replaced
// body, while a second install would add a second listener.
beforeAll(() => installSkipLink(document));

describe('skip link', () => {
  it('focuses the main area and keeps the link from setting the fragment the router reads', () => {
    document.body.innerHTML =
      '<a class="sm-skip" href="#sm-main"><span>মূল অংশে যান</span></a><main id="sm-main" tabindex="-1"></main>';
    const inner = document.querySelector('.sm-skip span') as HTMLElement;
    // The click must bubble from the inner span to the document, and be cancelable for
    // preventDefault to show.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('sm-main');
  });

  it('leaves other links alone', () => {
    document.body.innerHTML = '<a href="#products">x</a><main id="sm-main" tabindex="-1"></main>';
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
  });
});
