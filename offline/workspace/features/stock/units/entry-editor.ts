// The list editor of new units: two scan fields that feed a one-unit-per-line list, checked by the list rule
// on every change. Callers read the list (`textarea`, form name `serials`) with `parseSerialEntries`.
import { parseSerialEntries } from '../../../../shared/serials/entries';
import { integer } from '../../../frame/format-slot';
import type { SerialEditor } from '../../../services/inventory';
import { E } from '../../../widgets/element';
import { icon } from '../../../widgets/icons';
import { cameraScanButton, validScanCode } from '../../scanning/camera';
import { entryTexts as t } from './unit-texts';

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Both fields, the add button and the cameras end in the textarea, which alone holds the list.
 * With `fast`, a camera scan adds its unit as soon as it is complete, and a ticked pair box makes
 * the second number compulsory.
 */
export function serialEntryEditor(onCount?: ((count: number) => void) | null, fast = false): SerialEditor {
  const dual = E('input', { type: 'checkbox', class: 'sm-dual-imei-box' });
  const first = E('input', {
    type: 'text',
    class: 'sm-serial-scanner',
    autocomplete: 'off',
    dir: 'ltr',
    placeholder: t.firstPlaceholder,
    'aria-label': t.firstName,
  });
  const second = E('input', {
    type: 'text',
    class: 'sm-serial-secondary',
    autocomplete: 'off',
    dir: 'ltr',
    placeholder: t.secondPlaceholder,
    'aria-label': t.secondName,
  });
  const textarea = E('textarea', {
    name: 'serials',
    rows: 4,
    dir: 'ltr',
    placeholder: t.listPlaceholder,
    'aria-label': t.listName,
  });
  const status = E('div', { class: 'sm-serial-status', role: 'status', 'aria-live': 'polite' }, t.start);

  const showError = (error: unknown) => {
    status.textContent = message(error);
    status.classList.add('error');
  };

  // `onCount` hears only of lists that parse. After a refused change it is not called, so the
  // caller still has the last good count.
  function update(): void {
    try {
      const count = parseSerialEntries(textarea.value).length;
      status.textContent = integer(count) + t.countEnd;
      status.classList.remove('error');
      onCount?.(count);
    } catch (error) {
      showError(error);
    }
  }

  function add(): void {
    try {
      const one = validScanCode(first.value);
      const other = second.value.trim();
      // Without `fast` the pair box only guides the focus, and a first number may go in alone.
      if (fast && dual.checked && other === '') throw new Error(t.secondMissing);
      const line = other === '' ? one : `${one} | ${validScanCode(other)}`;
      const current = textarea.value.trim();
      const next = current === '' ? line : `${current}\n${line}`;
      // The whole new list is tried before it is written. If it holds "IM-1 | IM-2" and "im-2"
      // comes in, this throws and both the list and the fields stay as they were.
      parseSerialEntries(next);
      textarea.value = next;
      first.value = '';
      second.value = '';
      // A value set by script fires no input event; this one runs `update` and reaches listeners
      // further up.
      textarea.dispatchEvent(new Event('input', { bubbles: true }));
      first.focus({ preventScroll: true });
    } catch (error) {
      showError(error);
    }
  }

  const onEnter = (next: () => void) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Keeps Enter from submitting a surrounding form, as scanners often end a code with it.
    event.preventDefault();
    next();
  };
  first.addEventListener(
    'keydown',
    onEnter(() => (dual.checked ? second.focus() : add())),
  );
  second.addEventListener('keydown', onEnter(add));
  textarea.addEventListener('input', update);

  const firstCamera = cameraScanButton((code) => {
    first.value = code;
    if (fast && !dual.checked) add();
    else (dual.checked ? second : first).focus();
  }, t.firstCamera);
  const secondCamera = cameraScanButton((code) => {
    second.value = code;
    // A code for the second field implies a pair, so the box is ticked for the user. In fast mode
    // the pair is added at once if the first number is there.
    dual.checked = true;
    if (fast && first.value.trim() !== '') add();
    else second.focus();
  }, t.secondCamera);
  // The camera button can be absent, hence the optional call.
  secondCamera?.classList.add('sm-serial-camera-secondary');

  const node = E(
    'div',
    { class: 'sm-serial-editor' },
    E('label', { class: 'sm-check sm-dual-imei' }, dual, t.dual),
    E('div', { class: 'sm-serial-inputs' }, first, second),
    E(
      'div',
      { class: 'sm-serial-actions' },
      E('button', { type: 'button', class: 'sm-button secondary', on: { click: add } }, icon('plus', 16), t.add),
      firstCamera,
      secondCamera,
    ),
    textarea,
    status,
    E('small', { class: 'sm-serial-hint' }, t.hint),
  );
  return { node, textarea, update };
}
