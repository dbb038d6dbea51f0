// The removal of a contact through the shop's version-checked record removal: read the record's version,
// ask for a reason, then DELETE under a request key that a retry with the same reason and version reuses.

import { RequestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { type FormProblems, kitForm } from '../../kit/form';
import { kitTexts } from '../../kit/texts';
import type { KeyForResult } from '../../roads/request-keys';
import { E } from '../../widgets/element';
import { contactTexts as t } from './contact-texts';

export interface RemovalDeps {
  /** Why an online-only correction must wait now, or null. */
  queueReason(): string | null;
  /** Waits out a sync run that only finishes, then calls `again` (true); false when the reason stands. */
  waitedOut?(reason: string | null, waiting: (text: string) => void, again: () => void): boolean;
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
  const { form, submit } = kitForm(ctx, {
    fields: [
      E('p', { class: 'sm-remove-note' }, t.removeNote),
      {
        name: 'reason',
        label: t.reason,
        kind: 'textarea',
        required: true,
        full: true,
        attrs: { rows: 3, maxlength: REASON_MAX },
      },
    ],
    submitLabel: t.confirmRemove,
    submitIcon: 'check',
    class: 'sm-remove-form',
    cancel: { label: t.close, onClick: () => void ctx.dialog.requestClose() },
    // Asked again right before the send: a sync may have started while the reason was typed.
    validate: (values): FormProblems | null => {
      const waiting = deps.queueReason();
      if (waiting) return { '': waiting };
      return removalReason(values.reason ?? '') === null ? { reason: t.reasonLength } : null;
    },
    send: async (values) => {
      const reason = removalReason(values.reason ?? '') ?? '';
      const key = await deps.keyFor(`remove-contact-${person.id}`, { reason, expected_version: version });
      await ctx.request(recordPath('contact', person.id), {
        method: 'DELETE',
        cache: 'no-store',
        body: JSON.stringify({ reason, expected_version: version, request_key: key.requestKey }),
      });
      deps.removeKeySlot(key.storageKey);
      if (deps.copyReadable()) deps.refreshCopy();
      ctx.toast(t.removed);
      await deps.reloadAfterSave();
    },
  });
  submit.classList.add('danger');
  return form;
}

/** Runs the removal of a contact: refused at once while the queue or the connection says so. */
export async function archiveDirectoryContact(ctx: ScreenContext, person: Contact, deps: RemovalDeps): Promise<void> {
  const waiting = deps.queueReason();
  if (waiting) {
    const again = () => {
      if (ctx.onView()) void archiveDirectoryContact(ctx, person, deps);
    };
    if (!deps.waitedOut?.(waiting, (text) => ctx.toast(text), again)) ctx.toast(waiting, true);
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
