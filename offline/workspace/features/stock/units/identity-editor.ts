// The entry control of the enrollment: numbers read from the boxes of pieces in stock, one by one, scanned
// or pasted as a batch, each checked by the box rule, never more units than the stock. Every error stays on
// the editor's own error line.

import { randomUuid } from '../../../../shared/bytes';
import { type IdentityMode, type ProductCodes, vxStockIdentifier } from '../../../../shared/serials/box-rule';
import { identifierKey } from '../../../../shared/serials/identifier-text';
import { integer } from '../../../frame/format-slot';
import { E } from '../../../widgets/element';
import { icon } from '../../../widgets/icons';
import { cameraScanButton } from '../../scanning/camera';
import { dropScanRequestsOf } from '../../scanning/state';
import { identityTexts as t } from './unit-texts';

/**
 * One physical piece. `secondary_serial` is left out, not set empty, when the piece has a single
 * number.
 */
export interface IdentityUnit {
  serial: string;
  secondary_serial?: string;
}

export interface IdentityEditor {
  node: HTMLElement;
  /** The live list of entered units, in order. */
  rows: IdentityUnit[];
  /** True while a field or the batch box holds text. */
  pending(): boolean;
  /**
   * The first field, so the surrounding form can reach it, for instance to focus it.
   */
  primary: HTMLInputElement;
  mode(): IdentityMode;
  remove(index: number): void;
}

/** The surrounding form marks itself while it checks a save; the editor then ignores every action. */
export const CHECKING_ATTR = 'data-checking';

/**
 * The two-character break comes first, so "\r\n" counts as one break and not two. Without a global
 * flag, `test` keeps no position between calls.
 */
const LINE_BREAKS = /\r\n|\r|\n/;
const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function textField(name: string, className: string): HTMLInputElement {
  return E('input', {
    type: 'text',
    name,
    class: className,
    id: `sm-identity-${randomUuid()}`,
    dir: 'ltr',
    autocomplete: 'off',
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
  });
}

/**
 * `rows` and `keys` are the state behind the control: the units, and the comparison keys of their
 * numbers. Buttons, Enter and camera scans run through `act`, and every new unit enters through
 * `commit`, which enforces `limit` and uniqueness. `onChange` tells the form to read `rows` and
 * `pending` again.
 */
export function vxStockIdentityEditor(
  product: ProductCodes,
  limit: number,
  onChange: () => void = () => {},
): IdentityEditor {
  let mode: IdentityMode = 'sn';
  // Handed out as it is, so it must be changed in place; assigning a new array would leave the
  // caller with a stale list.
  const rows: IdentityUnit[] = [];
  // Holds both numbers of a pair, so a number cannot return as the other half of another unit.
  const keys = new Set<string>();

  const first = textField('stock_identity', 'sm-serial-scanner');
  const second = textField('stock_second_imei', 'sm-serial-secondary');
  second.setAttribute('inputmode', 'numeric');
  second.placeholder = t.secondPlaceholder;
  const firstLabel = E('label', { for: first.id });
  const secondField = E(
    'div',
    { class: 'sm-field sm-identity-second' },
    E('label', { for: second.id }, t.secondLabel),
    second,
  );
  const dual = E('input', { type: 'checkbox' });
  const dualOption = E('label', { class: 'sm-check sm-dual-imei' }, dual, t.dual);
  const error = E('p', { class: 'sm-identity-error', role: 'alert', hidden: true });
  const batch = E('textarea', { rows: 3, dir: 'ltr', 'aria-label': t.batchName, spellcheck: 'false' });
  const batchSection = E(
    'details',
    { class: 'sm-identity-batch' },
    E('summary', {}, t.batchTitle),
    batch,
    E(
      'button',
      { type: 'button', class: 'sm-button secondary', on: { click: () => act(addBatch) } },
      icon('plus', 16),
      t.batchAdd,
    ),
  );
  const modeButton = (value: IdentityMode, iconName: string, label: string, hint: string) =>
    E(
      'button',
      { type: 'button', class: 'sm-identity-mode', 'data-mode': value, on: { click: () => act(() => setMode(value)) } },
      icon(iconName, 20),
      E('span', {}, E('strong', {}, label), E('small', {}, hint)),
    );
  const modeButtons = [
    modeButton('sn', 'scan', t.snMode, t.snHint),
    modeButton('imei', 'phone', t.imeiMode, t.imeiHint),
  ];
  const kindId = `sm-identity-kind-${randomUuid()}`;
  // The last argument passes the scanned text through unchanged, which leaves the judgement to the
  // box rule in `scanned`.
  const camera = cameraScanButton(
    (text) => act(() => scanned(text)),
    t.camera,
    (text) => text,
  );

  const node = E(
    'div',
    { class: 'sm-identity-editor' },
    E('p', { class: 'sm-identity-kind', id: kindId }, t.kind),
    E('div', { class: 'sm-identity-modes', role: 'group', 'aria-labelledby': kindId }, modeButtons),
    dualOption,
    E(
      'div',
      { class: 'sm-identity-fields' },
      E('div', { class: 'sm-field sm-identity-first' }, firstLabel, first),
      secondField,
      E(
        'button',
        { type: 'button', class: 'sm-button sm-identity-add', on: { click: () => act(addOne) } },
        icon('plus', 16),
        t.add,
      ),
    ),
    camera,
    error,
    batchSection,
  );

  // Looked up at each call, because the mark sits on an ancestor and comes and goes while the
  // editor lives.
  const checking = () => node.closest(`[${CHECKING_ATTR}]`) !== null;
  const dualOn = () => mode === 'imei' && dual.checked;
  const pending = () => [first.value, second.value, batch.value].some((value) => value.trim() !== '');

  function showError(text: string): void {
    error.textContent = text;
    error.hidden = false;
  }
  function clearError(): void {
    error.textContent = '';
    error.hidden = true;
  }
  // One action at a time; its refusal lands on the error line and the change is reported once.
  function act(run: () => void): void {
    if (checking()) return;
    try {
      run();
    } catch (failure) {
      showError(message(failure));
    }
    // Also runs after a refusal, since the action may have left text in a field or moved something
    // the form shows.
    onChange();
  }

  function display(): void {
    const imei = mode === 'imei';
    for (const button of modeButtons) button.setAttribute('aria-pressed', String(button.dataset.mode === mode));
    dualOption.hidden = !imei;
    firstLabel.textContent = imei ? t.imeiLabel : t.snLabel;
    first.placeholder = imei ? t.imeiPlaceholder : t.snPlaceholder;
    first.setAttribute('inputmode', imei ? 'numeric' : 'text');
    const withSecond = dualOn();
    secondField.hidden = !withSecond;
    // A disabled field takes no input and is left out of form data, so a hidden second number
    // cannot slip in.
    second.disabled = !withSecond;
    if (withSecond) first.setAttribute('enterkeyhint', 'next');
    else first.removeAttribute('enterkeyhint');
    batch.placeholder = imei ? (withSecond ? t.batchPair : t.batchImei) : t.batchSn;
  }

  function setMode(next: IdentityMode): void {
    if (next === mode) return;
    // Entered numbers were checked under the current mode, so a switch is allowed only when there
    // are no units and no waiting text.
    if (rows.length > 0 || pending()) throw new Error(t.modeLocked);
    // Scans asked for under the old mode are dropped before the switch, so a late result is not
    // judged by the new one.
    dropScanRequestsOf(camera);
    mode = next;
    dual.checked = false;
    clearError();
    display();
  }

  /** Adds every unit or none. */
  function commit(units: readonly (readonly string[])[]): void {
    // Counts units, not numbers: with a limit of 3 and 2 rows, one pair still fits, while two more
    // units make 4 and are refused.
    if (rows.length + units.length > limit) throw new Error(t.limitLead + integer(limit) + t.limitEnd);
    // Catches a number repeated within the same call. `keys` and `rows` are touched only after
    // every number has passed, so a throw halfway leaves both unchanged.
    const batchKeys = new Set<string>();
    const checked = units.map((numbers) =>
      numbers.map((raw) => {
        const number = vxStockIdentifier(raw, mode, product);
        const key = identifierKey(number);
        if (keys.has(key) || batchKeys.has(key)) throw new Error(t.alreadyLead + number);
        batchKeys.add(key);
        return number;
      }),
    );
    for (const [serial = '', secondary] of checked) {
      rows.push(secondary === undefined ? { serial } : { serial, secondary_serial: secondary });
    }
    for (const key of batchKeys) keys.add(key);
  }

  function addOne(): void {
    if (first.value.trim() === '') {
      throw new Error(t.firstEmptyLead + (mode === 'imei' ? t.firstEmptyImei : t.firstEmptySn) + t.firstEmptyEnd);
    }
    // `second` is focused before the throw, so the user can go on typing where the number is
    // missing.
    if (dualOn() && second.value.trim() === '') {
      second.focus();
      throw new Error(t.secondMissing);
    }
    // The fields are cleared only after `commit` succeeds; a refused number stays in place to be
    // corrected.
    commit([dualOn() ? [first.value, second.value] : [first.value]]);
    first.value = '';
    second.value = '';
    clearError();
    first.focus();
  }

  function scanned(text: string): void {
    // Checked before any field changes, so an unfit scan leaves what was typed.
    const number = vxStockIdentifier(text, mode, product);
    if (first.value.trim() !== '') {
      // A scan into a filled first field is accepted only as the missing half of a pair. With
      // "111" waiting, "222" completes the unit and adds it; in any other case the typed text
      // would be lost, so the scan is refused.
      if (!(dualOn() && second.value.trim() === '')) throw new Error(t.fieldWaiting);
      second.value = number;
      addOne();
      return;
    }
    first.value = number;
    if (dualOn()) second.focus();
    else addOne();
  }

  function addBatch(): void {
    const lines = batch.value
      .split(LINE_BREAKS)
      .map((line) => line.trim())
      .filter((line) => line !== '');
    if (lines.length === 0) throw new Error(t.batchEmpty);
    const units = lines.map((line) => {
      // In serial mode a "|" has no special meaning and the line goes whole to the box rule.
      if (mode === 'sn') return [line];
      const parts = line.split('|').map((part) => part.trim());
      // The pair box decides the shape of every line: "111|222" gives two parts and is refused
      // while it is off, and "111" is refused while it is on.
      if (dualOn() && parts.length !== 2) throw new Error(t.batchNeedsPair);
      if (!dualOn() && parts.length !== 1) throw new Error(t.batchNeedsDual);
      return parts;
    });
    commit(units);
    batch.value = '';
    clearError();
    batchSection.open = false;
  }

  function remove(index: number): void {
    // Runs outside `act`, so it makes the checking test itself, and an index outside the list is
    // ignored.
    if (checking() || index < 0 || index >= rows.length) return;
    rows.splice(index, 1);
    // Rebuilt from the remaining units, which frees both numbers of the removed one for new entry.
    keys.clear();
    for (const unit of rows) {
      keys.add(identifierKey(unit.serial));
      if (unit.secondary_serial !== undefined) keys.add(identifierKey(unit.secondary_serial));
    }
    clearError();
    first.focus();
    onChange();
  }

  const onEnter = (run: () => void) => (event: KeyboardEvent) => {
    // Enter during text composition confirms the composed text and must not add a unit.
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    act(run);
  };
  first.addEventListener(
    'keydown',
    onEnter(() => {
      // In pair mode Enter in the first field moves on to the empty second one instead of raising
      // its error.
      if (dualOn() && first.value.trim() !== '' && second.value.trim() === '') second.focus();
      else addOne();
    }),
  );
  second.addEventListener('keydown', onEnter(addOne));
  first.addEventListener('paste', (event) => {
    const text = event.clipboardData?.getData('text') ?? '';
    // A single line pastes normally. Several lines would not survive in a one-line field, so they
    // go to the batch box below whatever it already holds, and wait there for the add button.
    if (!LINE_BREAKS.test(text.trim())) return;
    event.preventDefault();
    if (checking()) return;
    batchSection.open = true;
    const current = batch.value.replace(/\s+$/, '');
    batch.value = current === '' ? text.trim() : `${current}\n${text.trim()}`;
    batch.focus();
    onChange();
  });
  dual.addEventListener('change', () => {
    if (checking()) {
      // The box has already flipped when `change` fires, so ignoring the action means flipping it
      // back.
      dual.checked = !dual.checked;
      return;
    }
    // Unticking would hide and disable a field that still holds a number, so the tick is restored
    // until the field is emptied.
    if (!dual.checked && second.value.trim() !== '') {
      dual.checked = true;
      showError(t.secondFirst);
    }
    display();
    onChange();
  });
  node.addEventListener('input', (event) => {
    // The checkbox fires input as well as change; its own listener reports it, and without this
    // line the form would hear of it twice.
    if (event.target === dual) return;
    clearError();
    onChange();
  });

  // Sets the first labels and hides the pair controls, which the markup above leaves undecided.
  display();
  return { node, rows, pending, primary: first, mode: () => mode, remove };
}
