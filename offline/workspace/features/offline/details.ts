// The details dialog of one queued write, with its two repairs: dropping a refused stock correction and
// giving the serials of a refused return.
import type { ScreenContext } from '../../kit/context';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { showWarnings } from './control';
import {
  actionLines,
  correctionLine,
  describeRow,
  discardable,
  INVENTORY_CORRECTIONS,
  keyRows,
  type Names,
  notes,
} from './details-body';
import { offlinePage } from './page';
import { type QueueRowLike, record } from './queue-row';
import { detailTexts as t } from './queue-texts';
import { vxRepairReturnForm } from './repair';
import type { OfflineScreen } from './screen';
import { answerWarnings } from './status-texts';
import { currentStatus, member } from './vault';

/**
 * When two rows share an id, the first one taken keeps it, so the order of the take calls is a
 * priority: a contact from pos beats a supplier, and both beat a row from dues with the same id.
 */
function namesFrom(pos: unknown, dues: unknown): Names {
  const products = new Map<number, string>();
  const contacts = new Map<number, string>();
  const take = (target: Map<number, string>, rows: unknown) => {
    for (const raw of Array.isArray(rows) ? rows : []) {
      const row = record(raw);
      const id = Number(row.id);
      // A row without an id gives NaN and is skipped, while the text "12" and the number 12 end up
      // under the same key.
      if (Number.isFinite(id) && typeof row.name === 'string' && !target.has(id)) target.set(id, row.name);
    }
  };
  const p = record(pos);
  take(products, p.products);
  take(contacts, p.contacts);
  take(contacts, p.suppliers);
  take(contacts, record(dues).rows);
  return { products, contacts };
}

/**
 * A failed read turns into null, so one missing section costs the dialog some names and not its
 * other details.
 */
async function savedData(section: string): Promise<unknown> {
  try {
    return (await member('read')(section, {})).data;
  } catch {
    return null;
  }
}

async function readNames(): Promise<Names> {
  // Unless the lease is reported valid, both maps stay empty and neither section is read.
  if (currentStatus().leaseValid !== true) return namesFrom(null, null);
  const pos = await savedData('pos');
  const dues = await savedData('due-contacts');
  return namesFrom(pos, dues);
}

/**
 * Fills the slot after the dialog is drawn; a failed or empty image answer leaves it empty.
 */
async function photo(ctx: ScreenContext, row: QueueRowLike, body: HTMLElement, slot: HTMLElement): Promise<void> {
  const p = record(row.payload);
  // Either the payload or the action can mark a logo: a media.logo row whose payload has no kind
  // still gives 'logo', and everything else counts as a product.
  const kind = p.kind === 'logo' || row.action === 'media.logo' ? 'logo' : 'product';
  try {
    const url = await member('imageUrl')(kind, p.product_id ?? null);
    // The dialog may have been closed or given another body while the address was being fetched.
    if (!url || !ctx.dialog.shows(body)) return;
    slot.replaceChildren(
      E('img', {
        class: 'sm-queue-photo',
        src: url,
        alt: kind === 'logo' ? t.logoAlt : t.productAlt,
        style: 'max-height:240px;max-width:100%;object-fit:contain',
      }),
    );
  } catch {
    // No photo to show; the row's other details stay.
  }
}

function discardButton(ctx: ScreenContext, row: QueueRowLike): HTMLElement {
  const id = String(row.id ?? '');
  return button(
    t.discardButton,
    async (event) => {
      // currentTarget has to be read before the first await, because the browser clears it once
      // the event has been dispatched.
      const trigger = event.currentTarget as HTMLButtonElement;
      if (!ctx.confirm(t.discardAsk)) return;
      trigger.disabled = true;
      try {
        const answer = await member('discardRejectedInventory')(id);
        await offlinePage.reloadAfterSave();
        // The fresh copy may have come down only in part.
        showWarnings(ctx, answerWarnings(answer), '');
      } catch (error) {
        ctx.toast(ctx.errorText(error), true);
      } finally {
        // The reload may have taken this button out of the page. If it still stands there, for
        // instance after a failed discard, it must be usable again.
        if (trigger.isConnected) trigger.disabled = false;
      }
    },
    'secondary',
  );
}

/**
 * Opens the dialog with an empty body and fills it once the names are read, so the press is
 * answered without waiting for the vault.
 */
export async function queueDetails(screen: OfflineScreen, row: QueueRowLike): Promise<void> {
  const { ctx } = screen;
  const body = E('div', { class: 'sm-queue-details' });
  ctx.dialog.open(t.title, body, { description: describeRow(row), wide: true });
  const names = await readNames();
  // The dialog may show something else by now; without this check the rest would be built for a
  // body nobody sees.
  if (!ctx.dialog.shows(body)) return;
  body.append(...keyRows(row, names));
  for (const node of [...actionLines(row, names), ...notes(row)]) if (node) body.append(node as Node);
  if (row.action === 'media.product' || row.action === 'media.logo') {
    const slot = E('div', { class: 'sm-queue-photo-slot' });
    body.append(slot);
    // Not awaited, so a slow image does not hold back the footnote and the repair parts below. The
    // slot already in the body keeps the photo's place.
    void photo(ctx, row, body, slot);
  }
  if (INVENTORY_CORRECTIONS.has(String(row.action))) {
    for (const node of correctionLine(row)) if (node) body.append(node as Node);
    if (discardable(row)) body.append(discardButton(ctx, row));
  }
  if (Array.isArray(row.serialRepairLines) && row.serialRepairLines.length > 0) {
    // A repaired row is shown again from the fresh queue, over the same dialog.
    vxRepairReturnForm(ctx, row, body, async (fresh) => {
      // Opens the dialog anew for the repaired row. It is not awaited, so the queue refresh on the
      // next line need not wait for the names to be read again.
      if (fresh) void queueDetails(screen, fresh);
      await screen.refreshQueue();
    });
  }
  body.append(E('p', { class: 'sm-muted sm-queue-footnote' }, t.footnote));
}
