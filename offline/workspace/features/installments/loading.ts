// The spinner a dialog shows while its content is fetched.
import { E } from '../../widgets/element';

export function loadingBlock(text: string): HTMLElement {
  return E('div', { class: 'sm-loading ki-hub-loading', role: 'status' }, E('span', { class: 'sm-spinner' }), text);
}

/** The browser says there is no network at all. */
export function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
