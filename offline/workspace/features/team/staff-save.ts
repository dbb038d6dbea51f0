// The staff screen's records from the server's, and the one save step every change goes through.

import { randomUuid } from '../../../shared/bytes';
import { isRequestError } from '../../../shared/request-error';
import { isMatrixCode, MONTHLY_EXPORT, MONTHLY_REPORT } from '../../../shared/staff-rights';
import type { StaffRecord } from '../../../shared/types/records';
import { workspaceOffline } from '../../frame/connection';
import { isRecord } from '../../kit/reply';
import { E } from '../../widgets/element';
import { revealRefusal } from '../../widgets/refusal-view';
import { actButton, closeStaffDialog, openStaffDialog, type StaffApp, type StaffRow, staffToast } from './staff-app';
import { permissionsOf, roleOf } from './staff-rights';
import { staffTexts as t } from './staff-texts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The screen's record of `record` at place `at`; codes outside the matrix and the monthly pair are not kept. */
export function staffRow(record: StaffRecord, at: number, disabled: ReadonlySet<string>): StaffRow {
  const codes = Array.isArray(record.permissions) ? record.permissions.filter((c) => typeof c === 'string') : [];
  const cells = new Set(codes.filter(isMatrixCode));
  const monthly = codes.includes(MONTHLY_REPORT);
  return {
    at,
    id: typeof record.id === 'number' && Number.isSafeInteger(record.id) && record.id > 0 ? record.id : null,
    revision: record.revision ?? null,
    name: text(record.name),
    email: text(record.email),
    active: record.status === 'active',
    cells,
    role: roleOf(cells, disabled),
    monthly,
    monthExport: monthly && codes.includes(MONTHLY_EXPORT),
  };
}

/** The save request's body; members in the order the server reads them. */
export function saveBody(row: StaffRow): Record<string, unknown> {
  const body: Record<string, unknown> = {
    request_key: randomUuid(),
    status: row.active ? 'active' : 'inactive',
    permissions: permissionsOf(row),
  };
  if (row.id !== null) {
    body.id = row.id;
    body.revision = row.revision;
  } else {
    body.name = row.name;
    body.email = row.email;
    body.password = row.password ?? '';
  }
  return body;
}

/** The first field message of a refusal (in field order), else its message, else the generic one. */
export function refusalText(error: unknown): string {
  const errors = isRecord(error) || isRequestError(error) ? (error as { errors?: unknown }).errors : undefined;
  if (isRecord(errors)) {
    for (const messages of Object.values(errors)) {
      const first = Array.isArray(messages) ? messages.find((m) => typeof m === 'string' && m !== '') : messages;
      if (typeof first === 'string' && first !== '') return first;
    }
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : t.saveFailed;
}

const aboutRevision = (error: unknown): boolean => {
  const errors = (error as { errors?: unknown } | null)?.errors;
  return isRecord(errors) && Object.hasOwn(errors, 'revision');
};

/**
 * Saves `row` (a list switch, or the form's working copy when `fromForm`). One save at a time; nothing is sent
 * offline or without the right. Afterwards the typed password is forgotten, whatever the outcome.
 */
export async function persist(app: StaffApp, row: StaffRow, fromForm = false): Promise<void> {
  const { ctx } = app;
  if (app.saving) return;
  if (!ctx.can('staff', 'update', true) || workspaceOffline()) {
    delete row.password;
    staffToast(app, t.offlineToast);
    return;
  }
  app.saving = true;
  app.host.setAttribute('aria-busy', 'true');
  const body = saveBody(row);
  try {
    const reply = await ctx.request('staff.save', { method: 'POST', body: JSON.stringify(body) });
    if (!app.host.isConnected || !ctx.onView()) return;
    if (!isRecord(reply) || typeof reply.id !== 'number' || reply.id <= 0) {
      void ctx.reload();
      return;
    }
    const isNew = row.id === null;
    const at = isNew ? app.rows.length : row.at;
    app.rows[at] = staffRow(reply as StaffRecord, at, app.disabled);
    closeStaffDialog(app);
    if (fromForm) {
      app.filter = 'all';
      app.search = '';
    }
    app.work = null;
    app.showList();
    staffToast(app, isNew ? t.addedToast : t.savedToast);
  } catch (error) {
    if (!app.host.isConnected) return;
    const message = refusalText(error);
    closeStaffDialog(app);
    const formError = app.screen === 'edit' ? app.content.querySelector<HTMLElement>('[data-form-error]') : null;
    if (formError && !aboutRevision(error)) {
      formError.textContent = message;
      formError.hidden = false;
      revealRefusal(formError);
    } else {
      openStaffDialog(
        app,
        t.saveFailedTitle,
        [E('p', {}, message), E('div', { class: 'sm-staff-dialog-actions' }, actButton(t.reload, 'reload', 'primary'))],
        { icon: 'Info' },
      );
    }
  } finally {
    delete row.password;
    if ('password' in body) body.password = '';
    app.saving = false;
    app.host.removeAttribute('aria-busy');
  }
}
