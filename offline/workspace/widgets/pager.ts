/*
 * Turns the total, page and per_page of a list reply into a bar with a count, a page position and
 * two buttons. A click passes the neighbouring page number to the given callback; by default that
 * number goes into the filter record first and the load hook runs after it.
 */
import { frame } from '../frame/context';
import { integer } from '../frame/format-slot';
import { hooks } from '../frame/hooks';
import { button } from './buttons';
import { E } from './element';
import { filters } from './page';
import { texts } from './texts';

const DEFAULT_PAGE_SIZE = 50;

/**
 * Zero, negative, infinite and non-numeric values give the fallback, so the page count below never
 * divides by zero.
 */
function positive(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/** Shows page `to` of the section on view. */
function turnShown(to: number): void {
  filters().page = to;
  void hooks.current.load(frame().state.section);
}

/** The pager bar of a paged reply, or null when the reply has no total; `turn` shows another page. */
export function paginate(reply: unknown, turnTo: (page: number) => unknown = turnShown): HTMLElement | null {
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  const total = Number(record.total);
  if (!Number.isFinite(total) || total <= 0) return null;
  // Number(null) is 0, so null is ruled out by itself to count as page 1; a missing page becomes
  // NaN and also gives 1.
  const page = Number.isFinite(Number(record.page)) && record.page !== null ? Number(record.page) : 1;
  const pages = Math.max(1, Math.ceil(total / positive(record.per_page, DEFAULT_PAGE_SIZE)));
  const turn = (to: number) => () => void turnTo(to);
  const previous = button(texts.pagerPrevious, turn(page - 1), 'secondary small');
  const next = button(texts.pagerNext, turn(page + 1), 'secondary small');
  // Comparing with <= and >= covers a page outside the range: page 4 of 3 disables next and leaves
  // previous leading to 3.
  previous.disabled = page <= 1;
  next.disabled = page >= pages;
  return E(
    'div',
    { class: 'sm-pagination' },
    E('span', {}, `${integer(total)}${texts.pagerTotal}${page}/${pages}`),
    E('div', { class: 'sm-pagination-actions' }, previous, next),
  );
}
