// The spinner a dialog shows while its content is fetched.
import { workspaceOffline } from '../../frame/connection';
import { E } from '../../widgets/element';

export function loadingBlock(text: string): HTMLElement {
  return E('div', { class: 'sm-loading ki-hub-loading', role: 'status' }, E('span', { class: 'sm-spinner' }), text);
}

/** The workspace counts itself offline (frame/connection.ts). */
export function browserOffline(): boolean {
  return workspaceOffline();
}
