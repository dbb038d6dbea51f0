// Stock adjustment: a wrong count, damaged or lost goods. The impact panel follows every change of the count,
// the kind or the unit cost, and each such change unticks the confirmation, so the owner confirms the last one.
import { measuredProduct, serializedProduct } from '../../../../shared/numbers/measured-units';
import { decimal, unsignedMinorLenient } from '../../../../shared/numbers/money-text';
import { parseSerialEntries, type UnitEntry } from '../../../../shared/serials/entries';
import type { JsonRecord } from '../../../../shared/types/json';
import type { Product } from '../../../../shared/types/product';
import { quantityMax } from '../../../arithmetic/caps';
import { frame } from '../../../frame/context';
import type { ScreenContext } from '../../../kit/context';
import { openFormDialog } from '../../../kit/form-dialog';
import { typedNumber } from '../../../kit/typed-number';
import { reloadAfterSave } from '../../../shared-features/reload-after-save';
import { E } from '../../../widgets/element';
import { confirmBox, reasonProblem } from './archive-form';
import { inventoryTexts as t } from './inventory-texts';
import { productHeader } from './product-header';
import { type AdjustImpact, type AdjustKind, adjustImpact, inventoryExpected } from './stock-rules';

const KINDS: { value: AdjustKind; label: string }[] = [
  { value: 'correction', label: t.kindCorrection },
  { value: 'damage', label: t.kindDamage },
  { value: 'loss', label: t.kindLoss },
];

/**
 * Anything other than the two loss kinds, a missing value included, counts as a correction.
 */
const asKind = (value: string | undefined): AdjustKind =>
  value === 'damage' || value === 'loss' ? value : 'correction';

/**
 * Serials are isolated as left-to-right text, so their characters keep their order beside Bengali
 * or other text.
 */
const unitLabel = (unit: { serial?: unknown; secondary_serial?: unknown }) =>
  E(
    'span',
    {},
    E('bdi', { dir: 'ltr' }, E('strong', {}, String(unit.serial ?? ''))),
    unit.secondary_serial
      ? E('small', { class: 'sm-muted' }, t.secondImei, E('bdi', { dir: 'ltr' }, String(unit.secondary_serial)))
      : null,
  );

export function stockAdjustmentForm(
  ctx: ScreenContext,
  product: Product,
  initialKind: AdjustKind = 'correction',
): void {
  // These figures are read once at opening; the panel, the checks and the payload all reckon from
  // the same starting stock and value.
  const measured = measuredProduct(product);
  const serialized = serializedProduct(product);
  const max = quantityMax(frame().boot);
  const stock = Number(product.stock);
  const value = Number(product.stock_value_minor);
  const confirm = confirmBox(t.adjustConfirm);
  const panel = E('div', { class: 'sm-inventory-impact full', role: 'status', 'aria-live': 'polite' });
  // All boxes share one name and carry the unit id as value; ticked() turns the checked ones back
  // into numbers.
  const boxes = (product.serials ?? []).map((unit) =>
    E(
      'label',
      { class: 'sm-check' },
      E('input', { type: 'checkbox', name: 'serial_ids', value: String(unit.id) }),
      unitLabel(unit),
    ),
  );
  // Built for serialized products only, so `unitsBlock` being null also means there is nothing to
  // show or hide in redraw().
  const unitsBlock = serialized
    ? E(
        'fieldset',
        { class: 'sm-field full sm-inventory-units', 'data-field': 'serial_ids' },
        E('legend', {}, t.removedUnits),
        ...boxes,
      )
    : null;

  const dialog = openFormDialog(ctx, {
    title: t.adjust,
    description: t.adjustDescription,
    wide: true,
    fields: [
      productHeader(product, t.stockLead + ctx.integer(stock) + t.pieces),
      { name: 'kind', label: t.kind, kind: 'select', options: KINDS, value: initialKind, required: true },
      {
        name: 'new_stock',
        label: t.newStock,
        kind: 'number',
        value: String(product.stock ?? 0),
        required: true,
        attrs: { min: 0, max, step: measured ? '0.001' : '1', inputmode: measured ? 'decimal' : 'numeric' },
      },
      { name: 'unit_cost', label: t.unitCost, kind: 'money', value: product.cost ?? '' },
      panel,
      unitsBlock,
      serialized
        ? {
            name: 'serials',
            label: t.serials,
            kind: 'textarea',
            full: true,
            attrs: { placeholder: t.serialsPlaceholder },
          }
        : null,
      {
        name: 'reason',
        label: t.reason,
        kind: 'textarea',
        required: true,
        full: true,
        attrs: { placeholder: t.adjustPlaceholder, maxlength: 500 },
      },
      confirm.node,
    ],
    submitLabel: t.adjustSubmit,
    // check() and body() use `form`, which is assigned only after openFormDialog returns, so they
    // may run on submit but not while the dialog is being built.
    validate: (values) => check(values),
    action: 'stock.adjust',
    payload: (values) => body(values),
    successText: t.adjusted,
    onSaved: () => reloadAfterSave(),
  });
  const form = dialog.form;
  // Meant for names that occur once: with several controls of one name, namedItem returns a list
  // instead of an element, which is why the unit boxes are read through ticked().
  const control = (name: string) => form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | null;
  const wrapOf = (name: string) => control(name)?.closest('.sm-field') as HTMLElement | null;

  // The one calculation behind the panel, the checks and the payload, so the three cannot disagree
  // about the same values. An unreadable cost is passed on as null and not as 0.
  function impactOf(values: Readonly<Record<string, string>>): AdjustImpact {
    const cost = unsignedMinorLenient(values.unit_cost ?? '');
    return adjustImpact({
      stock,
      valueMinor: value,
      count: values.new_stock ?? '',
      unitCostMinor: cost === null ? null : Number(cost),
      kind: asKind(values.kind),
      measured,
      max,
    });
  }
  // Reads the controls as they are now, for the panel; check() and body() get their values from
  // the dialog instead.
  const current = () =>
    impactOf({
      kind: control('kind')?.value ?? '',
      new_stock: typedNumber(control('new_stock')?.value),
      unit_cost: typedNumber(control('unit_cost')?.value),
    });
  const ticked = (): number[] =>
    [...form.querySelectorAll<HTMLInputElement>('input[name="serial_ids"]:checked')].map((box) => Number(box.value));

  // Brings the visible fields and the panel in line with the direction of the change. A rise asks
  // for a unit cost and, for serialized goods, new serials; a fall asks which units leave; no
  // change asks for neither.
  function redraw(): void {
    const impact = current();
    const kind = asKind(control('kind')?.value);
    const rises = impact.changeTicks > 0;
    const falls = impact.changeTicks < 0;
    const cost = control('unit_cost');
    const costWrap = wrapOf('unit_cost');
    if (cost && costWrap) {
      costWrap.hidden = !rises;
      // Hiding alone would leave the control active. A disabled one is skipped by browser
      // validation and form data, so a cost typed before the count was lowered does not linger.
      cost.disabled = !rises;
    }
    const serials = control('serials');
    const serialsWrap = wrapOf('serials');
    if (serials && serialsWrap) {
      serialsWrap.hidden = !rises;
      serials.disabled = !rises;
    }
    if (unitsBlock) unitsBlock.hidden = !falls;
    // Changes are held in thousandths: -3000 is a fall of 3 pieces, and -250 a fall of 0.25 for
    // measured goods.
    const change = Math.abs(impact.changeTicks) / 1000;
    const lines: (HTMLElement | null)[] = [
      E(
        'p',
        { class: 'sm-inventory-counts' },
        ctx.integer(stock),
        ' → ',
        impact.count === null ? '—' : ctx.integer(impact.count),
      ),
      E('p', {}, falls ? ctx.integer(change) + t.falls : rises ? ctx.integer(change) + t.rises : t.unchanged),
      E(
        'p',
        { class: 'sm-muted' },
        kind === 'correction' ? t.correctionNote : t.lossLead + ctx.money(decimal(impact.loss)) + t.lossEnd,
      ),
      serialized && falls ? E('p', { class: 'sm-inventory-pick' }, t.pickLead + ctx.integer(change) + t.pickEnd) : null,
    ];
    // Nulls are filtered out because replaceChildren would write them as the text "null".
    panel.replaceChildren(...lines.filter((line): line is HTMLElement => line !== null));
  }

  function check(values: Readonly<Record<string, string>>): Record<string, string> {
    const problems: Record<string, string> = {};
    const impact = impactOf(values);
    // The count checks form one chain, so only the first problem is reported: an unreadable or
    // unchanged count, a damage or loss that raises stock, a rise without a readable cost, then
    // the units. For serialized goods a fall of 2 gives d = -2000, and exactly two boxes must be
    // ticked, as 2 * 1000 = 2000.
    const d = impact.changeTicks;
    if (impact.count === null || d === 0) problems.new_stock = t.badCount;
    else if (asKind(values.kind) !== 'correction' && d > 0) problems.new_stock = t.mustFall;
    else if (d > 0 && unsignedMinorLenient(values.unit_cost ?? '') === null) problems.unit_cost = t.badUnitCost;
    else if (serialized && d < 0 && ticked().length * 1000 !== -d) problems.serial_ids = t.pickEach;
    else if (serialized && d > 0) {
      // Parsing throws on entries it cannot accept, and that message is shown at the field.
      // Otherwise the number of entries must equal the rise: d = 3000 needs three.
      try {
        if (parseSerialEntries(values.serials ?? '').length * 1000 !== d) problems.serials = t.enterEach;
      } catch (error) {
        problems.serials = error instanceof Error ? error.message : t.enterEach;
      }
    }
    // The reason and the confirmation are checked whatever the count gave, so their problems
    // appear together with it.
    const reason = reasonProblem(values.reason ?? '');
    if (reason) problems.reason = reason;
    if (!confirm.box.checked) problems.confirm = t.confirmNeeded;
    return problems;
  }

  // Runs the calculation again on the submitted values, so the direction that decides which extra
  // keys are sent is the one check() judged.
  function body(values: Readonly<Record<string, string>>): JsonRecord {
    const impact = impactOf(values);
    // The expected values are spread first, so a key written below would win over one of the same
    // name.
    const payload: JsonRecord = {
      ...inventoryExpected(product),
      kind: asKind(values.kind),
      new_stock: impact.count ?? 0,
      reason: (values.reason ?? '').trim(),
    };
    // Cost and new serials go along only with a rise, removed unit ids only with a fall; a
    // correction that lowers stock therefore carries no cost.
    if (impact.changeTicks > 0) payload.unit_cost = (values.unit_cost ?? '').trim();
    if (serialized && impact.changeTicks < 0) payload.serial_ids = ticked();
    if (serialized && impact.changeTicks > 0)
      payload.serials = parseSerialEntries(values.serials ?? '') as UnitEntry[] as JsonRecord[keyof JsonRecord];
    return payload;
  }

  const changed = (event: Event) => {
    const name = (event.target as HTMLInputElement | null)?.name;
    // Ticking units or writing a reason leaves the confirmation alone, because neither changes the
    // figures in the panel.
    if (name !== 'kind' && name !== 'new_stock' && name !== 'unit_cost') return;
    // Setting `checked` from script fires no event, so this does not call the listener again.
    confirm.box.checked = false;
    redraw();
  };
  form.addEventListener('input', changed);
  form.addEventListener('change', changed);
  // The first drawing sets the hidden fields before any edit. With the count still equal to the
  // stock, cost, serials and units all start hidden.
  redraw();
}
