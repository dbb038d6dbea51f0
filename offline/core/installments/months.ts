export { calendarDay, monthsAfter } from '../../shared/installments/schedule';
