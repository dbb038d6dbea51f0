// A form's data as it is sent: the text of each number control (a decimal or numeric keyboard) made plain, so
// Bengali digits and a stray space reach the reader as the number they stand for.
import { typedNumber } from './digits';

/** A form's data with the text of each number control read through `typedNumber`. */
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
