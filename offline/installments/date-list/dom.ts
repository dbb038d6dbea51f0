// The widget's element builder: attributes set one by one and children as text nodes, so no server text is
// ever read as markup.
export type Kid = Node | string | null | undefined | false | readonly Kid[];

export function h(
  doc: Document,
  tag: string,
  attrs: Record<string, string | boolean> = {},
  ...kids: Kid[]
): HTMLElement {
  const el = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === false) continue;
    el.setAttribute(name, value === true ? '' : value);
  }
  append(el, kids);
  return el;
}

export function append(el: Node, kids: readonly Kid[]): void {
  for (const kid of kids) {
    if (kid === null || kid === undefined || kid === false) continue;
    if (Array.isArray(kid)) append(el, kid);
    else el.appendChild(typeof kid === 'string' ? (el.ownerDocument ?? document).createTextNode(kid) : (kid as Node));
  }
}
