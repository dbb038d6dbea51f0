// Amount reading and money text of the multi-bill due collection, which prints Bengali digits.
import { asciiDigits } from '../../shared/numbers/digits';
import { type MinorAmount, minor } from '../arithmetic';

/** Paisa of the typed amount (Bengali digits accepted); empty text is 0, malformed text NaN. */
export function dueCollectionCents(value: unknown): MinorAmount {
  const text = asciiDigits(String(value ?? '').trim());
  if (text === '') return 0;
  return minor(text);
}

const takaNumber = new Intl.NumberFormat('bn-BD', { maximumFractionDigits: 2 });

/** Money with Bengali digits: another currency by its own format, taka as "৳" and the number. */
export function dueCollectionMoney(value: MinorAmount, currency = 'BDT'): string {
  const amount = Number(value) / 100;
  if (/^[A-Z]{3}$/.test(currency) && currency !== 'BDT') {
    try {
      return new Intl.NumberFormat('bn-BD', { style: 'currency', currency }).format(amount);
    } catch {
      // An unknown code falls back on the taka form.
    }
  }
  return '৳' + takaNumber.format(amount);
}
