// The expense helpers over the live workspace, and the screen's two icons.
import { frame } from '../../frame/context';
import { today } from '../../frame/format-slot';
import { paths } from '../../widgets/icons';
import { expenseMethodLabel } from './method-label';
import { expenseLastMonth } from './months';

/**
 * Asks for today on each call, so the limit is never a stored value.
 */
export function vxExpenseLastMonth(): string {
  return expenseLastMonth(today());
}

export function vxExpenseMethodLabel(key: unknown): string {
  // Only a literal true turns account labels on; a missing flag means off.
  return expenseMethodLabel(key, frame().boot.paymentAccountsEnabled === true);
}

export function installExpenseIcons(): void {
  // `??=` keeps a path already set under this name, so a repeated install changes nothing.
  paths.expenseTrash ??= 'M4 7h16M10 11v6M14 11v6M6 7l1 13a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1l1-13M9 7V4h6v3';
  paths.expenseBolt ??= 'M13 2L4 14h7l-1 8 9-12h-7l1-8z';
}
