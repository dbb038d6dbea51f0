// The offline and sync section: the PIN view while the copy is locked, the status view while it is open,
// and the phone app's reduced variant.

import type { OfflineStatusReading } from '../../../shared/types/offline-api';
import { integer } from '../../arithmetic/money';
import { updateBootstrap } from '../../bootstrap/merge';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { clearFormErrors, showFormErrors } from '../../roads/form-errors';
import { premiumTools } from '../../services/owner';
import { stamp } from '../../services/pos';
import { mobileMode } from '../../shared-features/native-app';
import { card, empty } from '../../widgets/blocks';
import { button, pill } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { field, input } from '../../widgets/form';
import { headingActions } from '../../widgets/page';
import { toast } from '../../widgets/toast';
import { heldBills } from '../counter/state';
import { OPERATION_ERROR_ID, offlineControl, showWarnings } from './control';
import { kv } from './details-body';
import { appendResetQueueArchive, exportOfflineQueue } from './export';
import { renderMobileOffline } from './mobile';
import { updateSyncNotice } from './notices';
import { QUEUE_ID, refreshQueueView } from './queue-list';
import { OTHER_REASON_NOTE, reasonNotes, sectionTexts as t } from './section-texts';
import { answerWarnings, statusCounts } from './status-texts';
import { currentStatus, member, screensVault } from './vault';

/** Marks the drawn screen, so a redraw also finds it when another section (the PIN screen) shows it. */
export const SCREEN_MARK = 'data-offline-screen';

export function offlineScreenShown(): boolean {
  const { state, view } = frame();
  return state.section === 'offline' || view.querySelector(`[${SCREEN_MARK}]`) !== null;
}

function initFailure(): string | undefined {
  const text = frame().state.offlineInitError;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

export async function renderOffline(): Promise<void> {
  if (mobileMode()) return renderMobileOffline();
  const { boot, view } = frame();
  if (boot.isOwner !== true) {
    view.replaceChildren(empty(t.staffTitle, t.staffText));
    return;
  }
  headingActions();
  if (!screensVault()) {
    view.replaceChildren(empty(t.missingTitle, initFailure() ?? t.missingText));
    return;
  }
  const status = currentStatus();
  if (status.unlocked !== true) {
    view.replaceChildren(pinView(status.configured === true));
    return;
  }
  view.replaceChildren(...statusView(status));
  appendResetQueueArchive();
  await refreshQueueView();
}

function pinView(configured: boolean): HTMLElement {
  const pin = input('offline_pin', '', 'password', {
    inputmode: 'numeric',
    pattern: '[0-9০-৯]{6,12}',
    minlength: 6,
    maxlength: 12,
    required: true,
    autocomplete: 'off',
  });
  const again = configured
    ? null
    : input('offline_pin_confirmation', '', 'password', {
        inputmode: 'numeric',
        pattern: '[0-9০-৯]{6,12}',
        required: true,
        autocomplete: 'off',
      });
  const submit = E('button', { type: 'submit', class: 'sm-button' }, configured ? t.submitOpen : t.submitSetup);
  const form = E(
    'form',
    { class: 'sm-form sm-offline-pin-form' },
    E('p', { class: 'sm-muted' }, configured ? t.pinNoteConfigured : t.pinNoteSetup),
    field(t.pinLabel, pin, t.pinHelp, true),
    again ? field(t.pinAgain, again, '', true) : null,
    submit,
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void submitPin(form, pin, again, submit, configured);
  });
  return E(
    'div',
    { [SCREEN_MARK]: 'pin' },
    card(
      E('h2', {}, configured ? t.pinTitleConfigured : t.pinTitleSetup),
      form,
      configured ? button(t.forgot, () => void premiumTools().recoverUI(), 'secondary') : null,
    ),
    E('p', { class: 'sm-muted sm-offline-footnote' }, t.footnote),
  );
}

async function submitPin(
  form: HTMLFormElement,
  pin: HTMLInputElement,
  again: HTMLInputElement | null,
  submit: HTMLButtonElement,
  configured: boolean,
): Promise<void> {
  if (form.dataset.busy !== undefined) return;
  clearFormErrors(form);
  const entered = pin.value;
  if (again && again.value !== entered) {
    showFormErrors(form, new Error(t.mismatch));
    return;
  }
  form.dataset.busy = 'true';
  submit.disabled = true;
  try {
    const answer = configured ? await member('unlock')(entered) : await member('setup')(entered);
    pin.value = '';
    if (again) again.value = '';
    if (answer?.bootstrap) updateBootstrap(answer.bootstrap);
    // The owner may have moved to another screen meanwhile; that screen stays.
    if (form.isConnected) await renderOffline();
    updateSyncNotice();
    // A set-up whose copy download partly failed still opened the copy; say what is missing.
    showWarnings(answerWarnings(answer), t.setupWarned);
    if (!configured && typeof frame().doc.defaultView?.VXPremium?.prepareRecovery === 'function') {
      await premiumTools().prepareRecovery(entered);
    }
  } catch (error) {
    if (form.isConnected) showFormErrors(form, error);
    else toast(messageOf(error), true);
  } finally {
    delete form.dataset.busy;
    submit.disabled = false;
  }
}

function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

function statusRows(status: OfflineStatusReading): HTMLElement[] {
  const { pending, conflicts } = statusCounts(status);
  const withId = (row: HTMLElement, id: string) => {
    row.querySelector('strong')?.setAttribute('id', id);
    return row;
  };
  return [
    kv(t.coldStart, status.coldStartReady === true ? t.ready : t.notReady),
    kv(t.lastCopy, stamp(status.snapshotAt)),
    withId(kv(t.lastSync, stamp(status.lastSyncAt)), 'sm-offline-last-sync'),
    withId(kv(t.pending, integer(pending)), 'sm-offline-pending'),
    withId(kv(t.conflicts, integer(conflicts)), 'sm-offline-conflicts'),
  ];
}

function readiness(status: OfflineStatusReading): HTMLElement {
  const ready = status.coldStartReady === true;
  const message = status.coldStartError?.message;
  return E(
    'div',
    { class: ready ? 'sm-offline-readiness' : 'sm-offline-readiness warning', role: 'status' },
    E('strong', {}, ready ? t.readinessTitle : t.readinessWarnTitle),
    E('p', {}, ready ? t.readinessText : typeof message === 'string' && message !== '' ? message : t.readinessWarnText),
  );
}

/** The first conflict in queue order, from the status's list. */
function firstConflict(status: OfflineStatusReading): string | null {
  const first = Array.isArray(status.conflicts) ? status.conflicts[0] : undefined;
  return first && typeof first.id === 'string' ? first.id : null;
}

export function controlButton(label: string, run: () => unknown, kind: string, iconName?: string): HTMLButtonElement {
  return button(
    label,
    (event) => void offlineControl(run, event.currentTarget as HTMLButtonElement),
    kind,
    iconName,
  ) as HTMLButtonElement;
}

function statusView(status: OfflineStatusReading): Node[] {
  const leaseValid = status.leaseValid === true;
  const reason = status.reason;
  const actions = E(
    'div',
    { class: 'sm-offline-actions' },
    controlButton(t.syncNow, () => member('sync')(), '', 'check'),
    controlButton(t.update, () => member('refresh')(), 'secondary', 'download'),
    controlButton(
      t.recheck,
      async () => {
        const id = await firstQueueConflict();
        return id ? member('retry')(id) : member('sync')();
      },
      'secondary',
    ),
    controlButton(t.exportCopy, () => exportOfflineQueue(false), 'secondary', 'download'),
    button(t.lock, (event) => void lockCopy(event.currentTarget as HTMLButtonElement), 'secondary', 'lock'),
  );
  return [
    E(
      'div',
      { [SCREEN_MARK]: 'status' },
      card(button(t.tools, () => hooks.current.go('tools'), 'secondary', 'shield')),
      card(
        E(
          'div',
          { class: 'sm-card-head' },
          E('h2', {}, t.statusTitle),
          leaseValid ? pill(t.pillLease) : pill(t.pillCheck, 'amber'),
        ),
        E('div', { class: 'sm-kv' }, statusRows(status)),
        reason ? E('p', { class: 'sm-offline-reason' }, reasonNotes[reason] ?? OTHER_REASON_NOTE) : null,
        readiness(status),
        status.cacheLimited === true ? E('p', { class: 'sm-muted' }, t.cacheLimited) : null,
        actions,
        E('p', { id: OPERATION_ERROR_ID, class: 'sm-queue-error', role: 'alert' }),
      ),
      card(E('h2', {}, t.queueTitle), E('div', { id: QUEUE_ID })),
      E('p', { class: 'sm-muted sm-offline-about' }, t.about),
    ),
  ];
}

/** The first conflict in queue order: from the queue when it can be read, else from the status. */
async function firstQueueConflict(): Promise<string | null> {
  try {
    const rows = await member('listQueue')();
    const row = rows.find((candidate) => candidate.status === 'conflict');
    return row ? row.id : null;
  } catch {
    return firstConflict(currentStatus());
  }
}

async function lockCopy(trigger: HTMLButtonElement): Promise<void> {
  const { state, doc } = frame();
  const drafts = state.cart.length > 0 || heldBills().size > 0;
  if (drafts && !doc.defaultView?.confirm(t.lockAsk)) return;
  trigger.disabled = true;
  state.cart = [];
  state.saleInput = {};
  try {
    member('lock')();
  } catch (error) {
    toast(messageOf(error), true);
  }
  await renderOffline();
  updateSyncNotice();
}
