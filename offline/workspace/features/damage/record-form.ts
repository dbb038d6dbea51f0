// Recording damage of a product: how much, which units, whether the supplier replaces it, and why.
import { requestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import type { ScreenContext } from '../../kit/context';
import { checkReply } from '../../kit/reply';
import { request } from '../../roads/live';
import { damageQuantityField, damageReason } from '../../shared-features/damage/builders';
import { damageQty, damageUnit } from '../../shared-features/damage/texts';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import { bindLiveSearch } from '../../widgets/live-search';
import { damageTexts as t } from './damage-texts';
import { damageDialogForm, damageHeading } from './dialog-form';
import { damageCheckQuantity, damageFormWrite } from './form-write';
import { type DamageSerialUnit, type DamageWorkspaceProduct, type SupplierRow, supplierPage } from './replies';
import { filterSerialChoices, unitHaystack } from './unit-search';

/**
 * Ties a unit to its checkbox and row. The box itself holds the choice; no second list of ticked
 * units has to be kept in step.
 */
export interface SerialChoice {
  readonly unit: DamageSerialUnit;
  readonly box: HTMLInputElement;
  readonly row: HTMLElement;
  /** Serial and second serial, lower case, joined by a space: what the unit search looks in. */
  readonly haystack: string;
}

/**
 * Returns the entries beside the node, since the search and the submit both work on them after the
 * node has been drawn.
 */
export function damageSerialChoices(serials: readonly DamageSerialUnit[]): {
  entries: SerialChoice[];
  node: HTMLElement;
} {
  const entries = serials.map((unit): SerialChoice => {
    const box = E('input', { type: 'checkbox', name: 'serial_ids', value: String(unit.id) }) as HTMLInputElement;
    const second = unit.secondary_serial ? unit.secondary_serial : '';
    const row = E(
      'label',
      { class: 'vx-damage-unit' },
      box,
      E('bdi', { dir: 'ltr' }, unit.serial),
      second ? E('small', {}, t.secondLead, E('bdi', { dir: 'ltr' }, second)) : null,
    );
    return { unit, box, row, haystack: unitHaystack(unit.serial, second) };
  });
  const title = E('legend', {}, t.unitsTitle);
  // Without units there is nothing to search, so only the message is drawn. The empty entries then
  // make the unit count refuse any quantity above 0.
  if (entries.length === 0) {
    return { entries, node: E('fieldset', { class: 'vx-damage-units full' }, title, E('p', {}, t.noUnits)) };
  }
  const search = E('input', {
    type: 'search',
    name: 'serial_search',
    placeholder: t.unitSearch,
    'aria-label': t.unitSearchLabel,
    autocomplete: 'off',
  }) as HTMLInputElement;
  // Hides rows without removing or unticking them, so a unit ticked before the search is still
  // sent.
  search.addEventListener('input', () => filterSerialChoices(entries, search.value));
  return {
    entries,
    node: E(
      'fieldset',
      { class: 'vx-damage-units full' },
      title,
      search,
      E(
        'div',
        { class: 'vx-damage-unit-list' },
        entries.map((entry) => entry.row),
      ),
    ),
  };
}

/** The inline supplier search in the record form's supplier area; the form itself stays as typed. */
export function damagePickSupplier(
  ctx: ScreenContext,
  area: HTMLElement,
  choose: (supplier: SupplierRow) => void,
  title: string,
  read: (path: string) => Promise<unknown> = (path) => request(path, { cache: 'no-store' }),
): void {
  // A second press on the choose button goes back to the open search and keeps what was typed in
  // it.
  const open = area.querySelector<HTMLInputElement>('input[name="supplier_search"]');
  if (open) {
    open.focus();
    return;
  }
  const search = E('input', {
    type: 'search',
    name: 'supplier_search',
    maxlength: '120',
    placeholder: t.supplierSearch,
    'aria-label': title + t.supplierSearchEnd,
    autocomplete: 'off',
  }) as HTMLInputElement;
  const results = E('div', { class: 'vx-damage-suppliers', 'aria-live': 'polite' });
  const block = E('div', { class: 'vx-damage-supplier-search' }, search, results);
  area.append(block);
  // Number of the latest search, compared in `stale` so that a slow earlier answer cannot replace
  // a later one.
  let searches = 0;

  async function find(page: number): Promise<void> {
    searches += 1;
    const mine = searches;
    const term = search.value.trim();
    results.replaceChildren(E('p', { class: 'sm-muted' }, t.supplierSearching));
    // Picking a supplier removes the block, which also makes an answer still on its way stale.
    const stale = () => !block.isConnected || mine !== searches || search.value.trim() !== term;
    const params = new URLSearchParams({ q: term, type: 'supplier', sort: 'name', page: String(page) });
    try {
      const reply = checkReply(supplierPage, await read(`contact-directory?${params.toString()}`));
      if (stale()) return;
      const rows = reply.rows.map((row) =>
        button(
          [row.name ?? '', row.phone ?? ''].filter(Boolean).join(' · '),
          () => {
            // The choice is handed over first, then the search is taken away; the rest of the form
            // is not redrawn.
            choose(row);
            block.remove();
          },
          'secondary small',
        ),
      );
      results.replaceChildren(
        rows.length > 0 ? E('div', { class: 'vx-damage-actions' }, rows) : E('p', {}, t.noSuppliers),
        E(
          'div',
          { class: 'vx-damage-actions' },
          page > 1 ? button(t.previous, () => void find(page - 1), 'secondary small') : null,
          reply.has_more === true ? button(t.next, () => void find(page + 1), 'secondary small') : null,
        ),
      );
    } catch (error) {
      // An outdated failure must not cover the results of a newer search.
      if (stale()) return;
      results.replaceChildren(
        E('div', { class: 'sm-error-banner', role: 'alert' }, ctx.errorText(error)),
        button(t.retry, () => void find(page), 'secondary small'),
      );
    }
  }

  // The block is already in the form's area here. If it were not connected to the page, `stale`
  // would drop the first answer and leave the searching line standing.
  const runNow = bindLiveSearch(search, () => find(1));
  search.focus();
  runNow();
}

/**
 * Both radios share the name `mode`, so the browser keeps them exclusive and the form can read the
 * chosen value from the group.
 */
function radio(value: string, label: string, note: string, checked: boolean): HTMLElement {
  return E(
    'label',
    { class: 'vx-damage-choice' },
    E('input', { type: 'radio', name: 'mode', value, checked }),
    E('span', {}, E('strong', {}, label), E('small', {}, note)),
  );
}

/** The stock revision the form was built on, when the server gave a whole number. */
const versionOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/**
 * Builds the fields, opens them in the shared dialog and returns the form. `product` stays as it
 * was read: the stock limit, the units and the revision sent all come from that one reading, so a
 * caller should pass a fresh one.
 */
export function damageRecordForm(ctx: ScreenContext, product: DamageWorkspaceProduct): HTMLFormElement {
  const unit = damageUnit(product);
  const serialized = product.serialized === true;
  const quantity = damageQuantityField(product.stock, product);
  // `max` lets the browser's own check refuse a future date before `send` runs.
  const date = E('input', { type: 'date', name: 'date', required: true, max: ctx.today(), value: ctx.today() });
  // Null for a product without serials, which leaves the field out; a serialized product with no
  // units still gets the fieldset and its message.
  const choices = serialized ? damageSerialChoices(product.available_serials ?? []) : null;
  // The chosen supplier lives only in this variable; the status line shows it but is never read
  // back.
  let supplier: SupplierRow | null = null;
  const supplierStatus = E('p', { class: 'sm-muted', role: 'status' }, t.noSupplier);
  const supplierArea = E(
    'div',
    { class: 'vx-damage-supplier full' },
    E('strong', {}, t.supplierTitle),
    supplierStatus,
    ctx.can('contacts')
      ? E(
          'div',
          { class: 'vx-damage-actions' },
          E(
            'button',
            {
              type: 'button',
              class: 'sm-button secondary small',
              'aria-label': `${t.chooseSupplier} · ${product.name ?? ''}`,
              on: {
                // `supplierArea` is used inside its own initializer, which works because the
                // handler runs only on a click, after the assignment.
                click: () =>
                  damagePickSupplier(
                    ctx,
                    supplierArea,
                    (row) => {
                      supplier = row;
                      supplierStatus.textContent = [row.name ?? '', row.phone ?? ''].filter(Boolean).join(' · ');
                    },
                    product.name ?? '',
                  ),
              },
            },
            icon('search', 16),
            t.chooseSupplier,
          ),
          button(
            t.clearSupplier,
            () => {
              // The value and the line that shows it change together; clearing only the text would
              // still send the supplier.
              supplier = null;
              supplierStatus.textContent = t.noSupplier;
            },
            'secondary small',
          ),
        )
      : null,
  );
  const note = E('p', { class: 'vx-damage-note full' }, t.noteReplacement);
  const modeBox = E(
    'fieldset',
    { class: 'vx-damage-mode full' },
    E('legend', {}, t.modeTitle),
    radio('replacement', t.modeYes, t.modeYesNote, true),
    radio('loss', t.modeNo, t.modeNoNote, false),
  );

  // Runs on each submit and reads the fields as they stand then. A throw here stops the submit
  // before the online and queue checks start, and `damageDialogForm` shows it on the form.
  const build = (form: HTMLFormElement): JsonRecord => {
    const amount = damageCheckQuantity(quantity, product.stock, product);
    // Only an exact 'loss' counts as one; a missing or unknown value is taken as a replacement.
    const mode = (form.elements.namedItem('mode') as RadioNodeList | null)?.value === 'loss' ? 'loss' : 'replacement';
    // Reads the boxes of hidden rows too. With 11 and 13 ticked this gives [11, 13], in the order
    // of the product's unit list.
    const ids = (choices?.entries ?? []).filter((entry) => entry.box.checked).map((entry) => Number(entry.unit.id));
    // `damageCheckQuantity` has already refused fractions for a serialized product, so a whole
    // amount is compared: 2 needs exactly two ticked units.
    if (serialized && ids.length !== amount) throw requestError(t.unitCount);
    const reason = form.elements.namedItem('reason') as HTMLTextAreaElement;
    const body: JsonRecord = {
      product_id: Number(product.id),
      quantity: amount,
      mode,
      date: date.value,
      reason: reason.value.trim(),
    };
    // Left out unless it is a whole number: 5 is sent, the text '3' is not.
    const version = versionOf(product.inventory_version);
    if (version !== null) body.expected_version = version;
    // A supplier picked before the switch to loss is still held here, so the mode has to be tested
    // as well. A replacement without a supplier goes out without the key.
    if (mode === 'replacement' && supplier) body.supplier_id = Number(supplier.id);
    // Sent by product kind, so a product without serials has no such key, not even an empty list.
    if (serialized) body.serial_ids = ids;
    return body;
  };

  const form = damageDialogForm(ctx, {
    title: t.entry,
    description: product.name ?? '',
    fields: [
      damageHeading('box', 'mint', product.name ?? '', t.stockLead + damageQty(product.stock, unit)),
      modeBox,
      field(t.damageQuantityLead + unit, quantity),
      field(t.date, date),
      choices?.node ?? null,
      supplierArea,
      field(t.reason, damageReason(true, t.recordReason), '', true),
      note,
    ],
    submitLabel: t.saveRecord,
    // `build` is evaluated first, so `damageFormWrite` gets a finished payload, and edits made
    // during its checks do not reach this write.
    send: (sent) => damageFormWrite(ctx, sent, 'damage.record', build(sent), t.recordSaved),
  });
  // A change of either radio bubbles up to the fieldset, so one listener serves both.
  modeBox.addEventListener('change', () => {
    const loss = (form.elements.namedItem('mode') as RadioNodeList | null)?.value === 'loss';
    // Only hides the area; the choice is kept, and switching back to replacement shows and sends
    // it again.
    supplierArea.hidden = loss;
    note.textContent = loss ? t.noteLoss : t.noteReplacement;
  });
  return form;
}
