// The offline and sync section: the PIN view while the copy is locked, the status view while it is open,
// and the phone app's reduced variant.

import type { OfflineStatusReading } from '../../../shared/types/offline-api';
import type { ScreenContext } from '../../kit/context';
import { kitForm } from '../../kit/form';
import { stamp } from '../../services/pos';
import { card, empty } from '../../widgets/blocks';
import { button, pill } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { controlButton, OPERATION_ERROR_ID, showWarnings } from './control';
import { kv } from './details-body';
import { appendResetQueueArchive, exportOfflineQueue } from './export';
import { renderMobileOffline } from './mobile';
import { updateSyncNotice } from './notices';
import { offlinePage } from './page';
import { QUEUE_ID, refreshQueueView } from './queue-list';
import { type OfflineScreen, SCREEN_MARK } from './screen';
import { OTHER_REASON_NOTE, reasonNotes, sectionTexts as t } from './section-texts';
import { answerWarnings, statusCounts } from './status-texts';
import { currentStatus, member, screensVault } from './vault';

/** One drawing of the screen in `ctx`, with the redraws its parts ask for. */
export function offlineScreen(ctx: ScreenContext): OfflineScreen {
  // refreshQueue refers to the constant being defined. That works because the arrow function reads
  // it only when called, after the assignment is done.
  const screen: OfflineScreen = {
    ctx,
    // A redraw goes through renderOffline from the start, so it builds a new OfflineScreen and
    // reads the status again instead of reusing this one.
    redraw: () => renderOffline(ctx),
    refreshQueue: () => refreshQueueView(screen),
  };
  return screen;
}

/** The offline section (and the PIN screen of the security section without the owner tools). */
export async function renderOffline(ctx: ScreenContext): Promise<void> {
  const screen = offlineScreen(ctx);
  // Phone mode hands the whole drawing over here; the layout choices below belong to the other
  // variant.
  if (offlinePage.mobileMode()) return renderMobileOffline(screen);
  const view = ctx.view();
  if (!ctx.isOwner()) {
    view.replaceChildren(empty(t.staffTitle, t.staffText));
    return;
  }
  ctx.headingActions();
  // Without a vault there is no status to read, so this check must come before currentStatus. A
  // recorded start failure is shown in preference to the general text.
  if (!screensVault()) {
    view.replaceChildren(empty(t.missingTitle, offlinePage.initFailure() ?? t.missingText));
    return;
  }
  const status = currentStatus();
  // Only an explicit true counts as open; a status without the field leads to the PIN view.
  if (status.unlocked !== true) {
    view.replaceChildren(pinView(screen, status.configured === true));
    return;
  }
  // statusView leaves an empty element with QUEUE_ID. It has to be on the page before refreshQueue
  // fills it, so the order of these three steps matters.
  view.replaceChildren(...statusView(screen, status));
  appendResetQueueArchive(screen);
  await screen.refreshQueue();
}

/** The PIN as the vault takes it, its digits already read as ASCII by the form. */
const PIN_FORMAT = /^[0-9]{6,12}$/;

/**
 * The configured flag picks between unlocking and the first set-up throughout: texts, number of
 * fields, validation and the vault call made by openCopy. The confirmation field exists only for a
 * set-up, because a wrong entry when unlocking is refused by the vault, while a mistyped new PIN
 * would be kept.
 */
function pinView(screen: OfflineScreen, configured: boolean): HTMLElement {
  const { ctx } = screen;
  const pinAttrs = { inputmode: 'numeric', required: true, autocomplete: 'off' };
  const { form } = kitForm(ctx, {
    class: 'sm-offline-pin-form',
    fields: [
      E('p', { class: 'sm-muted' }, configured ? t.pinNoteConfigured : t.pinNoteSetup),
      {
        name: 'offline_pin',
        label: t.pinLabel,
        kind: 'password',
        help: t.pinHelp,
        full: true,
        attrs: { ...pinAttrs, maxlength: 12 },
      },
      !configured && {
        name: 'offline_pin_confirmation',
        label: t.pinAgain,
        kind: 'password',
        full: true,
        attrs: pinAttrs,
      },
    ],
    submitLabel: configured ? t.submitOpen : t.submitSetup,
    // The format is checked before the comparison, so two equal entries of 12 are reported under
    // the PIN field. A mismatch such as 246810 and 246811 comes back under the empty key, which
    // shows it as an error of the whole form.
    validate: (values): Record<string, string> | null => {
      if (!PIN_FORMAT.test(values.offline_pin ?? '')) return { offline_pin: t.pinFormat };
      return !configured && values.offline_pin_confirmation !== values.offline_pin ? { '': t.mismatch } : null;
    },
    send: (values, sent) => openCopy(screen, sent, values.offline_pin ?? '', configured),
  });
  // The mark lets screenShown recognise this view inside another section, where ctx.section is not
  // offline.
  return E(
    'div',
    { [SCREEN_MARK]: 'pin' },
    card(
      E('h2', {}, configured ? t.pinTitleConfigured : t.pinTitleSetup),
      form,
      configured ? button(t.forgot, () => void offlinePage.recoverPin(), 'secondary') : null,
    ),
    E('p', { class: 'sm-muted sm-offline-footnote' }, t.footnote),
  );
}

/** Sets up or unlocks the copy with the entered PIN; the kit form shows a refusal and keeps one try at a time. */
async function openCopy(screen: OfflineScreen, form: HTMLFormElement, entered: string, configured: boolean) {
  const { ctx } = screen;
  // A rejection leaves the function here and reaches the kit form, so the entries are not cleared
  // and no redraw happens.
  const answer = configured ? await member('unlock')(entered) : await member('setup')(entered);
  // The typed PIN is wiped from the inputs as soon as the vault has accepted it. The entered
  // parameter still holds it for prepareRecovery below.
  for (const control of form.querySelectorAll<HTMLInputElement>('input[type="password"]')) control.value = '';
  // Merged before the redraw, so the next view is drawn with the data from the answer already in
  // place.
  if (answer?.bootstrap) offlinePage.mergeBootstrap(answer.bootstrap);
  // The owner may have moved to another screen meanwhile; that screen stays.
  if (form.isConnected) await screen.redraw();
  updateSyncNotice();
  // A set-up whose copy download partly failed still opened the copy; say what is missing.
  showWarnings(ctx, answerWarnings(answer), t.setupWarned);
  // Unlocking skips this step; only a first set-up passes the new PIN on, and only when a recovery
  // set-up exists.
  if (!configured && (await offlinePage.hasRecoverySetup())) await offlinePage.prepareRecovery(entered);
}

/**
 * Accepts any thrown value. An object with a string message gives that message, and everything
 * else goes through String, so a thrown null reads "null".
 */
function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

function statusRows(ctx: ScreenContext, status: OfflineStatusReading): HTMLElement[] {
  const integer = ctx.integer;
  const { pending, conflicts } = statusCounts(status);
  // Puts the id on the value's strong element and not on the row, so a lookup by id gives the bare
  // value without its label.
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
  // When the copy is not ready, a non-empty message from the status wins over the general warning
  // text.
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

function statusView(screen: OfflineScreen, status: OfflineStatusReading): Node[] {
  const { ctx } = screen;
  const leaseValid = status.leaseValid === true;
  const reason = status.reason;
  const actions = E(
    'div',
    { class: 'sm-offline-actions' },
    controlButton(screen, t.syncNow, () => member('sync')(), '', 'check'),
    controlButton(screen, t.update, () => member('refresh')(), 'secondary', 'download'),
    controlButton(
      screen,
      t.recheck,
      async () => {
        // The conflict is looked up at the click and not when the view is drawn, since the queue
        // may have changed in between. Without one, the button does a plain sync.
        const id = await firstQueueConflict();
        return id ? member('retry')(id) : member('sync')();
      },
      'secondary',
    ),
    controlButton(screen, t.exportCopy, () => exportOfflineQueue(ctx, false), 'secondary', 'download'),
    button(t.lock, (event) => void lockCopy(screen, event.currentTarget as HTMLButtonElement), 'secondary', 'lock'),
  );
  // One wrapper carries the mark for all the cards. A reason without a note of its own falls back
  // to OTHER_REASON_NOTE, and no reason leaves the paragraph out.
  return [
    E(
      'div',
      { [SCREEN_MARK]: 'status' },
      card(button(t.tools, () => ctx.go('tools'), 'secondary', 'shield')),
      card(
        E(
          'div',
          { class: 'sm-card-head' },
          E('h2', {}, t.statusTitle),
          leaseValid ? pill(t.pillLease) : pill(t.pillCheck, 'amber'),
        ),
        E('div', { class: 'sm-kv' }, statusRows(ctx, status)),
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
  // An error from member itself or from the queue read leads to the fallback. A queue that was
  // read and has no conflict returns null without asking the status.
  try {
    const rows = await member('listQueue')();
    const row = rows.find((candidate) => candidate.status === 'conflict');
    return row ? row.id : null;
  } catch {
    return firstConflict(currentStatus());
  }
}

async function lockCopy(screen: OfflineScreen, trigger: HTMLButtonElement): Promise<void> {
  const { ctx } = screen;
  // The question comes before any change, so a refusal leaves the drafts, the button and the open
  // copy as they were. With no drafts the copy is locked without asking.
  if (offlinePage.hasDrafts() && !ctx.confirm(t.lockAsk)) return;
  // The button is not enabled again here, because the redraw below replaces it with the rest of
  // the view.
  trigger.disabled = true;
  offlinePage.clearCart();
  try {
    member('lock')();
  } catch (error) {
    ctx.toast(messageOf(error), true);
  }
  // Runs after a failure too, so the view follows the vault's actual status: the PIN form once
  // locked, the status view if still open.
  await screen.redraw();
  updateSyncNotice();
}
