// The shop's installment pages outside the API: a bill's whole schedule as JSON, and the manual plans' panel
// (a bare panel root: this stand-in keeps no manual plans).
import type { ServerResponse } from 'node:http';
import { sendHtml, sendJson } from './http';
import { billInstallmentRows } from './installments';
import type { Store } from './store';

const BILL_ROWS = /^installments\/bills\/([1-9]\d{0,15})\/rows$/;

export function isInstallmentPage(rest: string, url: URL): boolean {
  return BILL_ROWS.test(rest) || (rest === 'installments' && url.searchParams.get('panel') === '1');
}

export function installmentPage(ctx: { store: Store; shopId: number }, res: ServerResponse, rest: string): void {
  const bill = BILL_ROWS.exec(rest);
  if (bill) sendJson(res, 200, billInstallmentRows(ctx.store, ctx.shopId, Number(bill[1])));
  else sendHtml(res, 200, '<!doctype html><html lang="bn"><body><div data-ki-manual></div></body></html>');
}
