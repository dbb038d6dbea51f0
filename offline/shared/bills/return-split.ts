// How a return's value settles a bill: the device's queued returns and the stand-in's stored ones split it alike.

/** The refusal of a return that would pay back more than the buyer has paid on the bill. */
export const REFUND_OVER_PAID = 'ফেরতের টাকা বিলের পরিশোধের চেয়ে বেশি।';

/**
 * A return's value goes first against what the bill still owes, then against the due discount it was given;
 * only the rest is paid back. Paisa in, paisa out; a negative balance or discount counts as 0.
 */
export function splitReturn(amount: number, balance: number, discount: number) {
  const debt = Math.min(amount, Math.max(balance, 0));
  const discountReversed = Math.min(amount - debt, Math.max(discount, 0));
  return { debt, discountReversed, refund: amount - debt - discountReversed };
}
