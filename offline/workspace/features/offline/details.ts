// The details dialog of one queued write, with its two repairs: dropping a refused stock correction and
// giving the serials of a refused return.
import { frame } from '../../frame/context';
import { errorText } from '../../roads/error-text';
import { reloadAfterSave } from '../../shared-features/reload-after-save';
import { button } from '../../widgets/buttons';
import { openDialog } from '../../widgets/dialog';
import { E } from '../../widgets/element';
import { toast } from '../../widgets/toast';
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
  record,
} from './details-body';
import type { QueueRowLike } from './entry';
import { detailTexts as t } from './queue-texts';
import { vxRepairReturnForm } from './repair';
import { answerWarnings } from './status-texts';
import { currentStatus, member } from './vault';

function namesFrom(pos: unknown, dues: unknown): Names {
  const products = new Map<number, string>();
  const contacts = new Map<number, string>();
  const take = (target: Map<number, string>, rows: unknown) => {
    for (const raw of Array.isArray(rows) ? rows : []) {
      const row = record(raw);
      const id = Number(row.id);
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

async function savedData(section: string): Promise<unknown> {
  try {
    return (await member('read')(section, {})).data;
  } catch {
    return null;
  }
}

async function readNames(): Promise<Names> {
  if (currentStatus().leaseValid !== true) return namesFrom(null, null);
  const pos = await savedData('pos');
  const dues = await savedData('due-contacts');
  return namesFrom(pos, dues);
}

/** The dialog still shows this body. */
function stillOpen(body: HTMLElement): boolean {
  return frame().dialog.open && body.isConnected;
}

async function photo(row: QueueRowLike, body: HTMLElement, slot: HTMLElement): Promise<void> {
  const p = record(row.payload);
  const kind = p.kind === 'logo' || row.action === 'media.logo' ? 'logo' : 'product';
  try {
    const url = await member('imageUrl')(kind, p.product_id ?? null);
    if (!url || !stillOpen(body)) return;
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

function discardButton(row: QueueRowLike): HTMLElement {
  const id = String(row.id ?? '');
  return button(
    t.discardButton,
    async (event) => {
      const trigger = event.currentTarget as HTMLButtonElement;
      const win = frame().doc.defaultView;
      if (!win?.confirm(t.discardAsk)) return;
      trigger.disabled = true;
      try {
        const answer = await member('discardRejectedInventory')(id);
        await reloadAfterSave();
        // The fresh copy may have come down only in part.
        showWarnings(answerWarnings(answer), '');
      } catch (error) {
        toast(errorText(error), true);
      } finally {
        if (trigger.isConnected) trigger.disabled = false;
      }
    },
    'secondary',
  );
}

export async function queueDetails(row: QueueRowLike): Promise<void> {
  const body = E('div', { class: 'sm-queue-details' });
  openDialog(t.title, body, describeRow(row), true);
  const names = await readNames();
  if (!stillOpen(body)) return;
  body.append(...keyRows(row, names));
  for (const node of [...actionLines(row, names), ...notes(row)]) if (node) body.append(node as Node);
  if (row.action === 'media.product' || row.action === 'media.logo') {
    const slot = E('div', { class: 'sm-queue-photo-slot' });
    body.append(slot);
    void photo(row, body, slot);
  }
  if (INVENTORY_CORRECTIONS.has(String(row.action))) {
    for (const node of correctionLine(row)) if (node) body.append(node as Node);
    if (discardable(row)) body.append(discardButton(row));
  }
  if (Array.isArray(row.serialRepairLines) && row.serialRepairLines.length > 0) vxRepairReturnForm(row, body);
  body.append(E('p', { class: 'sm-muted sm-queue-footnote' }, t.footnote));
}
