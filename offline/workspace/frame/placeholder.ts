// What a section or service not built yet draws: a plain card that names it, never an error.
import { E } from '../widgets/element';

export const PLACEHOLDER_TEXT = 'এই অংশটি শিগগির আসছে।';

export function placeholder(name: string): HTMLElement {
  return E(
    'section',
    { class: 'sm-card sm-placeholder', 'data-placeholder': name },
    E('p', { text: PLACEHOLDER_TEXT }),
  );
}

export function drawPlaceholder(target: Element, name: string): void {
  target.replaceChildren(placeholder(name));
}
