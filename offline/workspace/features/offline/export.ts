// The two exports: the encrypted copy of the pending queue and the list of rows a shop data reset set aside.
// In the phone app the file is handed over through a one-time entry; in a browser it is downloaded.
import { randomUuid } from '../../../shared/bytes';
import { requestError } from '../../../shared/request-error';
import type { ScreenContext } from '../../kit/context';
import { card } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { exportPayloads } from '../counter/exports';
import { controlButton } from './control';
import { offlinePage } from './page';
import { exportTexts as t } from './queue-texts';
import type { OfflineScreen } from './screen';
import { offlineState } from './state';
import { member, screensVault } from './vault';

const MIB = 1024 * 1024;
export const HANDOFF_MS = 300_000;
const SLICE = 16_384;

/** Saves a file for the user; the browser one downloads it through a temporary object address. */
export interface FileSaver {
  save(file: Blob, name: string): void;
}

export const browserSaver: FileSaver = {
  save: (file, name) => offlinePage.download(file, name),
};

/** Tests put their own saver here. */
export function useFileSaver(next: FileSaver): void {
  offlineState().saver = next;
}

export function exportFileName(afterReset: boolean, shopId: unknown, day: string): string {
  return `Vexalor-${afterReset ? 'before-reset-pending' : 'offline'}-${String(shopId ?? '')}-${day}.json`;
}

/** The phone app's limit for a handed-over file, in MiB, or null outside the app (and before build 4). */
export function appExportLimit(build: number | null): number | null {
  if (build === null || build < 4) return null;
  return build >= 7 ? 32 : 2;
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
}

async function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

export async function exportOfflineQueue(
  ctx: ScreenContext,
  afterReset = false,
  now: () => number = Date.now,
): Promise<void> {
  const file = afterReset ? await member('exportResetArchive')() : await member('exportPending')();
  if (!(typeof Blob !== 'undefined' && file instanceof Blob)) throw requestError(t.noFile);
  const name = exportFileName(afterReset, offlinePage.shopId(), ctx.today());
  const limit = appExportLimit(offlinePage.appBuild());
  if (limit === null) {
    (offlineState().saver ?? browserSaver).save(file, name);
    ctx.toast(t.started);
    return;
  }
  if (file.size > limit * MIB) throw requestError(t.tooLargeLead + limit + t.tooLargeEnd);
  const requestId = randomUuid();
  const payload = { requestId, filename: name, base64: base64Of(await bytesOf(file)) };
  exportPayloads.set(requestId, { expires: now() + HANDOFF_MS, payload });
  setTimeout(() => {
    if (exportPayloads.get(requestId)?.payload === payload) exportPayloads.delete(requestId);
  }, HANDOFF_MS);
  const address = `${offlinePage.origin()}/daru-management/native/export?request=${encodeURIComponent(requestId)}`;
  ctx.dialog.open(
    afterReset ? t.archiveTitle : t.pendingTitle,
    E(
      'div',
      { class: 'sm-export-handoff' },
      E('p', {}, afterReset ? t.archiveText : t.pendingText),
      E('a', { class: 'sm-button', href: address }, icon('download', 16), t.save),
    ),
  );
}

/** The card that offers the reset archive, appended to the view when the vault holds one. */
export function appendResetQueueArchive(screen: OfflineScreen): void {
  let count = 0;
  try {
    const read = screensVault()?.resetArchiveCount;
    count = typeof read === 'function' ? Number(read.call(screensVault())) : 0;
  } catch {
    count = 0;
  }
  if (!(count > 0)) return;
  screen.ctx.view().append(
    card(
      E('h3', {}, t.archiveCardTitle),
      E('p', {}, t.archiveCardText),
      controlButton(screen, t.archiveButton, () => exportOfflineQueue(screen.ctx, true), 'secondary', 'download'),
    ),
  );
}
