import { afterEach, expect, it, vi } from 'vitest';
import { revealRefusal } from './refusal-view';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

// Chromium already drops smooth scrolling for a user who asked for less motion; other browsers leave it to the page.
it.each([
  ['less motion asked for', 'instant', true],
  ['no preference', 'smooth', false],
])('%s: the refusal scrolls %s', (_name, behavior, reduce) => {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)', media: query }) as MediaQueryList,
  );
  const line = document.createElement('p');
  document.body.append(line);
  const scroll = vi.fn();
  line.scrollIntoView = scroll;
  revealRefusal(line);
  expect(scroll.mock.calls).toEqual([[{ block: 'nearest', behavior }]]);
});
