// The serial repair of a return the server refused only for its restocked serials: the same write, under
// its own request key, with the serials the owner gives now.

import { requestError } from '../../../shared/request-error';
import type { ScreenContext } from '../../kit/context';
import { kitForm } from '../../kit/form';
import { E } from '../../widgets/element';
import { field } from '../../widgets/form';
import { showWarnings } from './control';
import { updateSyncNotice } from './notices';
import { offlinePage } from './page';
import { type QueueRowLike, record } from './queue-row';
import { repairTexts as t } from './queue-texts';
import { answerWarnings } from './status-texts';
import { member } from './vault';

/** After a repair: the row as the queue now holds it (none when it left the queue). */
export type Repaired = (fresh: QueueRowLike | undefined) => Promise<void>;

/** One unit as the editor lists it: a text as is, a record as its two serials joined by " | ". */
export function unitLine(unit: unknown): string {
  if (typeof unit === 'string') return unit;
  const u = record(unit);
  return [u.serial, u.secondary_serial]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' | ');
}

interface LineEditor {
  index: number;
  quantity: number;
  node: HTMLElement;
  textarea: HTMLTextAreaElement;
}

function lineEditors(row: QueueRowLike): LineEditor[] {
  const items = Array.isArray(record(row.payload).items) ? (record(row.payload).items as unknown[]) : [];
  const indices = Array.isArray(row.serialRepairLines) ? row.serialRepairLines : [];
  return indices
    .filter((index): index is number => Number.isInteger(index))
    .map((index) => {
      const item = record(items[index]);
      const quantity = Number(item.quantity);
      const editor = offlinePage.serialEditor();
      const current = Array.isArray(item.restock_serials) ? item.restock_serials : [];
      editor.textarea.value = current.map(unitLine).join('\n');
      editor.update();
      return { index, quantity, node: editor.node, textarea: editor.textarea };
    });
}

export function vxRepairReturnForm(
  ctx: ScreenContext,
  row: QueueRowLike,
  body: HTMLElement,
  repaired: Repaired,
): HTMLFormElement {
  const editors = lineEditors(row);
  const { form } = kitForm(ctx, {
    class: 'sm-serial-repair',
    fields: [
      E('h3', {}, t.title),
      E('p', { class: 'sm-muted' }, t.lead),
      ...editors.map((editor) =>
        field(`${t.line}${editor.index + 1} · ${editor.quantity}${t.pieces}`, editor.node, '', true),
      ),
    ],
    submitLabel: t.submit,
    send: (_values, sent) => repair(ctx, row, sent, body, editors, repaired),
  });
  body.append(form);
  return form;
}

function changesOf(editors: readonly LineEditor[]): Record<number, unknown[]> {
  const changes: Record<number, unknown[]> = {};
  for (const editor of editors) {
    const typed = Array.from(editor.node.querySelectorAll<HTMLInputElement>('.sm-serial-inputs input')).some(
      (input) => input.value.trim() !== '',
    );
    if (typed) throw requestError(t.typed);
    const units = offlinePage.parseSerials(editor.textarea.value);
    if (units.length !== editor.quantity) throw requestError(t.count);
    changes[editor.index] = units;
  }
  return changes;
}

async function repair(
  ctx: ScreenContext,
  row: QueueRowLike,
  form: HTMLFormElement,
  body: HTMLElement,
  editors: readonly LineEditor[],
  repaired: Repaired,
): Promise<void> {
  const gone = () => !form.isConnected || !ctx.dialog.shows(body);
  try {
    const scope = offlinePage.readScope();
    const changes = changesOf(editors);
    await offlinePage.ensureOnline();
    offlinePage.checkReadScope(scope);
    if (gone()) return;
    const id = String(row.id ?? '');
    const answer = await member('repairReturnSerials')(id, changes);
    offlinePage.checkReadScope(scope);
    const rows = await member('listQueue')();
    if (gone()) return;
    offlinePage.checkReadScope(scope);
    await repaired(rows.find((candidate) => candidate.id === id));
    updateSyncNotice();
    showWarnings(ctx, answerWarnings(answer), '');
  } catch (error) {
    // A refusal belongs to the form; once the dialog moved on, nobody waits for it.
    if (form.isConnected) ctx.formErrors.show(form, error);
  }
}
