import { type Child, E } from './element';
import { icon } from './icons';

const classes = (base: string, kind: string) => (kind ? `${base} ${kind}` : base);

export function button(label: Child, onClick?: ((event: Event) => void) | null, kind = '', iconName?: string | null) {
  return E(
    'button',
    { type: 'button', class: classes('sm-button', kind), on: onClick ? { click: onClick } : null },
    iconName ? icon(iconName, 16) : null,
    label,
  );
}

/** A link styled as a button that opens in a new browsing context without access to this page. */
export function linkButton(label: Child, href: string, kind = 'secondary small', iconName?: string | null) {
  return E(
    'a',
    { class: classes('sm-button', kind), href, target: '_blank', rel: 'noopener noreferrer' },
    iconName ? icon(iconName, 15) : null,
    label,
  );
}

export function pill(text: Child, colour = '') {
  return E('span', { class: classes('sm-pill', colour) }, text);
}
