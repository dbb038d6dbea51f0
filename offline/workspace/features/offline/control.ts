// The wrapper every offline action button runs through: busy button, the result's toast, the redraw, and
// failures shown, never thrown.
import { frame } from '../../frame/context';
import { errorText } from '../../roads/error-text';
import { services } from '../../services/registry';
import { toast } from '../../widgets/toast';
import { updateSyncNotice } from './notices';
import { offlineScreenShown, renderOffline } from './section';
import { answerWarnings, type Counts, statusCounts, syncToast } from './status-texts';
import { controlTexts } from './texts';
import { currentStatus } from './vault';

export const OPERATION_ERROR_ID = 'sm-offline-operation-error';

function statusOf(result: unknown) {
  const given = typeof result === 'object' && result !== null ? (result as { status?: unknown }).status : undefined;
  return typeof given === 'object' && given !== null ? given : currentStatus();
}

function syncedOf(result: unknown): number | null {
  const synced = typeof result === 'object' && result !== null ? (result as { synced?: unknown }).synced : undefined;
  return typeof synced === 'number' && Number.isInteger(synced) ? synced : null;
}

/** Writes a text into the section's error line, when it is on the page. */
export function showOperationLine(text: string): void {
  const line = frame().doc.getElementById(OPERATION_ERROR_ID);
  if (line) line.textContent = text;
}

/** Warnings of a partly done operation: in the error line and as a warning toast after `lead`. */
export function showWarnings(warnings: readonly string[], lead: string): void {
  if (warnings.length === 0) return;
  const text = warnings.join(' · ');
  showOperationLine(text);
  toast(lead ? `${lead} ${text}` : text, true);
}

export async function offlineControl(task: () => unknown, buttonNode?: HTMLButtonElement | null): Promise<void> {
  if (buttonNode) buttonNode.disabled = true;
  try {
    const result = await task();
    const counts = statusCounts(statusOf(result));
    const synced = syncedOf(result);
    const warnings = answerWarnings(result);
    toast(...resultToast(synced, counts, warnings));
    if (offlineScreenShown()) await renderOffline();
    else services.current.refreshOpenCustomerAccount();
    if (warnings.length > 0) showOperationLine(warnings.join(' · '));
    updateSyncNotice();
  } catch (error) {
    const text = errorText(error);
    toast(text, true);
    showOperationLine(text);
  } finally {
    if (buttonNode?.isConnected) buttonNode.disabled = false;
  }
}

/** The toast of a finished action; warnings make it a warning, never a plain success. */
export function resultToast(synced: number | null, counts: Counts, warnings: readonly string[]): [string, boolean] {
  const warned = warnings.join(' · ');
  if (synced === null) return warned ? [warned, true] : [controlTexts.updated, false];
  const shown = syncToast(synced, counts);
  return warned ? [`${shown.text} ${warned}`, true] : [shown.text, shown.error];
}
