// Whether the page may be handed to the app's updater now.
import { frame } from '../frame/context';
import { safeQueueReason } from '../shared-features/live';
import { updateTexts } from './texts';

/** The reason while any form of the page holds unsaved input, else null. */
export function updateUnsavedReason(doc: Document = frame().doc): string | null {
  return doc.querySelector('form[data-dirty="1"]') ? updateTexts.unsaved : null;
}

/** Asked by the app before it installs: prepared by the dialog, nothing unsynced, nothing unsaved. */
export function vexalorDaruCanUpdate(): boolean {
  try {
    return frame().state.updatePrepared === true && safeQueueReason() === null && updateUnsavedReason() === null;
  } catch {
    return false;
  }
}
