// Cost correction: never blind. The server shows the effect of the values in the form; only a correction that
// matches the preview the owner saw (its hash, returned unchanged) is sent, online, with nothing queued.
import { requestError } from '../../../../shared/request-error';
import type { JsonRecord } from '../../../../shared/types/json';
import type { Product } from '../../../../shared/types/product';
import { moneyMaxMinor } from '../../../arithmetic/caps';
import { frame } from '../../../frame/context';
import { networkUnavailable, offlineEngine, offlineReady, offlineStatus } from '../../../gates/live';
import type { ScreenContext } from '../../../kit/context';
import { kitTexts } from '../../../kit/texts';
import { typedNumber } from '../../../kit/typed-number';
import { button } from '../../../widgets/buttons';
import { E } from '../../../widgets/element';
import { field, input, select } from '../../../widgets/form';
import { icon } from '../../../widgets/icons';
import { texts as widgetTexts } from '../../../widgets/texts';
import { costPayload, costProblem, previewQuery } from './cost-rules';
import { costTexts as t } from './inventory-texts';
import { browserOffline } from './live';

/**
 * What the form needs to know about the connection and the offline copy. It is passed in as a
 * parameter, so another set can stand in for liveCostDeps.
 */
export interface CostDeps {
  /** The device is offline or the last request failed to connect. */
  networkUnavailable(): boolean;
  browserOffline(): boolean;
  /** Queue rows not yet synced, or conflicts. */
  queueBusy(): boolean;
  /** The owner's copy is unlocked with a valid lease. */
  copyReady(): boolean;
  refresh(): Promise<unknown>;
}

export const liveCostDeps: CostDeps = {
  networkUnavailable: () => networkUnavailable(),
  browserOffline,
  queueBusy: () => {
    const status = offlineStatus();
    // `??` moves on only when a count is absent, so a queuedCount of 0 wins over a pending of 3.
    // The final `|| 0` turns an unreadable number (NaN) into 0.
    const queued = Number(status.queuedCount ?? status.pending ?? 0) || 0;
    const conflicts = Number(status.conflictCount ?? status.conflicts?.length ?? 0) || 0;
    return queued > 0 || conflicts > 0;
  },
  copyReady: () => offlineReady(),
  refresh: async () => {
    const vault = offlineEngine();
    // A missing engine is an error here, not a silent success; send() catches it and reports the
    // copy as stale.
    if (!vault?.refresh) throw new Error('no vault');
    return vault.refresh();
  },
};

/**
 * Fields are optional and unknown because the reply is only cast, not checked; text(), Number()
 * and the `??` fallbacks deal with gaps.
 */
interface CostContext {
  product?: {
    id?: unknown;
    name?: unknown;
    stock?: unknown;
    cost?: unknown;
    serialized?: unknown;
    serials?: { id?: unknown; serial?: unknown; secondary_serial?: unknown }[];
  };
  sources?: { id?: unknown; number?: unknown; date?: unknown; quantity?: unknown; unit_cost?: unknown }[];
}

interface Impact {
  stock?: unknown;
  old_stock_value?: unknown;
  new_stock_value?: unknown;
  profit_change?: unknown;
  supplier_due_change?: unknown;
  cash_change?: unknown;
  expected_hash?: unknown;
}

/**
 * Gives an empty string for null and undefined, which String() would spell out as words.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export async function costCorrectionForm(
  ctx: ScreenContext,
  product: Pick<Product, 'id'>,
  deps: CostDeps = liveCostDeps,
): Promise<void> {
  // The cheap local refusals come first, so nothing is requested while the device is offline or
  // sales still wait in the queue, and no dialog opens on a failed load.
  if (deps.networkUnavailable() || deps.browserOffline()) {
    ctx.toast(t.offline, true);
    return;
  }
  if (deps.queueBusy()) {
    ctx.toast(t.queued, true);
    return;
  }
  let context: CostContext;
  try {
    context = (await ctx.request(`cost-preview?product_id=${encodeURIComponent(Number(product.id))}`)) as CostContext;
  } catch (error) {
    ctx.toast(ctx.errorText(error), true);
    return;
  }
  // An empty reply becomes an empty context, which draws the form without sources or units.
  drawCostForm(ctx, Number(product.id), context ?? {}, deps);
}

function drawCostForm(ctx: ScreenContext, productId: number, context: CostContext, deps: CostDeps): void {
  const item = context.product ?? {};
  const serialized = item.serialized === true;
  const stock = Number(item.stock ?? 0);
  const capMinor = moneyMaxMinor(frame().boot);
  // The last preview that still matches the fields; null means there is nothing to confirm.
  let preview: Impact | null = null;
  // Raised by each reset, and so by each edit; runPreview() compares it to recognise an answer
  // that came too late.
  let asked = 0;

  const mode = select(
    'cost_mode',
    [
      { value: 'stock', label: t.modeStock },
      { value: 'purchase', label: t.modePurchase },
    ],
    'stock',
  );
  const explain = E('p', { class: 'sm-muted full' });
  const source = select(
    'purchase_item_id',
    [
      { value: '', label: t.pickSource },
      ...(context.sources ?? []).map((line) => ({
        value: text(line.id),
        label: `${text(line.number)} · ${text(line.date)} · ${ctx.integer(line.quantity)}টি × ${ctx.money(line.unit_cost)}`,
      })),
    ],
    '',
  );
  const sourceField = field(t.source, source, '', true);
  // The units start ticked, so the correction covers all of them until the owner unticks some.
  const units = (item.serials ?? []).map((unit) =>
    E(
      'label',
      { class: 'sm-check' },
      E('input', { type: 'checkbox', name: 'cost_serial', value: text(unit.id), checked: true }),
      E(
        'bdi',
        { dir: 'ltr' },
        unit.secondary_serial ? `${text(unit.serial)} / ${text(unit.secondary_serial)}` : text(unit.serial),
      ),
    ),
  );
  const unitsBlock = E('fieldset', { class: 'sm-field full sm-inventory-units' }, E('legend', {}, t.units), ...units);
  // Text with a number keyboard: a number input drops Bengali digits.
  const cost = input('new_cost', text(item.cost), 'text', {
    inputmode: 'decimal',
    autocomplete: 'off',
    required: true,
    'aria-required': 'true',
  });
  const reason = E('textarea', {
    name: 'reason',
    rows: 2,
    required: true,
    'aria-required': 'true',
    minlength: 3,
    maxlength: 500,
    placeholder: t.reasonPlaceholder,
  });
  const impactBox = E('div', {
    class: 'sm-inventory-impact full',
    role: 'status',
    'aria-live': 'polite',
    hidden: true,
  });
  const previewButton = button(t.previewButton, () => void runPreview(), 'secondary', 'chart');
  // Starts disabled and is enabled only by a preview that arrived for the present values.
  const confirm = E('button', { type: 'submit', class: 'sm-button', disabled: true }, icon('check', 16), t.confirm);

  // Browser validation is off, so fieldProblems() has to repeat the required and length rules the
  // controls declare.
  const form = E(
    'form',
    { class: 'sm-form sm-cost-form', novalidate: true },
    E(
      'div',
      { class: 'sm-inventory-summary full' },
      E('strong', {}, text(item.name)),
      E('span', { class: 'sm-muted' }, t.stockLead + ctx.integer(stock) + t.costLead + ctx.money(item.cost)),
    ),
    field(t.mode, mode, '', true),
    explain,
    sourceField,
    serialized ? unitsBlock : null,
    field(t.newCost, cost),
    field(t.reason, reason, '', true),
    E('div', { class: 'sm-form-footer' }, previewButton),
    impactBox,
    E(
      'div',
      { class: 'sm-form-footer' },
      button(widgetTexts.closeLabel, () => void ctx.dialog.requestClose(), 'secondary'),
      confirm,
    ),
  );

  const ticked = () =>
    [...form.querySelectorAll<HTMLInputElement>('input[name="cost_serial"]:checked')].map((box) => Number(box.value));

  // Withdraws the preview and redraws what depends on the mode. It runs on any edit, the reason
  // included, so changing a word there also asks for a new preview.
  function reset(): void {
    preview = null;
    asked += 1;
    confirm.disabled = true;
    impactBox.hidden = true;
    const purchase = mode.value === 'purchase';
    sourceField.hidden = !purchase;
    source.required = purchase;
    // Units are chosen only when correcting stock of a serialized product; a purchase correction
    // names a source line instead.
    unitsBlock.hidden = purchase || !serialized;
    explain.textContent = purchase ? t.explainPurchase : t.explainStock;
  }

  function fieldProblems(): Record<string, string> {
    const problems: Record<string, string> = {};
    // An empty cost and an unusable one get different messages, so emptiness is tested before
    // costProblem().
    const typed = typedNumber(cost.value);
    if (typed === '') problems.new_cost = kitTexts.required;
    else if (costProblem(typed, capMinor)) problems.new_cost = t.badCost;
    const length = reason.value.trim().length;
    if (length === 0) problems.reason = kitTexts.required;
    else if (length < 3 || length > 500) problems.reason = t.reasonLength;
    if (mode.value === 'purchase' && source.value === '') problems.purchase_item_id = kitTexts.required;
    return problems;
  }

  // Used for both the preview and the final request, so both describe the correction in the same
  // way. It leaves the reason out; send() adds that.
  function payload(): JsonRecord {
    return costPayload({
      productId,
      mode: mode.value === 'purchase' ? 'purchase' : 'stock',
      newCost: typedNumber(cost.value),
      purchaseItemId: source.value,
      serialized,
      stock,
      ticked: ticked(),
    });
  }

  function showImpact(impact: Impact): void {
    const row = (label: string, value: string) =>
      E('div', { class: 'sm-impact-row' }, E('span', {}, label), E('strong', {}, value));
    impactBox.replaceChildren(
      E('h3', {}, t.impactTitle),
      row(t.stock, `${ctx.integer(impact.stock)}টি`),
      row(t.stockValue, `${ctx.money(impact.old_stock_value)} → ${ctx.money(impact.new_stock_value)}`),
      row(t.profit, ctx.money(impact.profit_change)),
      row(t.supplierDue, ctx.money(impact.supplier_due_change)),
      row(t.cash, ctx.money(impact.cash_change)),
      E('p', { class: 'sm-muted' }, t.impactNote),
    );
    impactBox.hidden = false;
  }

  async function runPreview(): Promise<void> {
    const problems = fieldProblems();
    if (Object.keys(problems).length > 0) {
      // Each message is wrapped in a list, the shape of a server's field errors, so the same
      // display serves both.
      const errors = Object.fromEntries(Object.entries(problems).map(([name, message]) => [name, [message]]));
      ctx.formErrors.show(form, requestError(kitTexts.checkFields, { errors }));
      return;
    }
    ctx.formErrors.clear(form);
    let body: JsonRecord;
    try {
      // Building the body may throw, for instance on a choice the rules refuse; the message goes
      // to a toast and nothing is requested.
      body = payload();
    } catch (error) {
      ctx.toast(ctx.errorText(error), true);
      return;
    }
    // Example: the opening reset() makes `asked` 1, so the preview takes ticket 1. An edit during
    // the request makes it 2, and the reply for 1 is dropped with the confirm button still
    // disabled.
    const ticket = asked;
    previewButton.disabled = true;
    try {
      const impact = (await ctx.request(`cost-preview?${previewQuery(body)}`)) as Impact;
      // A preview belongs to the values it was asked for; an edit meanwhile discards it.
      if (ticket !== asked || !ctx.dialog.shows(form)) return;
      preview = impact;
      showImpact(impact);
      confirm.disabled = false;
    } catch (error) {
      // A late failure must not wipe the state of newer values, so only the current ticket clears
      // the preview; the error is shown either way.
      if (ticket === asked) {
        preview = null;
        confirm.disabled = true;
      }
      ctx.toast(ctx.errorText(error), true);
    } finally {
      // In `finally`, so the button comes back after a discarded reply too, when the early return
      // has skipped the rest.
      previewButton.disabled = false;
    }
  }

  async function send(event: Event): Promise<void> {
    event.preventDefault();
    const seen = preview;
    // Without a preview there is no hash to send, and while the form is busy a second submit is
    // ignored.
    if (!seen || form.hasAttribute('data-busy')) return;
    if (deps.networkUnavailable()) {
      // After a lost reply: offline, say so; online, probe first so the resend under the same key can go.
      if (deps.browserOffline()) {
        ctx.toast(t.reconnect, true);
        return;
      }
      try {
        await ctx.request(`cost-preview?product_id=${encodeURIComponent(productId)}`);
      } catch (error) {
        ctx.toast(ctx.errorText(error), true);
        return;
      }
    }
    // Asked again because the queue may have filled since the form was opened.
    if (deps.queueBusy()) {
      ctx.toast(t.syncFirst, true);
      return;
    }
    let body: JsonRecord;
    try {
      // The fields are read afresh, while the hash comes from the preview held since the submit
      // began.
      body = { ...payload(), reason: reason.value, expected_hash: seen.expected_hash as string };
    } catch (error) {
      ctx.toast(ctx.errorText(error), true);
      return;
    }
    await ctx.submit(
      form,
      'cost.correct',
      body,
      async () => {
        // The correction is already saved at this point, so the dialog closes before the slower
        // refresh of the offline copy.
        ctx.dialog.close();
        if (deps.copyReady()) {
          try {
            await deps.refresh();
          } catch {
            // A failed refresh is only reported: the save stands, and the way back to the product
            // list goes on.
            ctx.toast(t.copyStale, true);
          }
        }
        ctx.go('products');
      },
      t.saved,
      confirm,
    );
  }

  // Both events are heard, so typing as well as choosing in a list or ticking a unit withdraws the
  // preview.
  form.addEventListener('input', () => reset());
  form.addEventListener('change', () => reset());
  form.addEventListener('submit', (event) => void send(event));
  // Run once before opening, so the fields and the explanation fit the initial mode.
  reset();
  ctx.dialog.open(t.title, form, {
    description: t.description,
    wide: true,
    // Returning false keeps the dialog open while a correction is being sent, so its outcome is
    // not lost from view.
    beforeClose: () => {
      if (form.hasAttribute('data-busy')) {
        ctx.toast(kitTexts.saving);
        return false;
      }
      return true;
    },
  });
}
