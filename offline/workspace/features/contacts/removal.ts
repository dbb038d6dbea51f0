// The removal of a contact through the shop's version-checked record removal: read the record's version,
// ask for a reason, then DELETE under a request key that a retry with the same reason and version reuses.

import { RequestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { kitTexts } from '../../kit/texts';
import type { KeyForResult } from '../../roads/request-keys';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { contactTexts as t } from './contact-texts';

export interface RemovalDeps {
  /** Why an online-only correction must wait now, or null. */
  queueReason(): string | null;
  keyFor(action: string, payload: JsonRecord): Promise<KeyForResult>;
  removeKeySlot(name: string): void;
  copyReadable(): boolean;
  refreshCopy(): void;
  /** Clears the lookups, closes the dialog and draws the section again. */
  reloadAfterSave(): Promise<void>;
}

export const REASON_MIN = 3;
export const REASON_MAX = 500;

export function recordPath(kind: string, id: number): string {
  return `records/${kind}/${id}`;
}

function versionOf(reply: unknown): string | null {
  const version = (reply as { version?: unknown } | null)?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}

/** The reason as sent: trimmed; null when its length is outside what the form allows. */
export function removalReason(typed: string): string | null {
  const reason = typed.trim();
  return reason.length >= REASON_MIN && reason.length <= REASON_MAX ? reason : null;
}

function reasonForm(ctx: ScreenContext, person: Contact, version: string, deps: RemovalDeps): HTMLFormElement {
  const area = E('textarea', {
    name: 'reason',
    rows: 3,
    required: true,
    'aria-required': 'true',
    maxlength: REASON_MAX,
    id: 'sm-remove-reason',
  });
  const submit = E('button', { type: 'submit', class: 'sm-button danger' }, icon('check', 16), t.confirmRemove);
  const form = E(
    'form',
    { class: 'sm-form sm-remove-form' },
    E('p', { class: 'sm-remove-note' }, t.removeNote),
    E('div', { class: 'sm-field full' }, E('label', { for: 'sm-remove-reason' }, t.reason), area),
    E(
      'div',
      { class: 'sm-form-footer' },
      E(
        'button',
        { type: 'button', class: 'sm-button secondary', on: { click: () => ctx.dialog.requestClose() } },
        t.close,
      ),
      submit,
    ),
  );
  form.noValidate = true;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (form.hasAttribute('data-busy')) return;
    const waiting = deps.queueReason();
    if (waiting) {
      ctx.formErrors.show(form, new RequestError(waiting));
      return;
    }
    ctx.formErrors.clear(form);
    const reason = removalReason(area.value);
    if (reason === null) {
      ctx.formErrors.show(form, new RequestError(t.reasonLength, { errors: { reason: [t.reasonLength] } }));
      area.focus();
      return;
    }
    form.setAttribute('data-busy', '1');
    submit.disabled = true;
    void (async () => {
      try {
        const key = await deps.keyFor(`remove-contact-${person.id}`, { reason, expected_version: version });
        await ctx.request(recordPath('contact', person.id), {
          method: 'DELETE',
          cache: 'no-store',
          body: JSON.stringify({ reason, expected_version: version, request_key: key.requestKey }),
        });
        deps.removeKeySlot(key.storageKey);
        if (deps.copyReadable()) deps.refreshCopy();
        ctx.toast(t.removed);
        form.removeAttribute('data-busy');
        await deps.reloadAfterSave();
      } catch (error) {
        ctx.formErrors.show(form, error);
      } finally {
        form.removeAttribute('data-busy');
        submit.disabled = false;
      }
    })();
  });
  return form;
}

/** Runs the removal of a contact: refused at once while the queue or the connection says so. */
export async function archiveDirectoryContact(ctx: ScreenContext, person: Contact, deps: RemovalDeps): Promise<void> {
  const waiting = deps.queueReason();
  if (waiting) {
    ctx.toast(waiting, true);
    return;
  }
  const status = E('p', { class: 'sm-remove-status', role: 'status' }, t.checking);
  const body = E('div', { class: 'sm-remove' }, status);
  ctx.dialog.open(t.removeTitle, body, {
    description: typeof person.name === 'string' ? person.name : '',
    beforeClose: () => {
      if (body.querySelector('form[data-busy]')) {
        ctx.toast(kitTexts.saving);
        return false;
      }
      return true;
    },
  });
  let version: string | null;
  try {
    version = versionOf(await ctx.request(recordPath('contact', person.id), { cache: 'no-store' }));
    if (version === null) throw new RequestError(t.noVersion);
  } catch (error) {
    if (ctx.dialog.shows(body)) status.textContent = ctx.errorText(error);
    return;
  }
  if (!ctx.dialog.shows(body)) return;
  body.replaceChildren(reasonForm(ctx, person, version, deps));
  body.querySelector('textarea')?.focus();
}
