// Amounts, prices, quantities and counts as people type them: a phone keyboard may give Bengali digits and a
// stray space. Every form checks and sends this one text, so what it refused or accepted is what goes out.
import { typedNumber } from '../../shared/numbers/digits';

export { typedNumber };

/** A form's data with the text of each number control (a decimal or numeric keyboard) made plain. */
export function plainNumberData(form: HTMLFormElement): FormData {
  const data = new FormData(form);
  const numbers = form.querySelectorAll<HTMLInputElement>('input[inputmode="decimal"], input[inputmode="numeric"]');
  for (const control of numbers) {
    const name = control.name;
    // A repeated name keeps its several values as they are.
    if (name !== '' && !control.disabled && data.getAll(name).length === 1) data.set(name, typedNumber(control.value));
  }
  return data;
}
