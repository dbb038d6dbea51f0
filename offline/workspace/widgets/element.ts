// The one element builder. Outside text only ever becomes a text node or an attribute value, never markup.
import { guardFields } from './field-checks';

/**
 * A null, undefined or false value leaves its entry out, so a caller can write a condition inline.
 */
export type Attrs = Record<string, unknown> | null | undefined;
export type Child = Node | string | number | bigint | boolean | null | undefined | readonly Child[];
type Handler = (event: Event) => void;

/**
 * These are set as properties: once a user has touched a box, its `checked` attribute gives only
 * the default, not the current state.
 */
const PROPERTY_FLAGS = new Set(['checked', 'disabled', 'selected']);

export function applyAttrs(el: Element, attrs: Attrs): void {
  if (!attrs) return;
  for (const [key, value] of Object.entries(attrs)) {
    // Only these three are left out: 0 and the empty string still get written, as in `value: ''`.
    if (value === null || value === undefined || value === false) continue;
    if (key === 'class') el.setAttribute('class', String(value));
    else if (key === 'text') el.textContent = String(value);
    else if (key === 'on') {
      for (const [name, handler] of Object.entries(value as Record<string, Handler>)) {
        // An entry that is not a function is passed over, so an optional handler can be handed in
        // as it is.
        if (typeof handler === 'function') el.addEventListener(name, handler);
      }
    } else if (PROPERTY_FLAGS.has(key)) (el as unknown as Record<string, boolean>)[key] = Boolean(value);
    else if (key === 'value') (el as unknown as Record<string, unknown>).value = value;
    else el.setAttribute(key, value === true ? '' : String(value));
  }
}

export function appendChildren(el: Node, children: readonly Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    if (Array.isArray(child)) appendChildren(el, child);
    else if (isNode(child)) el.appendChild(child);
    else el.appendChild(ownerDocument(el).createTextNode(String(child)));
  }
}

function isNode(value: unknown): value is Node {
  // Looks at the shape rather than using `instanceof`, so a node from another window's document
  // passes too.
  return typeof value === 'object' && value !== null && typeof (value as Node).nodeType === 'number';
}

function ownerDocument(node: Node): Document {
  // A document has a null `ownerDocument`, so it stands in for itself.
  return node.ownerDocument ?? (node as Document);
}

export function E<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Attrs,
  ...children: Child[]
): HTMLElementTagNameMap[K];
export function E(tag: string, attrs?: Attrs, ...children: Child[]): HTMLElement;
export function E(tag: string, attrs?: Attrs, ...children: Child[]): HTMLElement {
  const el = document.createElement(tag);
  // A form speaks its own field checks, before any submit handler of its own; `novalidate` means it checks all.
  if (el instanceof HTMLFormElement && !attrs?.novalidate) guardFields(el);
  // Attributes go first because `text` replaces the whole content and would wipe out children
  // added earlier. Handlers under `on` are added after the guard, which can therefore stop a
  // refused submit before it reaches them.
  applyAttrs(el, attrs);
  appendChildren(el, children);
  return el;
}
