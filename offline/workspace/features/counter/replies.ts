// The guards of the counter's replies.
import { arrayOf, isNumber, optional, recordWith, shape } from '../../kit/reply';
import type { CartProduct } from './types';

/** The counter's read: products (each with its id), the picker's customers and the suppliers. */
export interface PosReply {
  products: CartProduct[];
  contacts?: unknown[];
  suppliers?: unknown[];
  [field: string]: unknown;
}

const anyList = optional(arrayOf(() => true));

export const posReply = shape<PosReply>('pos', {
  products: arrayOf(recordWith({ id: isNumber })),
  contacts: anyList,
  suppliers: anyList,
});
