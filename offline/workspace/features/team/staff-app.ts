// The staff manager's own small application: a host with a content area, its own modal dialog and its own toast
// line, one dispatcher for every click, input and change inside it, and the screen state of one drawing.

import type { ScreenContext } from '../../kit/context';
import { bengaliDigits } from '../../shared-features/expense/months';
import { type Child, E } from '../../widgets/element';
import { staffIcon } from './staff-icons';
import type { Role } from './staff-rights';
import { staffTexts as t } from './staff-texts';

export const STAFF_TOAST_MS = 2900;

/** One staff member as the screen keeps it; `at` is its place in the list and its handle in the page. */
export interface StaffRow {
  at: number;
  id: number | null;
  revision: unknown;
  name: string;
  email: string;
  active: boolean;
  cells: Set<string>;
  role: Role;
  monthly: boolean;
  monthExport: boolean;
  /** The typed password, only while one save attempt runs. */
  password?: string;
}

export type StatusFilter = 'all' | 'on' | 'off' | 'month';
type Handler = (el: HTMLElement, event: Event) => void;

export interface StaffApp {
  ctx: ScreenContext;
  host: HTMLElement;
  content: HTMLElement;
  dialog: HTMLDialogElement;
  toastLine: HTMLElement;
  rows: StaffRow[];
  /** Cells shown but not changeable. */
  disabled: ReadonlySet<string>;
  reportsOn: boolean;
  screen: 'list' | 'edit';
  /** The working copy of the edit form. */
  work: StaffRow | null;
  search: string;
  filter: StatusFilter;
  saving: boolean;
  toastTimer: ReturnType<typeof setTimeout> | null;
  clicks: Map<string, Handler>;
  inputs: Map<string, Handler>;
  showList(): void;
  showForm(row?: StaffRow): void;
  preview(row: StaffRow): void;
}

/** Counts of this application print in Bengali digits. */
export const bn = (value: number): string => bengaliDigits(String(value));

export function createStaffApp(ctx: ScreenContext, rows: StaffRow[], disabled: ReadonlySet<string>): StaffApp {
  const content = E('div', { class: 'sm-staff-content' });
  const dialog = E('dialog', { class: 'sm-staff-dialog', 'aria-labelledby': 'sm-staff-dialog-title' });
  const toastLine = E('div', { class: 'sm-staff-toast', role: 'status', 'aria-live': 'polite', hidden: true });
  const host = E('div', { class: 'sm-staff' }, content, dialog, toastLine);
  const app: StaffApp = {
    ctx,
    host,
    content,
    dialog,
    toastLine,
    rows,
    disabled,
    reportsOn: ctx.can('reports'),
    screen: 'list',
    work: null,
    search: '',
    filter: 'all',
    saving: false,
    toastTimer: null,
    clicks: new Map(),
    inputs: new Map(),
    showList: () => {},
    showForm: () => {},
    preview: () => {},
  };
  host.addEventListener('click', (event) => {
    if (event.target === dialog) {
      closeStaffDialog(app);
      return;
    }
    const el = (event.target as Element | null)?.closest<HTMLElement>('[data-act]');
    if (!el || !host.contains(el) || app.saving) return;
    if (el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true') return;
    app.clicks.get(el.dataset.act ?? '')?.(el, event);
  });
  const typed = (event: Event) => {
    const el = (event.target as Element | null)?.closest<HTMLElement>('[data-input]');
    if (el && host.contains(el)) app.inputs.get(el.dataset.input ?? '')?.(el, event);
  };
  host.addEventListener('submit', (event) => {
    event.preventDefault();
    const form = event.target as HTMLElement;
    if (!app.saving) app.clicks.get(form.dataset.submit ?? '')?.(form, event);
  });
  host.addEventListener('input', typed);
  host.addEventListener('change', typed);
  dialog.addEventListener('close', () => dialog.replaceChildren());
  return app;
}

export function staffToast(app: StaffApp, text: string): void {
  if (app.toastTimer !== null) clearTimeout(app.toastTimer);
  app.toastLine.textContent = text;
  app.toastLine.hidden = false;
  app.toastTimer = setTimeout(() => {
    app.toastLine.hidden = true;
    app.toastTimer = null;
  }, STAFF_TOAST_MS);
}

/** Opens the own dialog with a head (icon, title, close button) over `body`. */
export function openStaffDialog(
  app: StaffApp,
  title: string,
  body: Child,
  options: { wide?: boolean; icon?: string } = {},
) {
  const { dialog } = app;
  dialog.replaceChildren(
    E(
      'div',
      { class: 'sm-staff-dialog-head' },
      E('span', { class: 'sm-staff-dialog-icon' }, staffIcon(options.icon ?? 'Info', 20)),
      E('h2', { id: 'sm-staff-dialog-title' }, title),
      E(
        'button',
        {
          type: 'button',
          class: 'sm-staff-icon-button',
          'data-act': 'close-dialog',
          'aria-label': t.close,
          title: t.close,
        },
        staffIcon('Close', 18),
      ),
    ),
    E('div', { class: 'sm-staff-dialog-body' }, body),
  );
  dialog.classList.toggle('wide', options.wide === true);
  if (!dialog.open) {
    try {
      dialog.showModal();
    } catch {
      dialog.setAttribute('open', '');
    }
  }
}

export function closeStaffDialog(app: StaffApp): void {
  if (app.dialog.open) app.dialog.close();
  app.dialog.removeAttribute('open');
  app.dialog.replaceChildren();
}

export function scrollTop(app: StaffApp): void {
  app.ctx.view().ownerDocument.defaultView?.scrollTo?.({ top: 0 });
}

/** The first grapheme of the name (Bengali-aware where the platform segments), "স" when empty. */
export function avatarLetter(name: string): string {
  const text = name.trim();
  if (text === '') return 'স';
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    const first = new Intl.Segmenter('bn', { granularity: 'grapheme' }).segment(text)[Symbol.iterator]().next();
    if (!first.done) return first.value.segment;
  }
  return String.fromCodePoint(text.codePointAt(0) ?? 0x09b8);
}

export function avatar(row: StaffRow, size: 'small' | 'large' = 'small'): HTMLElement {
  return E('span', { class: `sm-staff-avatar c${row.at % 5} ${size}`, 'aria-hidden': 'true' }, avatarLetter(row.name));
}

/** A switch button: `act` names its click action, `at` the row it belongs to. */
export function switchButton(on: boolean, label: string, act: string, disabled: boolean, at?: number): HTMLElement {
  return E(
    'button',
    {
      type: 'button',
      role: 'switch',
      class: 'sm-staff-switch',
      'aria-checked': on ? 'true' : 'false',
      'aria-label': label,
      'data-act': act,
      'data-at': at,
      disabled,
    },
    E('span', { class: 'sm-staff-knob' }),
  );
}

export function actButton(
  label: Child,
  act: string,
  kind = '',
  iconName?: string,
  extra: Record<string, unknown> = {},
) {
  return E(
    'button',
    { type: 'button', class: `sm-button ${kind}`.trim(), 'data-act': act, ...extra },
    iconName ? staffIcon(iconName, 16) : null,
    label,
  );
}

export const rowAt = (app: StaffApp, el: HTMLElement): StaffRow | undefined => app.rows[Number(el.dataset.at)];
