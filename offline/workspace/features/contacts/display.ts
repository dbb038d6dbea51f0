// How every due screen prints a contact's amount: "—" when it cannot be stated, never 0.
import { money } from '../../frame/format-slot';

export const UNKNOWN_AMOUNT = '—';

export function contactDisplayAmount(value: unknown): string {
  return value === null || value === undefined ? UNKNOWN_AMOUNT : money(value);
}
