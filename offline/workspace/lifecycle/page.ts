// What the lifecycle reads of the page: visibility, the connection state, open layers.
import { workspaceOffline } from '../frame/connection';
import { frame } from '../frame/context';

export function page(): Window | null {
  return frame().doc.defaultView;
}

export function pageVisible(): boolean {
  return frame().doc.visibilityState !== 'hidden';
}

/** Neither the browser nor a request says the page is offline. */
export function browserOnline(): boolean {
  return !workspaceOffline();
}

export function dialogOpen(): boolean {
  return frame().doc.querySelector('dialog[open]') !== null;
}

const FIELD_TAGS = new Set(['INPUT', 'SELECT', 'TEXTAREA']);

export function isEditable(element: Element | null): boolean {
  if (!element) return false;
  return FIELD_TAGS.has(element.tagName) || (element as HTMLElement).isContentEditable === true;
}
