// How a unit is shown: its number, and " / " before a second IMEI.
import type { SerialUnit } from '../types/product';

export function serialUnitLabel(unit: Pick<SerialUnit, 'serial' | 'secondary_serial'>): string {
  const first = String(unit.serial ?? '');
  const second = typeof unit.secondary_serial === 'string' ? unit.secondary_serial.trim() : '';
  return second === '' ? first : `${first} / ${second}`;
}
