// The method a write books its money to, read as the device reads it: one of the methods the shop takes. A
// method naming none (an unknown name, `digital`, a flag) is refused, rather than counted nowhere or as hand
// cash. One left out is hand cash, as the stand-in's older callers send it and its balances read it.
import { METHOD_TEXT, methodTaken } from '../../offline/shared/payment-methods';
import { shopMethods } from './balances';
import { invalid, type LedgerContext } from './common';

export function paidBy(ctx: LedgerContext, message: string = METHOD_TEXT): string {
  const method = ctx.payload.method;
  if (method === undefined || method === null || method === '') return 'cash';
  if (!methodTaken(shopMethods(ctx.store, ctx.shopId), method)) invalid('method', message);
  return method;
}
