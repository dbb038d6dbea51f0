// The backup card's three dialogs: a full backup with its size line, a restore from a file with the PIN or the
// recovery code, and saving again an older copy the vault set aside.
import type { AuditAction } from '../audit';
import { holdWhilePicking } from '../busy-flag';
import { formDialog } from '../form-dialog';
import { action, closeDialog } from '../helpers';
import { merchant } from '../page';
import { deviceVault } from '../security/device';
import { newPinFields, newPinOf } from '../security/flows';
import { backupTexts as t } from './backup-texts';

/**
 * The archive dialog's note also states this number in its text, so change both together.
 */
export const MAX_ARCHIVE_ROWS = 50;
const MIB = 1_048_576;

export interface BackupDeps {
  compatible(): void;
  unlocked(): void;
  audit(action: AuditAction): Promise<void>;
}

/** Bytes as MB with one decimal, as the progress line shows them. */
export function megabytes(bytes: number): string {
  // A negative count is shown as 0.0.
  return (Math.max(0, bytes) / MIB).toFixed(1);
}

function archiveTime(ms: number): string {
  return new Date(ms).toLocaleString('bn-BD', { dateStyle: 'medium', timeStyle: 'short' });
}

export function createBackups(deps: BackupDeps) {
  async function backup(): Promise<void> {
    // The guards return nothing, so they can stop the backup only by throwing, and they run before
    // any dialog opens.
    deps.compatible();
    deps.unlocked();
    const m = merchant();
    const line = m.E('p', { class: 'sm-backup-progress', role: 'status', 'aria-live': 'polite' }, t.backupStarting);
    m.openDialog(t.backupTitle, line, t.backupNote);
    // The callback rewrites the one line already in the dialog, so the size grows in place and the
    // status role lets screen readers announce it.
    const result = await deviceVault().backupFull((bytes) => {
      line.textContent = `${megabytes(bytes)}${t.progressTail}`;
    });
    line.textContent = `${megabytes(result.bytes)}${t.doneTail}`;
    // Recorded only after the vault has finished; a failed backup throws above and leaves no audit
    // entry.
    await deps.audit('backup.created');
  }

  function restore(): void {
    // Unlike the other two dialogs, this one does not call deps.unlocked, so a restore can be
    // started without that check.
    deps.compatible();
    const m = merchant();
    const file = holdWhilePicking(m.input('backup', '', 'file', { accept: '.vxbackup,.json', required: true }));
    const kinds = [
      { value: 'pin', label: t.kindPin },
      { value: 'recovery', label: t.kindRecovery },
    ];
    const choice = m.E(
      'fieldset',
      { class: 'sm-choice' },
      m.E('legend', {}, t.kindLabel),
      kinds.map((kind) =>
        m.E(
          'label',
          { class: 'sm-check-field' },
          m.E('input', { type: 'radio', name: 'kind', value: kind.value, checked: kind.value === 'pin' }),
          kind.label,
        ),
      ),
    );
    const secret = m.input('secret', '', 'password', { required: true, autocomplete: 'off' });
    const pinBlock = m.E('div', { class: 'sm-new-pin', hidden: true }, newPinFields());
    // Hiding alone is not enough: a hidden input that is required and empty would still block the
    // browser's form validation. Disabling it takes it out of both validation and the form data.
    const showPins = (on: boolean) => {
      pinBlock.hidden = !on;
      for (const input of pinBlock.querySelectorAll('input')) {
        input.disabled = !on;
        input.required = on;
      }
    };
    // Matches the starting choice, where the PIN radio is checked.
    showPins(false);
    choice.addEventListener('change', () => {
      const picked = choice.querySelector<HTMLInputElement>('input[name="kind"]:checked');
      showPins(picked?.value === 'recovery');
    });
    const confirm = m.E(
      'label',
      { class: 'sm-check-field' },
      m.E('input', { type: 'checkbox', name: 'confirm', required: true }),
      t.confirm,
    );
    formDialog(
      t.restoreTitle,
      [m.field(t.fileLabel, file), choice, m.field(t.secretLabel, secret), pinBlock, confirm],
      async (data) => {
        // Read from the input itself, because form data holds an empty File object when nothing
        // was chosen, and that would pass the test below.
        const chosen = file.files?.[0];
        if (!chosen) throw new Error(t.noFile);
        const recovery = data.get('kind') === 'recovery';
        // The new PINs are checked only for a recovery code; leftovers typed before switching back
        // to the PIN kind must not block the restore.
        const newPin = recovery ? newPinOf(data) : '';
        const result = await deviceVault().restoreFull(chosen, String(data.get('secret') ?? ''), { recovery, newPin });
        // Everything from here on needs a successful restore. A rejection leaves the dialog open
        // with its values.
        closeDialog();
        // Blank warnings are dropped first, so a list holding only empty strings still counts as a
        // plain success.
        const warnings = Array.isArray(result.warnings) ? result.warnings.filter((w) => String(w) !== '') : [];
        if (warnings.length > 0) m.toast(warnings.join(' '), true);
        else m.toast(t.restored);
        await deps.audit('backup.restored');
        m.go('offline');
      },
      t.restoreSubmit,
      t.restoreNote,
    );
  }

  async function archives(): Promise<void> {
    deps.compatible();
    deps.unlocked();
    const m = merchant();
    const vault = deviceVault();
    // Sorting works in place, so it is done on a copy of the vault's list. The cut comes after the
    // sort: with 60 copies the ten oldest are left out.
    const rows = [...(await vault.listArchives())].sort((a, b) => b.createdAt - a.createdAt).slice(0, MAX_ARCHIVE_ROWS);
    m.openDialog(
      t.archivesTitle,
      m.table(
        [t.columnTime, t.columnProfile, t.columnFile],
        rows.map((row) => [
          archiveTime(row.createdAt),
          row.profileId.slice(-4),
          action(t.saveCopy, () => vault.backupArchive(row.id)),
        ]),
      ),
      t.archivesNote,
    );
  }

  return { backup, restore, archives };
}
