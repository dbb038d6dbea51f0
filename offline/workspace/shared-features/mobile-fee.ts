import { decimal, type MinorAmount, money } from '../arithmetic';

/** DPS amounts in paisa as money text; missing counts as 0 and below zero as zero. */
export function mobileFee(value: MinorAmount | null | undefined): string {
  return money(decimal(Number(value ?? 0)));
}
