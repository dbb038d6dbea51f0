// Redraws a section under a live search without touching the search field: the new rendering is spliced
// around the field, so focus, caret and an input method's composition survive every keystroke.
import { requestError } from '../../shared/request-error';
import { frame, withView } from '../frame/context';
import { hooks } from '../frame/hooks';
import { texts } from './texts';

export function renderSearchResults(section: string, data: unknown, search: HTMLInputElement): boolean {
  const { doc } = frame();
  const win = doc.defaultView;
  const scrollX = win?.scrollX ?? 0;
  const scrollY = win?.scrollY ?? 0;
  const renderer = hooks.current.rendererFor(section);
  const shown = frame().view;
  if (!renderer) return false;
  // A shallow copy keeps the view's own classes, so the splice below does not strip them.
  const offscreen = shown.cloneNode(false) as HTMLElement;
  offscreen.removeAttribute('id');
  withView(offscreen, () => renderer(data));
  const next = offscreen.querySelector<HTMLInputElement>('[data-search]');
  if (!next || !shown.contains(search)) return false;
  preserveSearchTree(shown, offscreen, search, next);
  if (doc.activeElement === search && win && (win.scrollX !== scrollX || win.scrollY !== scrollY)) {
    win.scrollTo(scrollX, scrollY);
  }
  return true;
}

const isElement = (node: Node): node is Element => node.nodeType === 1;

const pathChild = (parent: Node, target: Node) =>
  Array.from(parent.childNodes).find((child) => child === target || child.contains(target));

export function preserveSearchTree(old: Node, next: Node, oldInput: Node, newInput: Node): void {
  let keep = old;
  let incoming = next;
  while (keep !== oldInput) {
    const keepPath = pathChild(keep, oldInput);
    const incomingPath = pathChild(incoming, newInput);
    if (!keepPath || !incomingPath) throw requestError(texts.searchMismatch);
    if (isElement(keep) && isElement(incoming)) {
      const cls = incoming.getAttribute('class');
      if (cls === null) keep.removeAttribute('class');
      else keep.setAttribute('class', cls);
    }
    for (const child of Array.from(keep.childNodes)) if (child !== keepPath) keep.removeChild(child);
    const incomingChildren = Array.from(incoming.childNodes);
    const at = incomingChildren.indexOf(incomingPath);
    for (const child of incomingChildren.slice(0, at)) keep.insertBefore(child, keepPath);
    for (const child of incomingChildren.slice(at + 1)) keep.appendChild(child);
    keep = keepPath;
    incoming = incomingPath;
  }
}
