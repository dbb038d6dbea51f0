// The enrollment form: every piece of the current stock gets the number on its box, then one online write
// `product.serial-enroll` that the server checks against the stock and the inventory version read here.
import { requestError } from '../../../../shared/request-error';
import type { JsonRecord } from '../../../../shared/types/json';
import type { Product } from '../../../../shared/types/product';
import { frame } from '../../../frame/context';
import { hooks } from '../../../frame/hooks';
import { offlineReadable } from '../../../gates/live';
import type { ScreenContext } from '../../../kit/context';
import { anyReply } from '../../../kit/reply';
import { vxCheckReadScope, vxEnsureWorkspaceOnline } from '../../../roads/live';
import type { ReadScope } from '../../../roads/read-scope';
import { reloadAfterSave } from '../../../shared-features/reload-after-save';
import { WIDE_DIALOG_MIN_WIDTH } from '../../../widgets/dialog';
import { E } from '../../../widgets/element';
import { icon } from '../../../widgets/icons';
import { vxUnitEnrollmentReady } from './enroll-rules';
import { CHECKING_ATTR, type IdentityUnit, vxStockIdentityEditor } from './identity-editor';
import { enrollTexts as t } from './unit-texts';

export const ENROLL_ACTION = 'product.serial-enroll';

/**
 * Leaves the second number's key out when there is none, instead of sending it as undefined: a
 * unit with one number becomes just { serial }.
 */
const payloadUnit = (unit: IdentityUnit): JsonRecord =>
  unit.secondary_serial === undefined
    ? { serial: unit.serial }
    : { serial: unit.serial, secondary_serial: unit.secondary_serial };

// After the save the device's copies take the new units; a failed read leaves only the copy warning.
async function refreshCopies(ctx: ScreenContext, productId: number): Promise<void> {
  // Without permission to read offline there are no device copies to refresh, so both reads are
  // skipped.
  if (!offlineReadable()) return;
  try {
    // Asks for the one product with archive 'all', so it is found whatever its archive state.
    await ctx.get('products', { id: productId, archive: 'all' }, anyReply);
    await ctx.get('pos', {}, anyReply);
  } catch {
    // The enrollment is already saved at this point, so the failure is shown as a notice and not
    // thrown; an error here would make a finished save look failed.
    frame().state.cacheWarning = t.copyWarning;
    hooks.current.updateSyncNotice();
  }
}

/**
 * Builds the form around the identity editor, opens it in the dialog and returns it. The editor
 * owns the entered units; this function draws them in `refresh` and sends them in `saveUnits`.
 * Stock and version are read once here, so the write quotes what the owner saw when the form
 * opened.
 */
export function vxUnitEnrollmentForm(ctx: ScreenContext, product: Product, scope: ReadScope): HTMLFormElement {
  const pieces = Number(product.stock);
  const version = inventoryVersionOf(product) ?? Number(product.inventory_version);
  const integer = (value: number) => ctx.integer(value);
  const progressText = E('strong', { class: 'sm-enroll-progress-text' });
  const bar = E('progress', { max: pieces, value: 0, 'aria-label': t.progressLabel });
  const review = E('ol', { class: 'sm-enroll-review-list' });
  const reviewEmpty = E('p', { class: 'sm-muted' }, t.reviewEmpty);
  const status = E('p', { class: 'sm-enroll-status', role: 'status', 'aria-live': 'polite' });
  const save = E('button', { type: 'submit', class: 'sm-button' }, icon('check', 16), t.save);
  // `refresh` reads `editor`, which is unset until this call returns, so the editor must not call
  // back while it is being built.
  const editor = vxStockIdentityEditor(product, pieces, () => refresh());
  const reviewBlock = E('section', { class: 'sm-enroll-review' }, E('h3', {}, t.reviewTitle), reviewEmpty, review);

  const form = E(
    'form',
    { class: 'sm-form sm-enroll-form', novalidate: true },
    E(
      'div',
      { class: 'sm-enroll-summary' },
      E('span', { class: 'sm-enroll-icon', 'aria-hidden': 'true' }, icon('box', 22)),
      E(
        'div',
        { class: 'sm-enroll-product' },
        E('strong', {}, product.name ?? ''),
        E('span', { class: 'sm-muted' }, t.stockLead + integer(pieces) + t.pieces),
      ),
      E('div', { class: 'sm-enroll-progress' }, E('span', { class: 'sm-muted' }, t.progressLabel), progressText, bar),
    ),
    editor.node,
    reviewBlock,
    status,
    E(
      'div',
      { class: 'sm-form-footer' },
      E(
        'button',
        {
          type: 'button',
          class: 'sm-button secondary',
          on: { click: () => ctx.dialog.requestClose() },
        },
        t.close,
      ),
      save,
    ),
  );

  // Two separate marks: the checking attribute set in this form and `data-busy`. Either one blocks
  // saving and closing.
  const busy = () => form.hasAttribute(CHECKING_ATTR) || form.hasAttribute('data-busy');

  function reviewRow(unit: IdentityUnit, index: number): HTMLElement {
    const position = index + 1;
    const number = (label: string, value: string) =>
      E('span', { class: 'sm-enroll-number' }, E('small', {}, label), E('bdi', { dir: 'ltr' }, value));
    return E(
      'li',
      {},
      E('span', { class: 'sm-enroll-position' }, integer(position)),
      number(editor.mode() === 'sn' ? t.snColumn : t.imeiFirst, unit.serial),
      unit.secondary_serial === undefined ? null : number(t.imeiSecond, unit.secondary_serial),
      E(
        'button',
        {
          type: 'button',
          class: 'sm-icon-button',
          'aria-label': integer(position) + t.removeEnd,
          on: { click: () => editor.remove(index) },
        },
        icon('close', 16),
      ),
    );
  }

  function refresh(): void {
    const units = editor.rows;
    // Rows are normally just appended. After a removal the positions and the indexes held by the
    // remove buttons are stale, so the list is emptied and redrawn: removing the 2nd of 5 redraws
    // 4 rows numbered 1 to 4.
    if (review.children.length > units.length) review.replaceChildren();
    for (let index = review.children.length; index < units.length; index += 1) {
      const unit = units[index];
      if (unit) review.append(reviewRow(unit, index));
    }
    reviewEmpty.hidden = units.length > 0;
    review.hidden = units.length === 0;
    progressText.textContent = `${integer(units.length)} / ${integer(pieces)}`;
    bar.value = units.length;
    const left = pieces - units.length;
    // Pending is tested before the count, so the form does not announce it is ready while an entry
    // is still being checked. With 5 pieces and 3 units the last branch reports 2 left.
    status.textContent = editor.pending()
      ? t.waiting
      : left === 0
        ? t.readyLead + integer(pieces) + t.readyEnd
        : t.leftLead + integer(left) + t.leftEnd;
    // Saving needs exactly as many units as pieces, with nothing pending and no save under way.
    save.disabled = units.length !== pieces || editor.pending() || busy();
  }

  function setChecking(on: boolean): void {
    // The attribute makes `busy` true, while inert keeps the editor and the remove buttons from
    // changing units during the save. The footer stays usable, so closing is handled by
    // `mayClose`.
    form.toggleAttribute(CHECKING_ATTR, on);
    editor.node.inert = on;
    reviewBlock.inert = on;
  }

  const gone = () => !ctx.dialog.shows(form);
  // Never while a save is checked or sent; with units entered only when the owner agrees to drop them.
  const mayClose = (): boolean => {
    if (busy()) {
      ctx.toast(t.saving);
      return false;
    }
    // With no units entered there is nothing to lose, so the dialog closes without a question.
    return editor.rows.length === 0 || ctx.confirm(t.discard);
  };

  async function saveUnits(): Promise<void> {
    if (busy()) return;
    // Set before the first await, so a second submit finds the form busy and returns.
    setChecking(true);
    refresh();
    ctx.formErrors.clear(form);
    try {
      vxCheckReadScope(scope);
      vxUnitEnrollmentReady(product.id);
      // A copy, so the units checked here are the ones sent even if the editor's list changes
      // later.
      const units = editor.rows.slice();
      // The disabled button is not enough, because a submit event can also reach the form by other
      // means.
      if (units.length !== pieces || editor.pending()) throw requestError(t.incomplete);
      await vxEnsureWorkspaceOnline();
      // The online check takes time, during which the scope, the dialog, pending writes or open
      // bills may have changed; the checks are therefore repeated right before the write.
      vxCheckReadScope(scope);
      // The owner no longer sees this form, so nothing is sent and no error is shown; `finally`
      // still lifts the lock.
      if (gone()) return;
      vxUnitEnrollmentReady(product.id);
      const payload: JsonRecord = {
        product_id: product.id,
        expected_stock: pieces,
        expected_version: version,
        serials: units.map(payloadUnit),
      };
      // The callback reloads the screen first and then refreshes the device copies.
      await ctx.submit(
        form,
        ENROLL_ACTION,
        payload,
        async () => {
          await reloadAfterSave();
          await refreshCopies(ctx, product.id);
        },
        t.saved,
        save,
      );
    } catch (error) {
      // A form already taken out of the page has nowhere to show the error.
      if (form.isConnected) ctx.formErrors.show(form, error);
    } finally {
      // Must come before `refresh`, which reads `busy`; in the other order the save button would
      // stay disabled after a failed attempt.
      setChecking(false);
      if (form.isConnected) refresh();
    }
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void saveUnits();
  });
  // Draws the empty state and disables saving before the form becomes visible.
  refresh();
  ctx.dialog.open(t.title, form, { description: t.description, beforeClose: mayClose });
  const win = form.ownerDocument.defaultView;
  // Focuses the first input only in wide windows; a missing window counts as width 0. On a phone,
  // focusing would usually bring up the keyboard over the form.
  if ((win?.innerWidth ?? 0) >= WIDE_DIALOG_MIN_WIDTH) editor.primary.focus();
  return form;
}

/** The product's stock version as the write quotes it: a whole number of at least 0 (digit text taken), else null. */
export function inventoryVersionOf(product: Product): number | null {
  const version: unknown = product.inventory_version;
  // The pattern takes '0' and '12' but not '', '-1' or '007'. An empty text must not reach Number,
  // which would turn it into version 0.
  const number = typeof version === 'string' && /^(0|[1-9]\d*)$/.test(version) ? Number(version) : version;
  // Text that did not match is still a string here and gives null, as do fractions and numbers
  // beyond the safe integer range.
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : null;
}
