// The customer chip: an avatar (the name's first letter, else the people icon), the name and the phone.
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { customerTexts as t } from './customer-texts';

/** Anyone with a name and a phone: a contact, or a bill's customer folded into that shape. */
export interface Person {
  name?: unknown;
  phone?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first letter as a reader sees it (a Bengali conjunct stays whole) of the name's first word. */
export function avatarLetter(name: string): string {
  const word = name.trim().split(/\s+/)[0] ?? '';
  if (word === '') return '';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter === 'function') {
    const first = new Segmenter('bn', { granularity: 'grapheme' }).segment(word)[Symbol.iterator]().next();
    if (!first.done) return first.value.segment;
  }
  return String.fromCodePoint(word.codePointAt(0) ?? 0);
}

export function customerIdentity(contact: Person | null | undefined, fallback: string = t.walkIn): HTMLElement {
  const name = text(contact?.name);
  const phone = text(contact?.phone).trim();
  const letter = name === '' ? '' : avatarLetter(name);
  return E(
    'span',
    { class: 'sm-customer-identity' },
    E('span', { class: 'sm-customer-avatar', 'aria-hidden': 'true' }, letter === '' ? icon('users', 18) : letter),
    E(
      'span',
      { class: 'sm-customer-text' },
      E('strong', {}, name === '' ? fallback : name),
      phone === '' ? null : E('small', { dir: 'ltr' }, phone),
    ),
  );
}
