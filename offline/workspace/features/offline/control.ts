// The wrapper every offline action button runs through: busy button, the result's toast, the redraw, and
// failures shown, never thrown.
import type { ScreenContext } from '../../kit/context';
import { button } from '../../widgets/buttons';
import { updateSyncNotice } from './notices';
import { offlinePage } from './page';
import { type OfflineScreen, screenShown } from './screen';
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
export function showOperationLine(ctx: ScreenContext, text: string): void {
  const line = ctx.view().ownerDocument.getElementById(OPERATION_ERROR_ID);
  if (line) line.textContent = text;
}

/** Warnings of a partly done operation: in the error line and as a warning toast after `lead`. */
export function showWarnings(ctx: ScreenContext, warnings: readonly string[], lead: string): void {
  if (warnings.length === 0) return;
  const text = warnings.join(' · ');
  showOperationLine(ctx, text);
  ctx.toast(lead ? `${lead} ${text}` : text, true);
}

export async function offlineControl(
  screen: OfflineScreen,
  task: () => unknown,
  buttonNode?: HTMLButtonElement | null,
): Promise<void> {
  const { ctx } = screen;
  if (buttonNode) buttonNode.disabled = true;
  try {
    const result = await task();
    const counts = statusCounts(statusOf(result));
    const synced = syncedOf(result);
    const warnings = answerWarnings(result);
    const [text, error] = resultToast(synced, counts, warnings);
    ctx.toast(text, error);
    if (screenShown(ctx)) await screen.redraw();
    else offlinePage.refreshOpenCustomerAccount();
    if (warnings.length > 0) showOperationLine(ctx, warnings.join(' · '));
    updateSyncNotice();
  } catch (error) {
    const text = ctx.errorText(error);
    ctx.toast(text, true);
    showOperationLine(ctx, text);
  } finally {
    if (buttonNode?.isConnected) buttonNode.disabled = false;
  }
}

/** A button whose press runs `run` through the control wrapper. */
export function controlButton(
  screen: OfflineScreen,
  label: string,
  run: () => unknown,
  kind: string,
  iconName?: string,
): HTMLButtonElement {
  return button(
    label,
    (event) => void offlineControl(screen, run, event.currentTarget as HTMLButtonElement),
    kind,
    iconName,
  ) as HTMLButtonElement;
}

/** The toast of a finished action; warnings make it a warning, never a plain success. */
export function resultToast(synced: number | null, counts: Counts, warnings: readonly string[]): [string, boolean] {
  const warned = warnings.join(' · ');
  if (synced === null) return warned ? [warned, true] : [controlTexts.updated, false];
  const shown = syncToast(synced, counts);
  return warned ? [`${shown.text} ${warned}`, true] : [shown.text, shown.error];
}
