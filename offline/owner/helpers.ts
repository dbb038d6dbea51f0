// The small shared pieces every owner tool is built from.
import { randomUuid } from '../shared/bytes';
import { messageOf } from './client';
import { merchant } from './page';

/** A handler that runs `fn` and shows its failure as an error toast. */
export function safe<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => Promise<void> {
  return async (...args) => {
    try {
      await fn(...args);
    } catch (error) {
      merchant().toast(messageOf(error), true);
    }
  };
}

/** A click handler that cannot start `fn` twice at once: the button is disabled while it runs. */
export function busy(button: HTMLElement, fn: () => unknown): () => Promise<void> {
  return async () => {
    if (button.hasAttribute('disabled')) return;
    button.setAttribute('disabled', '');
    try {
      await fn();
    } catch (error) {
      merchant().toast(messageOf(error), true);
    } finally {
      button.removeAttribute('disabled');
    }
  };
}

export function note(text: string): HTMLElement {
  return merchant().E('p', { class: 'sm-inline-note' }, text);
}

/** A workspace button whose work never runs twice at once. */
export function action(label: string, fn: () => unknown, kind = 'secondary'): HTMLElement {
  const m = merchant();
  const button = m.button(label, null, kind);
  button.addEventListener('click', busy(button, fn));
  return button;
}

export function pinInput(name = 'pin'): HTMLInputElement {
  return merchant().input(name, '', 'password', {
    inputmode: 'numeric',
    // Bengali digits count: the vault reads them as ASCII.
    pattern: '[0-9০-৯]{6,12}',
    minlength: 6,
    maxlength: 12,
    required: true,
    autocomplete: 'off',
  });
}

export function closeDialog(): void {
  const dialog = document.getElementById('sm-dialog') as HTMLDialogElement | null;
  if (dialog?.open) dialog.close();
}

export function uid(): string {
  return randomUuid();
}
