import { describe, expect, it } from 'vitest';
import { returnTake } from './return-take';

describe('returnTake', () => {
  // A line of 1000 paisa (cost 700) over 3 sold: one by one the parts add up to the line, as one return of all 3.
  it.each([
    { through: 1, took: { amount: 0, cost: 0 }, want: { amount: 333, cost: 233, value: 333, costTaken: 233 } },
    { through: 2, took: { amount: 333, cost: 233 }, want: { amount: 333, cost: 233, value: 666, costTaken: 466 } },
    { through: 3, took: { amount: 666, cost: 466 }, want: { amount: 334, cost: 234, value: 1000, costTaken: 700 } },
    { through: 3, took: { amount: 0, cost: 0 }, want: { amount: 1000, cost: 700, value: 1000, costTaken: 700 } },
    // Decimal quantities are taken in thousandths.
    { through: 1.5, took: { amount: 0, cost: null }, want: { amount: 500, cost: 350, value: 500, costTaken: 350 } },
  ])('through $through returned', ({ through, took, want }) => {
    expect(returnTake({ amount: 1000, cost: 700, sold: 3 }, took, through)).toEqual(want);
  });

  it('keeps an unknown cost unknown', () => {
    expect(returnTake({ amount: 1000, cost: null, sold: 2 }, { amount: 0, cost: 0 }, 1)).toMatchObject({
      amount: 500,
      cost: null,
      costTaken: null,
    });
  });

  it('leaves a share it cannot work out exactly as NaN, never as a credit', () => {
    const take = returnTake({ amount: 2 ** 53, cost: 0.5, sold: 2 }, { amount: 0, cost: 0 }, 1);
    expect(take.amount).toBeNaN();
    expect(take.cost).toBeNaN();
  });
});
