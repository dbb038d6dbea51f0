/*
 * Looks up the elements of the unlock gate and gives its callers small helpers to read and write
 * them. `findView` builds one `GateView`, which the notice helpers and `chosenProfile` then take
 * as their argument, so nothing here keeps state of its own. Elements other than the gate itself
 * may be null, and the helpers that touch them do nothing or fall back to a default.
 */
import { GATE_TEXT } from './texts';

// The gate page's elements, found once; the page is static so they never move.

export interface GateView {
  gate: HTMLElement;
  title: HTMLElement | null;
  description: HTMLElement | null;
  badge: HTMLElement | null;
  form: HTMLFormElement | null;
  profile: HTMLSelectElement | null;
  pin: HTMLInputElement | null;
  toggle: HTMLButtonElement | null;
  forgot: HTMLButtonElement | null;
  open: HTMLButtonElement | null;
  biometric: HTMLButtonElement | null;
  message: HTMLElement | null;
  exportButton: HTMLButtonElement | null;
  onlineLink: HTMLAnchorElement | null;
  holder: HTMLElement | null;
  template: HTMLTemplateElement | null;
}

/**
 * Null means the page has no gate at all; a missing inner element leaves a null field instead.
 */
export function findView(doc: Document): GateView | null {
  const gate = doc.getElementById('offline-gate');
  if (!gate) return null;
  // The type argument is a cast without a runtime check, so each id must stay on an element of the
  // named kind.
  const by = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  return {
    gate,
    title: by('offline-gate-title'),
    description: by('offline-gate-description'),
    badge: gate.querySelector<HTMLElement>('.vx-login-status'),
    form: by<HTMLFormElement>('offline-unlock-form'),
    profile: by<HTMLSelectElement>('offline-profile'),
    pin: by<HTMLInputElement>('offline-pin'),
    toggle: by<HTMLButtonElement>('offline-pin-toggle'),
    forgot: by<HTMLButtonElement>('offline-forgot'),
    open: by<HTMLButtonElement>('offline-open'),
    biometric: by<HTMLButtonElement>('offline-biometric'),
    message: by('offline-gate-message'),
    exportButton: by<HTMLButtonElement>('offline-export'),
    onlineLink: by<HTMLAnchorElement>('offline-online-link'),
    holder: by('offline-workspace'),
    template: by<HTMLTemplateElement>('offline-merchant-template'),
  };
}

/** Outside text only ever becomes text. */
export function notice(view: GateView, text: string): void {
  if (!view.message) return;
  view.message.textContent = text;
  // `hideNotice` leaves the old text in place, so a new notice has to unhide the element as well.
  view.message.hidden = false;
}

export function hideNotice(view: GateView): void {
  if (view.message) view.message.hidden = true;
}

export function errorText(error: unknown): string {
  // Thrown values can be anything: null, or a bare string without `message`, gives undefined here
  // and ends in the general failure text.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : GATE_TEXT.failed;
}

export function setText(element: HTMLElement | null, text: string): void {
  if (element) element.textContent = text;
}

/** The profile chosen in the list; the recent-shop option stands for none. */
export function chosenProfile(view: GateView): string | null {
  // A missing select counts as an empty value and so gives null.
  const value = view.profile?.value ?? '';
  return value === '' || value === 'recent-shop' ? null : value;
}
