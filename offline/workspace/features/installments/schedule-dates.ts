// Installment dates in whole UTC calendar days, so the device's clock and zone never shift a due date.
import { calendarDay } from '../../../shared/dates/calendar-days';
import { installmentDateAt } from '../../../shared/installments/schedule';
import { installmentDateBounds } from '../../shared-features/installment';

export { installmentDateAt };

/** A real calendar day inside the field's own bounds (or the installment bounds). */
export function dateInRange(value: string, min = '', max = ''): boolean {
  return (
    calendarDay(value) && value >= (min || installmentDateBounds.min) && value <= (max || installmentDateBounds.max)
  );
}
