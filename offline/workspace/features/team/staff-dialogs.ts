// The dialogs of the staff manager: turning the monthly report on, the staff member's options, the login link
// and the preview of what the staff member will see.
import { cellCode, STAFF_MATRIX } from '../../../shared/staff-rights';
import { E } from '../../widgets/element';
import {
  actButton,
  avatar,
  closeStaffDialog,
  openStaffDialog,
  rowAt,
  type StaffApp,
  type StaffRow,
  staffToast,
} from './staff-app';
import { rowIcons, staffIcon } from './staff-icons';
import { rightsCount } from './staff-rights';
import { persist } from './staff-save';
import { actionLabels, rowLabels, staffTexts as t } from './staff-texts';

/**
 * Appended directly to the page's origin in `openLoginLink`, so it has to keep its leading slash.
 */
export const STAFF_LOGIN_PATH = '/daru-management/staff-login';

/**
 * A spread alone would share the `cells` set with the listed row, so the set is copied and edits
 * to the copy leave the list alone. `change` is spread last and therefore wins over every copied
 * field.
 */
const copyOf = (row: StaffRow, change: Partial<StaffRow>): StaffRow => ({
  ...row,
  cells: new Set(row.cells),
  ...change,
});

/** The lines of the preview: each matrix row whose view is held, with its held actions, then the monthly line. */
export function previewLines(row: StaffRow): { icon: string; label: string; actions: string }[] {
  // The view right decides whether a row appears at all: a row with other rights but no view is
  // dropped. Lines and actions follow the order of STAFF_MATRIX, not the order in which rights
  // were added. If an entry offers view and export and both are held, its text is the two labels
  // joined by " · ".
  const lines = STAFF_MATRIX.filter((entry) => row.cells.has(cellCode(entry.module, 'view'))).map((entry) => ({
    icon: rowIcons[entry.module] ?? 'Info',
    label: rowLabels[entry.module] ?? entry.module,
    actions: entry.actions
      .filter((action) => row.cells.has(cellCode(entry.module, action)))
      .map((action) => actionLabels[action])
      .join(' · '),
  }));
  if (row.monthly) {
    lines.push({
      icon: 'Calendar',
      label: t.monthlyReport,
      actions: actionLabels.view + (row.monthExport ? ` · ${actionLabels.export}` : ''),
    });
  }
  return lines;
}

/**
 * Works only from the row it is given, so it serves both a listed row and the form's unsaved
 * working copy. An inactive row gets no list, whatever rights it holds, and the callout counts as
 * on only when the login is active and monthly is set.
 */
export function openPreview(app: StaffApp, row: StaffRow): void {
  const body = [
    E('p', { class: 'sm-staff-muted' }, row.active ? t.previewActive : t.previewInactive),
    row.active
      ? E(
          'ul',
          { class: 'sm-staff-preview' },
          previewLines(row).map((line) =>
            E(
              'li',
              {},
              E('span', { class: 'sm-staff-preview-icon' }, staffIcon(line.icon, 18)),
              E('strong', {}, line.label),
              E('small', {}, line.actions),
            ),
          ),
        )
      : null,
    E(
      'p',
      { class: `sm-staff-callout ${row.active && row.monthly ? 'on' : ''}`.trim() },
      row.active && row.monthly ? t.monthlyOnCallout : t.monthlyOffCallout,
    ),
    actButton(t.goBack, 'close-dialog', 'primary wide'),
  ];
  openStaffDialog(app, t.previewTitle, body, { wide: true, icon: 'Menu' });
}

function openLoginLink(app: StaffApp): void {
  // Taken from the window that owns the app's view. Without such a window the field shows the path
  // alone.
  const origin = app.ctx.view().ownerDocument.defaultView?.location.origin ?? '';
  // The id links the label to the field and is also what `copyLink` searches for, so the three
  // uses must change together.
  const field = E('input', {
    class: 'sm-input',
    id: 'sm-staff-login-link',
    readonly: true,
    value: `${origin}${STAFF_LOGIN_PATH}`,
  });
  openStaffDialog(
    app,
    t.linkTitle,
    [
      E('p', {}, t.linkText),
      E('label', { class: 'sm-staff-label', for: 'sm-staff-login-link' }, t.linkField),
      field,
      E('div', { class: 'sm-staff-dialog-actions' }, actButton(t.copyLink, 'copy-link', 'primary', 'Copy')),
    ],
    { icon: 'Link' },
  );
}

/**
 * Reads the link back from the open dialog instead of building it again. The dialog closes and the
 * toast appears only after the write has succeeded.
 */
async function copyLink(app: StaffApp): Promise<void> {
  const field = app.dialog.querySelector<HTMLInputElement>('#sm-staff-login-link');
  if (!field) return;
  // Selecting comes before the clipboard is tried, so each early return below still leaves the
  // link selected.
  field.select();
  const clipboard = app.ctx.view().ownerDocument.defaultView?.navigator.clipboard;
  // Browsers offer the clipboard only in secure contexts, so it can be absent.
  if (!clipboard || typeof clipboard.writeText !== 'function') return;
  try {
    await clipboard.writeText(field.value);
  } catch {
    return; // The text stays selected for a manual copy.
  }
  closeStaffDialog(app);
  staffToast(app, t.copied);
}

/**
 * Buttons that act on this member carry `row.at`, from which `withRow` finds the row again on the
 * click. The login link is the same for everyone and needs no row.
 */
function openInfo(app: StaffApp, row: StaffRow): void {
  openStaffDialog(
    app,
    t.infoTitle,
    [
      E(
        'div',
        { class: 'sm-staff-who large' },
        avatar(row, 'large'),
        E('span', { class: 'sm-staff-id' }, E('strong', {}, row.name), E('small', {}, row.email)),
      ),
      E(
        'div',
        { class: 'sm-staff-menu' },
        actButton(t.changeRights, 'info-edit', 'secondary', 'ShieldCheck', { 'data-at': row.at }),
        actButton(t.showMenu, 'info-preview', 'secondary', 'Menu', { 'data-at': row.at }),
        actButton(t.loginLink, 'login-link', 'secondary', 'Link'),
        row.active
          ? actButton(t.loginOff, 'toggle-login', 'danger', 'Power', { 'data-at': row.at })
          : actButton(t.loginOn, 'toggle-login', 'secondary', 'Power', { 'data-at': row.at }),
      ),
    ],
    { icon: 'Users' },
  );
}

function toggleLogin(app: StaffApp, row: StaffRow): void {
  // Only switching on is checked; switching off goes through with any number of rights. `save`
  // applies the same rule to the form.
  if (!row.active && rightsCount(row) === 0) {
    openStaffDialog(app, t.cannotEnableTitle, [
      E('p', {}, t.cannotEnableText),
      actButton(t.close, 'close-dialog', 'secondary'),
    ]);
    return;
  }
  void persist(app, copyOf(row, { active: !row.active }));
}

/**
 * Only asks. The change itself is made by the 'monthly-on' action, which finds the row again
 * through `data-at`.
 */
function askMonthly(app: StaffApp, row: StaffRow): void {
  openStaffDialog(
    app,
    t.monthlyAskTitle,
    [
      E('p', {}, E('strong', {}, row.name), t.monthlyAskText, t.monthlyAskExport),
      E(
        'div',
        { class: 'sm-staff-dialog-actions' },
        actButton(t.cancel, 'close-dialog', 'secondary'),
        actButton(t.turnOn, 'monthly-on', 'primary', undefined, { 'data-at': row.at }),
      ),
    ],
    { icon: 'Calendar' },
  );
}

/**
 * The keys set here must equal the action names given to the buttons. `app.preview` is also what
 * the form's preview button calls, so this wiring has to run before that button is used.
 */
export function wireStaffDialogs(app: StaffApp): void {
  app.preview = (row) => openPreview(app, row);
  // The row is looked up at the moment of the click, not when the button was drawn; if none is
  // found, the action is skipped.
  const withRow = (fn: (row: StaffRow) => void) => (el: HTMLElement) => {
    const row = rowAt(app, el);
    if (row) fn(row);
  };
  app.clicks.set('close-dialog', () => closeStaffDialog(app));
  app.clicks.set('reload', () => {
    closeStaffDialog(app);
    void app.ctx.reload();
  });
  app.clicks.set('login-link', () => openLoginLink(app));
  app.clicks.set('copy-link', () => void copyLink(app));
  app.clicks.set(
    'more',
    withRow((row) => openInfo(app, row)),
  );
  app.clicks.set(
    'info-edit',
    withRow((row) => {
      closeStaffDialog(app);
      app.showForm(row);
    }),
  );
  app.clicks.set(
    'info-preview',
    withRow((row) => openPreview(app, row)),
  );
  app.clicks.set(
    'toggle-login',
    withRow((row) => toggleLogin(app, row)),
  );
  app.clicks.set(
    'monthly',
    withRow((row) => {
      if (!row.active) return;
      // Turning off is saved at once and drops the export right with it; turning on goes through
      // the question first.
      if (row.monthly) void persist(app, copyOf(row, { monthly: false, monthExport: false }));
      else askMonthly(app, row);
    }),
  );
  app.clicks.set(
    'monthly-on',
    withRow((row) => {
      // The login's state is tested again on confirmation, since the row is looked up afresh.
      // Export starts off and is granted separately in the form.
      if (row.active) void persist(app, copyOf(row, { monthly: true, monthExport: false }));
    }),
  );
}
