// The drawn avatar of a contact (a round badge: head above a rounded body, with hair by kind), the avatar
// choice of the contact form and the directory's avatars: the drawing, or the name's first letter.
import { E } from '../../widgets/element';
import { type AvatarKind, avatarKind, type ContactRole } from './contact-rules';
import { contactTexts as t } from './contact-texts';

const SVG = 'http://www.w3.org/2000/svg';

function svg(tag: string, attrs: Record<string, string>): SVGElement {
  const el = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  return el;
}

function drawing(kind: AvatarKind): SVGElement[] {
  const parts: SVGElement[] = [];
  if (kind === 'female') {
    parts.push(svg('path', { class: 'sm-avatar-hair', d: 'M9 19a11 11 0 0 1 22 0v9H9z' }));
  }
  parts.push(svg('circle', { class: 'sm-avatar-head', cx: '20', cy: '17', r: '7' }));
  if (kind === 'male') {
    parts.push(svg('path', { class: 'sm-avatar-hair', d: 'M13 15c2-6 12-7 14 0-4-2-9-2-14 0z' }));
  }
  parts.push(svg('path', { class: 'sm-avatar-body', d: 'M8 36a12 10 0 0 1 24 0z' }));
  return parts;
}

/** The drawn avatar; the kind stays on the element so a preview can change it in place. */
export function contactAvatar(kind: unknown): HTMLElement {
  const badge = E('span', { class: 'sm-contact-avatar', 'aria-hidden': 'true' });
  setAvatarKind(badge, kind);
  return badge;
}

export function setAvatarKind(badge: HTMLElement, kind: unknown): void {
  const chosen = avatarKind(kind);
  if (badge.dataset.avatar === chosen) return;
  badge.dataset.avatar = chosen;
  const picture = svg('svg', { viewBox: '0 0 40 40', focusable: 'false' });
  picture.append(...drawing(chosen));
  badge.replaceChildren(picture);
}

const OPTIONS: readonly [AvatarKind, string][] = [
  ['neutral', t.neutral],
  ['male', t.male],
  ['female', t.female],
];

/** The avatar choice: three radio options named `profile_avatar`. */
export function contactAvatarOptions(selected: unknown): HTMLElement {
  const chosen = avatarKind(selected);
  return E(
    'fieldset',
    { class: 'sm-avatar-choice full' },
    E('legend', {}, t.avatarGroup, ' ', E('small', { class: 'sm-avatar-note' }, t.optional)),
    E(
      'div',
      { class: 'sm-avatar-options' },
      ...OPTIONS.map(([kind, label]) =>
        E(
          'label',
          { class: 'sm-avatar-option' },
          E('input', { type: 'radio', name: 'profile_avatar', value: kind, checked: kind === chosen }),
          contactAvatar(kind),
          E('span', {}, label),
        ),
      ),
    ),
  );
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

/** A Bengali grapheme segmenter, made once when the platform has one. */
export const vxContactGraphemes: Segmenter | null = (() => {
  const Made = (Intl as { Segmenter?: new (locale: string, options: object) => Segmenter }).Segmenter;
  try {
    return typeof Made === 'function' ? new Made('bn', { granularity: 'grapheme' }) : null;
  } catch {
    return null;
  }
})();

/** The first letter as a reader sees it, a vowel sign kept with its letter; "·" for an empty text. */
export function contactInitial(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '·';
  let first = '';
  if (vxContactGraphemes) {
    for (const part of vxContactGraphemes.segment(trimmed)) {
      first = part.segment;
      break;
    }
  } else {
    first = /^.[\p{M}\u200c\u200d]*/su.exec(trimmed)?.[0] ?? '';
  }
  return first.toLocaleUpperCase('bn');
}

const nameOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A supplier's letters in the list: the first of its first two words. */
export function supplierLetters(name: unknown): string {
  const words = nameOf(name).trim().split(/\s+/).filter(Boolean).slice(0, 2);
  const letters = words.map((word) => contactInitial(word)).join('');
  return letters === '' ? '·' : letters;
}

function letterBadge(text: string): HTMLElement {
  return E('span', { class: 'sm-contact-avatar sm-contact-letter', 'aria-hidden': 'true' }, text);
}

/** The list row's avatar: a customer's drawing, a supplier's letters. */
export function listAvatar(person: { name?: unknown; profile_avatar?: unknown }, role: ContactRole): HTMLElement {
  return role === 'customer' ? contactAvatar(person.profile_avatar) : letterBadge(supplierLetters(person.name));
}

/** The master-detail avatar: a customer's chosen drawing, else the name's initial. */
export function vxDirectoryAvatar(
  person: { name?: unknown; profile_avatar?: unknown },
  role: ContactRole,
): HTMLElement {
  const kind = person.profile_avatar;
  if (role === 'customer' && (kind === 'male' || kind === 'female')) return contactAvatar(kind);
  return letterBadge(contactInitial(nameOf(person.name)));
}
