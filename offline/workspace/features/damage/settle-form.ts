// A claim's replacement received back into stock, or the part that will not come back closed as a loss.
import { requestError } from '../../../shared/request-error';
import { parseSerialEntries } from '../../../shared/serials/entries';
import type { JsonRecord } from '../../../shared/types/json';
import type { ScreenContext } from '../../kit/context';
import { damageQuantityField, damageReason } from '../../shared-features/damage/builders';
import { damageClaimLabel, damageQty, damageUnit } from '../../shared-features/damage/texts';
import { E } from '../../widgets/element';
import { field } from '../../widgets/form';
import { damageTexts as t } from './damage-texts';
import { damageDialogForm, damageHeading } from './dialog-form';
import { damageCheckQuantity, damageFormWrite } from './form-write';
import type { DamageClaim, DamageWorkspaceProduct } from './replies';

/** What the receive and write-off forms work on. */
export interface SettleItem {
  name: string;
  unit: string;
  /**
   * Decides whether a receipt must name the serials of the units coming in.
   */
  serialized: boolean;
  allow_fractional: boolean;
}

/**
 * Settles name, unit and flags from the claim first and the product second, then hands over to
 * `damageRenderSettleForm`. `product` may be null, as when the workspace shows claims of all
 * products.
 */
export function damageSettleForm(
  ctx: ScreenContext,
  product: DamageWorkspaceProduct | null,
  claim: DamageClaim,
  writeoff: boolean,
): HTMLFormElement {
  // The flags are tested by type rather than truth, so a claim saying `serialized: false` wins
  // over a product saying true. Name and unit fall through on an empty string as well.
  const item: SettleItem = {
    name: claim.product_name || product?.name || `${t.productLead}${claim.product_id ?? ''}`,
    unit: (typeof claim.unit === 'string' && claim.unit) || damageUnit(product),
    serialized: typeof claim.serialized === 'boolean' ? claim.serialized : product?.serialized === true,
    allow_fractional:
      typeof claim.allow_fractional === 'boolean' ? claim.allow_fractional : product?.allow_fractional === true,
  };
  return damageRenderSettleForm(ctx, item, claim, writeoff, writeoff ? t.writeoff : t.receive);
}

/**
 * Anchored at both ends, so "2024-05-01" passes but "2024-05-01T10:00" does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Builds the inputs once and returns the form; their values are not read until `send` runs
 * `build`. `writeoff` switches the wording, the reason rule, the serials box and the write that is
 * sent.
 */
export function damageRenderSettleForm(
  ctx: ScreenContext,
  item: SettleItem,
  claim: DamageClaim,
  writeoff: boolean,
  title: string,
): HTMLFormElement {
  const pending = claim.pending_quantity;
  // A write-off starts with the whole pending quantity filled in; a receipt starts blank, so the
  // amount that arrived has to be typed.
  const quantity = damageQuantityField(pending, item, writeoff ? String(pending ?? '') : '');
  const date = E('input', { type: 'date', name: 'date', required: true, max: ctx.today(), value: ctx.today() });
  // The settlement cannot be dated before its claim. When the claim's date is missing or in
  // another shape, only the upper bound of today applies.
  if (typeof claim.date === 'string' && DATE.test(claim.date)) date.min = claim.date;
  // Null for a write-off even when the item is serialized, since nothing enters stock and there
  // are no new serials to name. The null is tested again in `build` and in the field list.
  const units =
    !writeoff && item.serialized
      ? (E('textarea', {
          name: 'serials',
          rows: '4',
          required: true,
          placeholder: t.newUnitsHint,
        }) as HTMLTextAreaElement)
      : null;
  const reason = writeoff ? damageReason(true, t.writeoffReason) : damageReason(false, t.receiveDetailHint);
  const line = [claim.number ?? '', damageClaimLabel(claim), t.pendingLead + damageQty(pending, item.unit)]
    .filter(Boolean)
    .join(' · ');

  // Reads the fields afresh on each submit, so a corrected value is picked up. It throws on a
  // serial mismatch instead of returning a partial body.
  const build = (): JsonRecord => {
    const amount = damageCheckQuantity(quantity, pending, item);
    const body: JsonRecord = { claim_id: Number(claim.id), quantity: amount, date: date.value };
    const text = reason.value.trim();
    // A write-off sends its reason even when blank; a receipt leaves the key out when nothing was
    // typed.
    if (writeoff || text !== '') body.reason = text;
    if (units) {
      const serials = parseSerialEntries(units.value).map((entry) =>
        typeof entry === 'string' ? { serial: entry } : { ...entry },
      );
      // One serial per received unit: a quantity of 3 with two serials entered is refused. The
      // error is filed under `serials`, the name of the textarea.
      if (serials.length !== amount) {
        throw requestError(t.newUnitCount, { errors: { serials: [t.newUnitCount] } });
      }
      body.serials = serials;
    }
    return body;
  };

  return damageDialogForm(ctx, {
    title,
    description: claim.number ?? '',
    fields: [
      damageHeading(writeoff ? 'box' : 'return', writeoff ? 'red' : 'amber', item.name, line),
      field(`${writeoff ? t.finalLoss : t.receivedQuantity} · ${item.unit}`, quantity),
      field(t.date, date),
      units ? field(t.newUnits, units, '', true) : null,
      field(writeoff ? t.reason : t.receiveDetail, reason, '', true),
      E('p', { class: 'vx-damage-note full' }, writeoff ? t.noteWriteoff : t.noteReceive),
    ],
    submitLabel: writeoff ? t.saveWriteoff : t.saveReceive,
    // `build()` is evaluated as an argument, so an error thrown there stops the submit before
    // `damageFormWrite` is called and nothing is sent.
    send: (form) =>
      writeoff
        ? damageFormWrite(ctx, form, 'damage.writeoff', build(), t.writeoffSaved)
        : damageFormWrite(ctx, form, 'damage.receive', build(), t.receiveSaved),
  });
}
