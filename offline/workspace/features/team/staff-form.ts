// The edit screen: the login's details, its switch, the role presets, the monthly report, the matrix of rights
// and a live summary; `save` checks the input in a fixed order and hands the working copy to `persist`.
import {
  cellCode,
  PASSWORD_INPUT_MAX,
  STAFF_ACTIONS,
  STAFF_MATRIX,
  type StaffAction,
  staffPasswordAcceptable,
} from '../../../shared/staff-rights';
import { E } from '../../widgets/element';
import { markRefused, revealRefusal } from '../../widgets/refusal-view';
import { actButton, bn, type StaffApp, type StaffRow, scrollTop, switchButton } from './staff-app';
import { rowIcons, staffIcon } from './staff-icons';
import { generatePassword } from './staff-password';
import { changePerm, PRESET_ROLES, type PresetRole, presetCells, rightsCount } from './staff-rights';
import { persist } from './staff-save';
import { actionLabels, roleLabels, rowLabels, staffTexts as t } from './staff-texts';

/**
 * Limits the chips in the live summary: seven labels give five chips and one more reading +2, with
 * the number passed through `bn`.
 */
const PREVIEW_CHIPS = 5;

/**
 * A null `id` marks a login that is not stored yet. It makes name and email editable, brings in
 * the password field and picks the titles, and `save` reads it to decide which values to take from
 * the inputs. The starting role and its cells are set together so that the matching preset button
 * shows as pressed.
 */
function newLogin(app: StaffApp): StaffRow {
  return {
    at: app.rows.length,
    id: null,
    revision: null,
    name: '',
    email: '',
    active: true,
    cells: presetCells('cashier', app.disabled),
    role: 'cashier',
    monthly: false,
    monthExport: false,
  };
}

/** The labels the staff member will see: matrix rows with their view ticked, then the monthly report. */
export function seenLabels(row: StaffRow, reportsOn: boolean): string[] {
  // Only the view right makes a row visible to the staff member; other rights in that row do not
  // count here.
  const labels = STAFF_MATRIX.filter((entry) => row.cells.has(cellCode(entry.module, 'view'))).map(
    (entry) => rowLabels[entry.module] ?? entry.module,
  );
  // The member's own flag is not enough: the report is listed only while `app.reportsOn` holds as
  // well.
  if (row.monthly && reportsOn) labels.push(t.monthlyReport);
  return labels;
}

/**
 * Searches inside `app.content` only, and yields null when another screen is drawn there or a part
 * was not built, such as the password field of an existing login. Callers have to allow for that.
 */
const q = <T extends Element = HTMLElement>(app: StaffApp, selector: string) => app.content.querySelector<T>(selector);

/**
 * The label points at `control.id`, so the control must have its id before it is passed in. The
 * star is hidden from screen readers because the input carries `required` itself. `extra` is
 * placed beside the label.
 */
function field(label: string, control: HTMLElement, required: boolean, extra: Node | null = null): HTMLElement {
  return E(
    'div',
    { class: 'sm-staff-field' },
    E(
      'div',
      { class: 'sm-staff-field-head' },
      E(
        'label',
        { for: control.id },
        label,
        required ? E('span', { class: 'sm-staff-required', 'aria-hidden': 'true' }, ' *') : null,
      ),
      extra,
    ),
    control,
  );
}

function loginCard(_app: StaffApp, work: StaffRow): HTMLElement {
  // Name and email of a stored login are shown but locked, and `save` keeps the stored values for
  // them instead of reading the inputs.
  const existing = work.id !== null;
  const name = E('input', {
    id: 'sm-staff-name',
    class: 'sm-input',
    name: 'name',
    placeholder: t.namePlaceholder,
    maxlength: 120,
    required: true,
    readonly: existing,
    autocomplete: 'off',
    value: work.name,
    'data-input': 'field',
  });
  const email = E('input', {
    id: 'sm-staff-email',
    class: 'sm-input',
    name: 'email',
    type: 'email',
    placeholder: t.emailPlaceholder,
    maxlength: 190,
    required: true,
    readonly: existing,
    autocomplete: 'off',
    value: work.email,
    'data-input': 'field',
  });
  // An existing login gets no password field at all, so code that looks for it finds null and
  // stops. Typing in the field reaches the 'field' handler, which clears an earlier refusal.
  const password = existing
    ? null
    : E(
        'div',
        { class: 'sm-staff-password' },
        E('input', {
          id: 'sm-staff-password',
          class: 'sm-input',
          name: 'password',
          type: 'password',
          placeholder: t.passwordPlaceholder,
          maxlength: PASSWORD_INPUT_MAX,
          autocomplete: 'new-password',
          required: true,
          'data-input': 'field',
        }),
        E(
          'button',
          {
            type: 'button',
            class: 'sm-staff-icon-button',
            'data-act': 'eye',
            'aria-label': t.showPassword,
            title: t.showPassword,
          },
          staffIcon('Eye', 18),
        ),
      );
  // The switch hint is left empty for `redrawForm` to fill. The error line starts hidden and is
  // shown by `refuse`.
  return E(
    'section',
    { class: 'sm-card sm-staff-login' },
    E('h3', {}, t.loginCard),
    field(t.nameLabel, name, true),
    field(t.emailLabel, email, true),
    existing ? E('p', { class: 'sm-staff-muted' }, t.unchangedNote) : null,
    password
      ? E(
          'div',
          { class: 'sm-staff-field' },
          E(
            'div',
            { class: 'sm-staff-field-head' },
            E(
              'label',
              { for: 'sm-staff-password' },
              t.passwordLabel,
              E('span', { class: 'sm-staff-required', 'aria-hidden': 'true' }, ' *'),
            ),
            actButton(t.generate, 'generate', 'link', 'Key'),
          ),
          password,
          E('p', { class: 'sm-staff-muted' }, t.passwordNote),
        )
      : null,
    E(
      'div',
      { class: 'sm-staff-switch-line' },
      E('span', {}, E('strong', {}, t.loginSwitchLine), E('small', { 'data-part': 'login-hint' })),
      switchButton(work.active, t.loginSwitchLabel, 'login-switch', false),
    ),
    E('p', { class: 'sm-staff-error', role: 'alert', 'data-form-error': '', hidden: true }),
  );
}

/**
 * Builds only the frame. `redrawForm` finds the `data-part` elements and writes the chips and the
 * monthly line into them after each edit.
 */
function previewPanel(): HTMLElement {
  return E(
    'section',
    { class: 'sm-card sm-staff-live' },
    E('h3', {}, t.livePreview),
    E('div', { class: 'sm-staff-chips', 'data-part': 'chips' }),
    E('p', { class: 'sm-staff-muted', 'data-part': 'monthly-line' }),
    actButton(t.showMenu, 'form-preview', 'secondary', 'Menu'),
  );
}

/**
 * The boxes are made without a checked or disabled state, which `redrawForm` sets from the working
 * copy. Each row has one cell for every entry of STAFF_ACTIONS, with a dash where the row does not
 * offer the action; without the dashes the columns would slip out from under their headings.
 */
function matrix(_app: StaffApp): HTMLElement {
  return E(
    'div',
    { class: 'sm-staff-matrix-wrap' },
    E(
      'table',
      { class: 'sm-staff-matrix' },
      E(
        'thead',
        {},
        E(
          'tr',
          {},
          E('th', { scope: 'col' }, t.workKind),
          STAFF_ACTIONS.map((action) => E('th', { scope: 'col' }, actionLabels[action])),
        ),
      ),
      E(
        'tbody',
        {},
        STAFF_MATRIX.map((entry) => {
          const label = rowLabels[entry.module] ?? entry.module;
          return E(
            'tr',
            {},
            E(
              'th',
              { scope: 'row' },
              E('span', { class: 'sm-staff-row-label' }, staffIcon(rowIcons[entry.module] ?? 'Info', 16), label),
            ),
            STAFF_ACTIONS.map((action) =>
              E(
                'td',
                {},
                entry.actions.includes(action)
                  ? E('input', {
                      type: 'checkbox',
                      'data-input': 'perm',
                      'data-module': entry.module,
                      'data-action': action,
                      'aria-label': `${label} · ${actionLabels[action]}`,
                      title: `${label} · ${actionLabels[action]}`,
                    })
                  : E('span', { class: 'sm-staff-none-cell', 'aria-hidden': 'true' }, '—'),
              ),
            ),
          );
        }),
      ),
    ),
  );
}

/**
 * The count, the pressed role and the monthly texts stay blank until `redrawForm` runs. Whether
 * the monthly switch can be used is fixed here from `app.reportsOn`; later redraws change only its
 * checked state.
 */
function rightsCard(app: StaffApp, work: StaffRow): HTMLElement {
  return E(
    'section',
    { class: 'sm-card sm-staff-rights' },
    E(
      'div',
      { class: 'sm-staff-rights-head' },
      E('h3', {}, t.rightsCard),
      E('span', { class: 'sm-pill', 'data-part': 'count' }),
    ),
    E(
      'div',
      { class: 'sm-staff-roles', role: 'group', 'aria-label': t.headRole },
      PRESET_ROLES.map((role) =>
        E(
          'button',
          {
            type: 'button',
            class: 'sm-staff-role-button',
            'data-act': 'role',
            'data-role': role,
            'aria-pressed': 'false',
          },
          E('span', { class: 'sm-staff-role-check' }, staffIcon('Check', 14)),
          roleLabels[role],
        ),
      ),
    ),
    E(
      'div',
      { class: 'sm-staff-month-block' },
      E(
        'div',
        { class: 'sm-staff-switch-line' },
        E('span', {}, E('strong', {}, t.monthlyReport), E('small', { 'data-part': 'monthly-text' })),
        E('span', { class: 'sm-staff-state-word', 'data-part': 'monthly-state' }),
        switchButton(work.monthly, t.monthlyReport, 'monthly-switch', !app.reportsOn),
      ),
      E(
        'label',
        { class: 'sm-staff-check', 'data-part': 'export-line' },
        E('input', { type: 'checkbox', 'data-input': 'export' }),
        t.monthlyExportBox,
      ),
    ),
    matrix(app),
    E('p', { class: 'sm-staff-muted' }, t.matrixHint),
  );
}

/** Brings every part that depends on the working copy in line with it, in place (focus stays where it is). */
export function redrawForm(app: StaffApp): void {
  const work = app.work;
  // The list screen sets the working copy to null, so a late call has nothing to draw and ends
  // here.
  if (!work) return;
  const loginSwitch = q(app, '[data-act="login-switch"]');
  loginSwitch?.setAttribute('aria-checked', String(work.active));
  const hint = q(app, '[data-part="login-hint"]');
  if (hint) hint.textContent = work.active ? t.loginOnHint : t.loginOffHint;
  for (const button of app.content.querySelectorAll<HTMLElement>('[data-act="role"]')) {
    const on = button.dataset.role === work.role;
    // The attribute tells assistive technology and the class drives the look, so both are set from
    // the same test.
    button.setAttribute('aria-pressed', String(on));
    button.classList.toggle('on', on);
  }
  const count = q(app, '[data-part="count"]');
  if (count) count.textContent = `${bn(rightsCount(work))} ${t.countSuffix}`;
  q(app, '[data-act="monthly-switch"]')?.setAttribute('aria-checked', String(work.monthly));
  const monthlyText = q(app, '[data-part="monthly-text"]');
  if (monthlyText) monthlyText.textContent = work.monthly ? t.monthlyOnLine : t.monthlyOffLine;
  const monthlyState = q(app, '[data-part="monthly-state"]');
  if (monthlyState) monthlyState.textContent = work.monthly ? t.on : t.off;
  const exportLine = q(app, '[data-part="export-line"]');
  if (exportLine) exportLine.hidden = !work.monthly;
  const exportBox = q<HTMLInputElement>(app, '[data-input="export"]');
  // Export has no meaning without the monthly report, so the box shows as ticked only when both
  // flags are set.
  if (exportBox) exportBox.checked = work.monthly && work.monthExport;
  // The boxes are set from the working copy, not from what was clicked. Further cells that
  // `changePerm` altered therefore show up too, and a tick that did not reach the copy disappears.
  // Ticked and locked are independent: a code in `app.disabled` is locked whether it is held or
  // not.
  for (const box of app.content.querySelectorAll<HTMLInputElement>('[data-input="perm"]')) {
    const code = cellCode(box.dataset.module ?? '', box.dataset.action ?? '');
    box.checked = work.cells.has(code);
    box.disabled = app.disabled.has(code);
  }
  const labels = seenLabels(work, app.reportsOn);
  const chips = q(app, '[data-part="chips"]');
  if (chips) {
    const chip = (text: string, kind = '') => E('span', { class: `sm-staff-chip ${kind}`.trim() }, text);
    // There are three cases. An inactive login shows one chip saying so, even with rights ticked;
    // an active one without labels shows that nothing is chosen; otherwise the labels appear. With
    // five labels or fewer the extra chip is null, and the filter removes it before the nodes are
    // inserted.
    chips.replaceChildren(
      ...(work.active && labels.length > 0
        ? [
            ...labels.slice(0, PREVIEW_CHIPS).map((label) => chip(label)),
            labels.length > PREVIEW_CHIPS ? chip(`+${bn(labels.length - PREVIEW_CHIPS)}`, 'more') : null,
          ].filter((node): node is HTMLElement => node !== null)
        : [chip(work.active ? t.nothingChosen : t.loginIsOff, 'empty')]),
    );
  }
  const monthlyLine = q(app, '[data-part="monthly-line"]');
  if (monthlyLine) monthlyLine.textContent = work.active && work.monthly ? t.monthlyVisible : t.monthlyHidden;
}

/** Shows the form for an existing record (a copy of it), or for a new login. */
export function formUser(app: StaffApp, record?: StaffRow): void {
  // The form edits its own copy, including its own set of cells, so leaving without saving does
  // not alter the listed row.
  const work = record ? { ...record, cells: new Set(record.cells) } : newLogin(app);
  // The working copy starts without a password; `save` adds one only for a new login that has
  // passed every check.
  delete work.password;
  // Must be set before `redrawForm` is called below, since that reads the working copy from `app`.
  app.work = work;
  app.screen = 'edit';
  const existing = work.id !== null;
  // `novalidate` keeps the browser from stopping the submission with its own messages, so the
  // checks and their order are left to `save`.
  app.content.replaceChildren(
    E(
      'form',
      { class: 'sm-staff-form', novalidate: true, 'data-submit': 'save', 'aria-labelledby': 'sm-staff-form-title' },
      E(
        'header',
        { class: 'sm-staff-top' },
        E(
          'div',
          { class: 'sm-staff-form-title' },
          E(
            'button',
            {
              type: 'button',
              class: 'sm-staff-icon-button',
              'data-act': 'back',
              'aria-label': t.backToList,
              title: t.backToList,
            },
            staffIcon('Back', 20),
          ),
          E(
            'div',
            {},
            E('h2', { id: 'sm-staff-form-title' }, existing ? t.editTitle : t.newTitle),
            E('p', {}, app.ctx.shopName()),
          ),
        ),
        E(
          'div',
          { class: 'sm-staff-top-actions' },
          actButton(t.cancel, 'back', 'secondary'),
          E('button', { type: 'submit', class: 'sm-button primary' }, existing ? t.saveExisting : t.saveNew),
        ),
      ),
      E(
        'div',
        { class: 'sm-staff-form-grid' },
        E('div', { class: 'sm-staff-column' }, loginCard(app, work), previewPanel()),
        E('div', { class: 'sm-staff-column' }, rightsCard(app, work)),
      ),
    ),
  );
  // The builders leave switches, boxes and summary texts unfinished. This call completes them and
  // has to follow the insertion, because it finds the elements through `app.content`.
  redrawForm(app);
  scrollTop(app);
}

/**
 * Shared by `refusePassword`, which adds the message under this id, and `clearError`, which
 * removes it by the same id.
 */
const PASSWORD_RULE_ID = 'sm-staff-password-rule';

/**
 * Takes back both kinds of refusal: the general error line, and the message and ARIA attributes on
 * the password field. It can be called when nothing is shown, or when the form has no password
 * field.
 */
function clearError(app: StaffApp): void {
  const line = q(app, '[data-form-error]');
  if (line && !line.hidden) {
    line.textContent = '';
    line.hidden = true;
  }
  q(app, `#${PASSWORD_RULE_ID}`)?.remove();
  const password = q(app, '#sm-staff-password');
  password?.removeAttribute('aria-invalid');
  password?.removeAttribute('aria-describedby');
}

function refuse(app: StaffApp, message: string): void {
  const line = q(app, '[data-form-error]');
  // Done before the test for the error line, so a refused save leaves no password in the working
  // copy even if there is no line to write to.
  if (app.work) delete app.work.password;
  if (!line) return;
  line.textContent = message;
  line.hidden = false;
  revealRefusal(line);
}

/** The password rule's refusal, also under the field itself, which takes the focus. */
function refusePassword(app: StaffApp): void {
  // The general refusal runs first and the field is focused last, so the cursor ends up in the
  // password input and not at the error line.
  refuse(app, t.passwordBad);
  const input = q<HTMLInputElement>(app, '#sm-staff-password');
  const field = input?.closest('.sm-staff-field');
  if (!input || !field) return;
  const rule = E('p', { id: PASSWORD_RULE_ID, class: 'sm-field-error' }, t.passwordBad);
  field.append(rule);
  markRefused(input, rule);
  // Ties the message to the input, so that a screen reader reads it out when the field gets the
  // focus below.
  input.setAttribute('aria-describedby', PASSWORD_RULE_ID);
  input.focus();
}

/** The e-mail input's own check, made on a fresh control (a read-only field is never validated). */
function emailAcceptable(doc: Document, email: string): boolean {
  // A detached input lends the browser's own address check without touching the form.
  const probe = doc.createElement('input');
  probe.type = 'email';
  probe.value = email;
  return email !== '' && email.length <= 190 && !probe.validity.typeMismatch && email.includes('.');
}

/** Checks the input in order; the first failure is shown in the error line, else the copy goes to `persist`. */
export async function save(app: StaffApp): Promise<void> {
  const work = app.work;
  // While a save is running a second submission is dropped, so a double click does not send the
  // copy twice.
  if (!work || app.saving) return;
  const value = (selector: string) => q<HTMLInputElement>(app, selector)?.value ?? '';
  const name = value('#sm-staff-name').trim();
  const email = value('#sm-staff-email').trim().toLowerCase();
  const isNew = work.id === null;
  const password = isNew ? value('#sm-staff-password') : '';
  if (name === '') return refuse(app, t.nameMissing);
  if (!emailAcceptable(app.content.ownerDocument, email)) return refuse(app, t.emailBad);
  // The member's own row is left out by its `at`; otherwise saving an existing login would always
  // clash with its own address.
  if (app.rows.some((row) => row.at !== work.at && row.email.toLowerCase() === email)) return refuse(app, t.emailTaken);
  if (isNew && !staffPasswordAcceptable(password)) return refusePassword(app);
  // An inactive login may be stored without any rights; only an active one needs at least one.
  if (work.active && rightsCount(work) === 0) return refuse(app, t.noRights);
  work.name = isNew ? name : work.name;
  work.email = isNew ? email : work.email;
  if (isNew) work.password = password;
  await persist(app, work, true);
}

export function wireStaffForm(app: StaffApp): void {
  // Wraps an edit so that it acts on the current working copy, then clears the old refusal and
  // redraws. It returns a handler, which is why callers that also need the clicked element invoke
  // the result at once with `()`.
  const change = (fn: (work: StaffRow) => void) => () => {
    if (!app.work) return;
    fn(app.work);
    clearError(app);
    redrawForm(app);
  };
  // Called without a row, as the list's add button does, this opens the form for a new login.
  app.showForm = (row) => formUser(app, row);
  app.clicks.set('back', () => app.showList());
  app.clicks.set('save', () => void save(app));
  app.clicks.set(
    'login-switch',
    change((work) => {
      work.active = !work.active;
    }),
  );
  app.clicks.set(
    'monthly-switch',
    change((work) => {
      work.monthly = !work.monthly;
      // Export is reset in both directions, so turning the report off and on again does not bring
      // an earlier export right back.
      work.monthExport = false;
    }),
  );
  app.clicks.set('role', (el) =>
    change((work) => {
      const role = el.dataset.role as PresetRole;
      // The cast on the line above checks nothing at run time, so the value is compared with the
      // known presets and an unknown one leaves the copy as it is.
      if (!PRESET_ROLES.includes(role)) return;
      work.role = role;
      // The preset replaces the whole set, so rights ticked by hand before are lost.
      work.cells = presetCells(role, app.disabled);
      // The manager preset leaves the monthly settings as they are and does not turn them on; each
      // other preset clears them.
      if (role !== 'manager') {
        work.monthly = false;
        work.monthExport = false;
      }
    })(),
  );
  app.clicks.set('form-preview', () => {
    if (app.work) app.preview(app.work);
  });
  app.clicks.set('generate', () => {
    const input = q<HTMLInputElement>(app, '#sm-staff-password');
    if (!input) return;
    const crypto = app.content.ownerDocument.defaultView?.crypto ?? globalThis.crypto;
    // `getRandomValues` must be called on its own crypto object, so it is wrapped in an arrow
    // function; passed on bare it would lose its `this` and throw.
    input.value = generatePassword((bytes) => crypto.getRandomValues(bytes));
    // Makes the new password readable. `toggleEye` flips the state, so without this test a second
    // click on generate would hide the password again.
    if (input.type === 'password') toggleEye(app);
    // Setting the value from code fires no input event, so the 'field' handler does not run and
    // the old refusal is cleared here.
    clearError(app);
  });
  app.clicks.set('eye', () => toggleEye(app));
  // Typing only clears the refusal. The text stays in the inputs until `save` reads it.
  app.inputs.set('field', () => clearError(app));
  app.inputs.set('export', (el, event) => {
    // A checkbox fires both an input and a change event for one click; acting on change alone
    // applies the tick once.
    if (event.type !== 'change') return;
    change((work) => {
      work.monthExport = (el as HTMLInputElement).checked && work.monthly;
    })();
  });
  app.inputs.set('perm', (el, event) => {
    if (event.type !== 'change') return;
    const box = el as HTMLInputElement;
    // The browser has already flipped the box by now. During a save the working copy must stay as
    // it was handed over, so the redraw puts the box back.
    if (app.saving) {
      redrawForm(app);
      return;
    }
    change((work) => {
      work.cells = changePerm(
        work.cells,
        box.dataset.module ?? '',
        box.dataset.action as StaffAction,
        box.checked,
        app.disabled,
      );
      // Any tick by hand ends the preset, even if the resulting rights happen to equal it.
      work.role = 'custom';
    })();
  });
}

/**
 * The input's type is the only record of whether the password is visible, so it is read before
 * being changed. The label and icon name what the next click will do: a visible password gets the
 * crossed eye and the hide label.
 */
function toggleEye(app: StaffApp): void {
  const input = q<HTMLInputElement>(app, '#sm-staff-password');
  const eye = q(app, '[data-act="eye"]');
  if (!input || !eye) return;
  const show = input.type === 'password';
  input.type = show ? 'text' : 'password';
  const label = show ? t.hidePassword : t.showPassword;
  eye.setAttribute('aria-label', label);
  eye.setAttribute('title', label);
  eye.replaceChildren(staffIcon(show ? 'EyeOff' : 'Eye', 18));
}
