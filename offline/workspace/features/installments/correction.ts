// The owner's corrections of installment records the server holds: a bill's schedule removed, or one payment
// cancelled. Online only and never queued; the server checks the version read when the form opened.

import { requestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { offlineEngine, offlineReadable } from '../../gates/live';
import { pendingRecord } from '../../gates/pending-record';
import type { ScreenContext } from '../../kit/context';
import { kitForm } from '../../kit/form';
import {
  keyFor,
  removeKeySlot,
  vxCheckReadScope,
  vxConfirmedWorkspaceOnline,
  vxEnsureWorkspaceOnline,
  vxReadScope,
} from '../../roads/live';
import type { ReadScope } from '../../roads/read-scope';
import { queueReasonAfterWait } from '../../shared-features/live';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { CORRECTIONS, type CorrectionKind, historyTexts as t } from './history-texts';

/**
 * Counted after trimming, so two letters with spaces around them are still too short.
 */
export const REASON_MIN = 3;
/**
 * Enforced by the textarea's maxlength attribute, not by validate.
 */
export const REASON_MAX = 500;

/**
 * Accepts numeric text as well as numbers: "7" gives 7, while 0, -3, 1.5 and plain words give
 * null.
 */
const positiveId = (value: unknown): number | null => {
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
};

/** Who may correct a kind now, as far as the page can tell without asking the server. */
function allowed(ctx: ScreenContext, kind: CorrectionKind): boolean {
  // Both must hold: the user is the owner, and has the create right on the module listed for the
  // kind.
  return ctx.isOwner() && ctx.can(CORRECTIONS[kind].module, 'create', true, false);
}

/** The checks run on pressing and again right before the delete; throws the reason to stop. */
async function permissionTest(ctx: ScreenContext, kind: CorrectionKind, scope: ReadScope): Promise<void> {
  // The scope is checked before and after the wait, because it may change while the connection is
  // being confirmed. The right and the waiting queue are looked at last, so they reflect the
  // moment after that wait.
  vxCheckReadScope(scope);
  await vxEnsureWorkspaceOnline();
  vxCheckReadScope(scope);
  if (!allowed(ctx, kind)) throw requestError(t.noRight, { status: 403 });
  const waiting = await queueReasonAfterWait((text) => ctx.toast(text));
  if (waiting) throw requestError(waiting);
}

/**
 * Describes the record in the dialog heading: its number, else its name, else its amount as money.
 * Empty texts are passed over, and a row with none of these gives an empty description.
 */
function subtitle(ctx: ScreenContext, row: Record<string, unknown>): string {
  for (const key of ['number', 'name'] as const) {
    if (typeof row[key] === 'string' && row[key] !== '') return row[key] as string;
  }
  const amount = row.amount;
  return typeof amount === 'string' || typeof amount === 'number' ? ctx.money(amount) : '';
}

/**
 * Runs once the server has accepted the delete. The key slot and cached lookups go first, then the
 * dialog closes, and the slower refresh of the offline copy follows, so the user isn't kept
 * waiting in the form.
 */
async function afterSave(ctx: ScreenContext, storageKey: string): Promise<void> {
  const { state } = frame();
  // A failed attempt doesn't get this far, so its slot stays in place.
  removeKeySlot(storageKey);
  state.lookups = null;
  ctx.toast(t.corrected);
  ctx.dialog.close();
  if (offlineReadable()) {
    try {
      const vault = offlineEngine() as { refresh?: () => Promise<unknown> } | undefined;
      // A missing refresh is thrown into the same catch as a failing one: both leave a warning
      // about the copy and don't undo the success already announced.
      if (typeof vault?.refresh !== 'function') throw new Error('no refresh');
      await vault.refresh();
    } catch {
      state.cacheWarning = t.copyWarning;
      hooks.current.updateSyncNotice();
    }
  }
  // The user may have moved on during the refresh; the list is reloaded only if it is still the
  // open section and no new dialog covers it.
  if (state.section === 'installments' && !frame().dialog.open) await ctx.reload();
}

/**
 * Builds the form that asks for a reason and sends the delete. version comes from the preview read
 * by openCorrection and goes out as expected_version; body is the element used to tell whether
 * this dialog is still the one shown.
 */
function reasonForm(
  ctx: ScreenContext,
  kind: CorrectionKind,
  id: number,
  version: string,
  scope: ReadScope,
  body: HTMLElement,
): HTMLFormElement {
  const { form, submit } = kitForm(ctx, {
    fields: [
      E('p', { class: 'sm-remove-note' }, CORRECTIONS[kind].note),
      {
        name: 'reason',
        label: t.reason,
        kind: 'textarea',
        full: true,
        attrs: { rows: 3, maxlength: REASON_MAX, 'aria-required': 'true' },
      },
    ],
    submitLabel: t.confirm,
    class: 'sm-remove-form',
    cancel: { label: t.close, onClick: () => void ctx.dialog.requestClose() },
    busy: 'road',
    validate: (values) => ((values.reason ?? '').trim().length < REASON_MIN ? { reason: t.shortReason } : null),
    send: async (values) => {
      // Stops a second send while the first is running, since the button is disabled just below.
      if (submit.disabled) return;
      const shows = () => ctx.dialog.shows(body);
      submit.disabled = true;
      // Separates a failure before the delete was accepted from one in the steps after it.
      let saved = false;
      try {
        // Time has passed since the dialog opened, so rights, connection and queue are tested
        // again.
        await permissionTest(ctx, kind, scope);
        if (!shows()) return;
        form.setAttribute('data-busy', '1');
        const payload: JsonRecord = { reason: (values.reason ?? '').trim(), expected_version: version };
        // The key is made from the payload before request_key is added to it, and is kept per kind
        // and id.
        const key = await keyFor(`remove-${kind}-${id}`, payload);
        vxCheckReadScope(scope);
        // Last stop before the delete: if the dialog was closed during the waits, nothing is sent.
        if (!shows()) return;
        await ctx.request(`records/${kind}/${id}`, {
          method: 'DELETE',
          cache: 'no-store',
          body: JSON.stringify({ ...payload, request_key: key.requestKey }),
        });
        vxCheckReadScope(scope);
        saved = true;
        form.removeAttribute('data-busy');
        await afterSave(ctx, key.storageKey);
      } catch (error) {
        // The record is already corrected here, so an error from afterSave must not look like a
        // failed save. The button also stays disabled.
        if (saved) return;
        // With the form gone from the page, a toast is the place left to show the error.
        if (form.isConnected) ctx.formErrors.show(form, error);
        else ctx.toast(ctx.errorText(error), true);
      } finally {
        form.removeAttribute('data-busy');
        if (!saved) submit.disabled = false;
      }
    },
  });
  submit.classList.add('danger');
  return form;
}

/**
 * Goes from button press to form in three steps: the checks, a read of the record's current
 * version, then the reason form. A failed check shows a toast and opens no dialog; a failed read
 * is shown inside the open one.
 */
async function openCorrection(
  ctx: ScreenContext,
  kind: CorrectionKind,
  id: number,
  row: Record<string, unknown>,
  scope: ReadScope,
): Promise<void> {
  try {
    await permissionTest(ctx, kind, scope);
  } catch (error) {
    ctx.toast(ctx.errorText(error), true);
    return;
  }
  const status = E('p', { class: 'sm-remove-status', role: 'status' }, t.checking);
  const body = E('div', { class: 'sm-remove' }, status);
  ctx.dialog.open(CORRECTIONS[kind].title, body, { description: subtitle(ctx, row) });
  let version: string;
  try {
    // no-store keeps a cached reply from supplying an old version.
    const preview = (await ctx.request(`records/${kind}/${id}`, { cache: 'no-store' })) as { version?: unknown };
    vxCheckReadScope(scope);
    // If the dialog was closed or replaced during the read, the answer is dropped.
    if (!ctx.dialog.shows(body)) return;
    // Without a version the delete could not say which state it was meant for, so the form isn't
    // offered.
    if (typeof preview?.version !== 'string' || preview.version === '') throw requestError(t.noVersion);
    version = preview.version;
  } catch (error) {
    if (ctx.dialog.shows(body)) body.replaceChildren(E('p', { role: 'alert' }, ctx.errorText(error)));
    return;
  }
  // Replaces the content but keeps body itself, because the form's shows() check looks for that
  // element.
  body.replaceChildren(reasonForm(ctx, kind, id, version, scope, body));
  body.querySelector('textarea')?.focus();
}

/** The correction button of a record, or null when the owner may not correct it from here now. */
export function vxInstallmentRemovalButton(
  ctx: ScreenContext,
  kind: CorrectionKind,
  row: Record<string, unknown>,
  label: string,
): HTMLElement | null {
  const id = positiveId(row.id);
  // The kind is tested first because allowed reads CORRECTIONS[kind].module, which would throw for
  // an unknown kind.
  if (!Object.hasOwn(CORRECTIONS, kind) || !allowed(ctx, kind) || id === null || pendingRecord(row)) return null;
  if (workspaceOffline() || !vxConfirmedWorkspaceOnline()) return null;
  // Taken when the button is drawn, not when it is pressed, so a change of scope in between is
  // caught by permissionTest.
  const scope = vxReadScope();
  return button(label, () => void openCorrection(ctx, kind, id, row, scope), 'small secondary danger');
}
