// The calculator dialog `sm-calculator`, its launchers and the events that clear it.
import { onPageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { frame } from '../../frame/context';
import { pageSignal } from '../../frame/page-listeners';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { KEYPAD, calculatorTexts as t } from './calculator-texts';
import { answerText, copyText, formulaText, keypadKeyFor, press } from './keys';
import { calculatorState } from './state';

/**
 * The lookup, the launchers' `aria-controls` and the title's id all build on this one value.
 */
export const CALCULATOR_ID = 'sm-calculator';

function parts(dialog: HTMLElement) {
  return {
    formula: dialog.querySelector<HTMLElement>('.sm-calc-formula'),
    answer: dialog.querySelector<HTMLElement>('.sm-calc-answer'),
    copy: dialog.querySelector<HTMLButtonElement>('.sm-calc-copy'),
    status: dialog.querySelector<HTMLElement>('.sm-calc-status'),
  };
}

/**
 * Copies the shared state to the page and changes nothing in it. Text set on these elements
 * directly would be lost at the next redraw. Copy stays disabled while there is no result.
 */
function redraw(dialog: HTMLElement): void {
  const { calc } = calculatorState();
  const { formula, answer, copy, status } = parts(dialog);
  if (formula) formula.textContent = formulaText(calc.expression);
  if (answer) answer.textContent = answerText(calc);
  if (copy) copy.disabled = calc.result === '';
  if (status) status.textContent = calc.status;
}

/**
 * `press` hands back the next calculation, which is stored on the shared record before drawing; a
 * `calc` taken earlier may be out of date after this.
 */
function pressKey(dialog: HTMLElement, key: string): void {
  const record = calculatorState();
  record.calc = press(record.calc, key);
  redraw(dialog);
}

/**
 * The text goes into the calculation's own status, so a redraw keeps it until a key press puts
 * another calculation in place.
 */
function showStatus(dialog: HTMLElement, text: string): void {
  calculatorState().calc.status = text;
  redraw(dialog);
}

// The platform's clipboard first; else a selected read-only text area and the copy command.
async function copyResult(dialog: HTMLElement): Promise<void> {
  // Read before the await, so the text copied is the result at the time of the click even if more
  // keys follow.
  const { result } = calculatorState().calc;
  if (!result) return;
  const text = copyText(result);
  const clipboard = dialog.ownerDocument.defaultView?.navigator.clipboard;
  try {
    // Thrown inside the `try` so that a missing clipboard takes the same fallback as a refused
    // write.
    if (typeof clipboard?.writeText !== 'function') throw new Error('no clipboard');
    await clipboard.writeText(text);
  } catch {
    if (!copyBySelection(dialog, text)) {
      showStatus(dialog, t.copyByHand);
      return;
    }
  }
  showStatus(dialog, t.copied);
}

function copyBySelection(dialog: HTMLElement, text: string): boolean {
  const doc = dialog.ownerDocument;
  const area = E('textarea', { class: 'sm-calc-copy-area', readonly: true, 'aria-hidden': 'true', tabindex: '-1' });
  area.value = text;
  // The area goes inside the dialog because a modal dialog makes the rest of the page inert, and a
  // text area there could not take the selection.
  dialog.append(area);
  let copied = false;
  try {
    area.select();
    copied = typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  // Removing the selected area would leave the focus nowhere useful, so it goes to the Copy button
  // whether or not the command worked.
  parts(dialog).copy?.focus({ preventScroll: true });
  return copied;
}

function keypad(dialog: () => HTMLElement): HTMLElement {
  // The caption is also the key given to `press`. '÷' has a name, is one character and is in the
  // list, so it is styled as an operator; '%' is not in the list, 'AC' is too long and '7' has no
  // name, so they stay plain.
  const rows = KEYPAD.flat().map(([caption, name]) => {
    const kind =
      caption === '=' ? ' equals' : name && caption.length === 1 && '÷×−+'.includes(caption) ? ' operator' : '';
    return E(
      'button',
      {
        type: 'button',
        class: `sm-calc-key${kind}`,
        'aria-label': name,
        'data-key': caption,
        on: { click: () => pressKey(dialog(), caption) },
      },
      // Letters as a caption beside a Bengali name: drawn by the style sheet, so only the name is read out.
      /^[A-Z]+$/.test(caption) ? E('span', { class: 'sm-calc-caption', 'data-caption': caption }) : caption,
    );
  });
  return E('div', { class: 'sm-calc-keys' }, rows);
}

function onKey(dialog: HTMLElement, event: KeyboardEvent): void {
  const key = keypadKeyFor(event);
  // Null means the key is not the calculator's, and it keeps its normal effect in the browser.
  if (key === null) return;
  // Enter on a focused button is left to the browser, which clicks that button. Handling it here
  // as well would press two keys: with the focus on 7, both the 7 and the key Enter stands for.
  if (event.key === 'Enter') {
    const focused = dialog.ownerDocument.activeElement;
    if (focused instanceof HTMLButtonElement && dialog.contains(focused)) return;
  }
  event.preventDefault();
  pressKey(dialog, key);
}

function buildDialog(): HTMLDialogElement {
  const titleId = `${CALCULATOR_ID}-title`;
  const dialog = E('dialog', { id: CALCULATOR_ID, class: 'sm-calculator', 'aria-labelledby': titleId });
  const self = () => dialog;
  dialog.append(
    E(
      'div',
      { class: 'sm-calc-head' },
      E('h2', { id: titleId }, t.title),
      E(
        'button',
        { type: 'button', class: 'sm-calc-close', 'aria-label': t.close, on: { click: () => dialog.close() } },
        icon('close', 20),
      ),
    ),
    E(
      'div',
      { class: 'sm-calc-display' },
      E(
        'button',
        { type: 'button', class: 'sm-calc-copy', disabled: true, on: { click: () => void copyResult(dialog) } },
        t.copy,
      ),
      E(
        'div',
        { class: 'sm-calc-lines', dir: 'ltr' },
        E('div', { class: 'sm-calc-formula' }),
        E('output', { class: 'sm-calc-answer', 'aria-live': 'polite', tabindex: '-1' }, '0'),
      ),
    ),
    keypad(self),
    E('p', { class: 'sm-calc-status', role: 'status' }),
  );
  // One listener on the dialog catches keys from whatever inside it has the focus; typing
  // elsewhere on the page does not reach the calculator.
  dialog.addEventListener('keydown', (event) => onKey(dialog, event));
  // Runs for the close button, Escape and `clearCalculator` alike. The focus is not moved on a
  // hidden page, nor to a launcher that has since left the page. The calculation is kept.
  dialog.addEventListener('close', () => {
    const doc = dialog.ownerDocument;
    const opener = calculatorState().calculatorOpener;
    if (doc.visibilityState !== 'hidden' && opener?.isConnected) opener.focus({ preventScroll: true });
  });
  return dialog;
}

/**
 * Looked up in the page each time rather than held in a variable, so a dialog that has been
 * removed counts as absent and can be built again.
 */
function calculatorDialog(): HTMLDialogElement | null {
  const found = frame().doc.getElementById(CALCULATOR_ID);
  return found instanceof HTMLDialogElement ? found : null;
}

/** A button that opens the calculator: the floating one, or the small one of the product form. */
export function daruCalculatorLauncher(productForm: boolean): HTMLElement {
  const launcher = E(
    'button',
    {
      type: 'button',
      class: productForm ? 'sm-product-calc' : 'sm-calc-launcher',
      'aria-label': t.launcher,
      'aria-haspopup': 'dialog',
      'aria-controls': CALCULATOR_ID,
    },
    icon('calculator', productForm ? 21 : 23),
  );
  launcher.addEventListener('click', () => {
    const dialog = calculatorDialog();
    // `showModal` may throw on a dialog that is already open, and a second click must not replace
    // the remembered opener.
    if (!dialog || dialog.open) return;
    // Remembered for the close listener, since either the floating launcher or a product form's
    // button may have opened the dialog.
    calculatorState().calculatorOpener = launcher;
    redraw(dialog);
    // Without `showModal` the dialog still appears, but not as a modal one.
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    // With the focus on the answer line instead of a button, Enter works as a calculator key from
    // the start.
    parts(dialog).answer?.focus({ preventScroll: true });
  });
  return launcher;
}

/** Closes the dialog when open and clears it. */
export function clearCalculator(): void {
  // The state is cleared even when no dialog exists, and a closed dialog is redrawn too, so no old
  // figures stay in the page.
  const dialog = calculatorDialog();
  if (dialog?.open) dialog.close();
  calculatorState().calc = press(calculatorState().calc, 'AC');
  if (dialog) redraw(dialog);
}

/** Builds the dialog and the floating launcher once, inside the workspace shell. */
export function installDaruCalculator(): void {
  const { doc } = frame();
  const shell = doc.getElementById('sm-shell');
  const win = doc.defaultView;
  // An existing dialog ends the call here, which also keeps the page events from being subscribed
  // to twice.
  if (!shell || !win || calculatorDialog()) return;
  shell.append(daruCalculatorLauncher(false), buildDialog());
  const signal = pageSignal();
  for (const name of [PAGE_EVENTS.nativeBackground, PAGE_EVENTS.offlineLocked, PAGE_EVENTS.logout] as const) {
    const stop = onPageEvent(win, name, () => clearCalculator());
    // When the page's signal aborts, the subscription ends with it.
    signal.addEventListener('abort', stop, { once: true });
  }
}
