/**
 * Money is whole paisa (1 taka = 100 paisa). Ordinary amounts are plain integers within the exact range of
 * numbers; signed or large balances use BigInt elsewhere.
 */
export type MinorAmount = number;

/**
 * Paisa to decimal text with exactly two decimals. Rounds to a whole paisa; a missing, non-finite or negative
 * value prints "0.00" (signed amounts have their own formatter).
 */
export function decimal(value: MinorAmount | null | undefined): string {
  const rounded = Math.round(Number(value ?? 0));
  const paisa = Number.isFinite(rounded) && rounded > 0 ? BigInt(rounded) : 0n;
  return `${paisa / 100n}.${String(paisa % 100n).padStart(2, '0')}`;
}
